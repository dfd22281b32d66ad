import { getCustomerCategoryName } from '../../utils/customer_category';
import { formatCurrency } from '../../utils/format';
import { getIn } from '../../core/document';
import { bookingDescription } from '../../utils/order_lines';
import { isDoc, type Doc } from '../../utils/reference';

// The texts of one cart row, read from a display line as each kind of line (product, booking,
// ticket, package, discount, coupon, gift voucher, fee, free text) tells them.

/** A piece of text of an option row, by its place in the type scale. */
export interface RowSpan {
  text: string;
  kind: 'attributesTitle' | 'sublineTitle' | 'sublineTitleLight' | 'sublineSubtitle' | 'gap';
}

export interface OrderRowTexts {
  title: string;
  subtitle: string;
  /** "10%", "2,00 €", or "" without a discount. */
  discountText: string;
  categoryText: string;
  /** The booking's own price when it shows beside the category text, else "". */
  ownPriceText: string;
  /** One list of spans per option row, in order. */
  attributeRows: RowSpan[][];
}

const has = (source: Doc, path: string): boolean => getIn(source, path, null) !== null;
const str = (source: Doc, path: string, fallback = ''): string => {
  const value = getIn<unknown>(source, path, fallback);
  return typeof value === 'string' ? value : String(value);
};
const cents = (source: Doc, path: string): number => Number(getIn(source, path, 0)) || 0;
const money = (amount: number): string => formatCurrency(amount / 100);
const notEmpty = (source: Doc, path: string): boolean => str(source, path) !== '';
const subLinesOf = (line: Doc): Doc[] => {
  const value = getIn<unknown>(line, 'sub_lines', []);
  return Array.isArray(value) ? value.filter(isDoc) : [];
};
const removeAllHtmlTags = (text: string): string => text.replace(/<[^>]*>/gm, '');

/** The rule's text: a percentage, else an amount, else "". */
function ruleText(rule: Doc, percentSuffix: string): string {
  if (notEmpty(rule, 'percent_off')) return `${str(rule, 'percent_off')}${percentSuffix}`;
  if (notEmpty(rule, 'amount_off')) return money(cents(rule, 'amount_off'));
  return '';
}

/** The discount line of the order that applies to the line (the last one), or null. */
export function discountOf(order: Doc, line: Doc): Doc | null {
  const discounts = getIn<unknown>(order, 'lines_discount', []);
  if (!Array.isArray(discounts)) return null;
  const id = getIn(line, '_id', null);
  return discounts.filter(isDoc).findLast((d) => getIn(d, 'discount_line', null) === id) ?? null;
}

/** What the row shows as the line's price: its amount less its discount. */
export function rowAmount(line: Doc, discount: Doc | null): number {
  const amount = cents(line, 'amount_charged');
  return discount ? amount - Math.abs(cents(discount, 'amount_charged')) : amount;
}

function discountText(discount: Doc | null): string {
  if (!discount) return '';
  const rule = getIn<unknown>(discount, 'discount', null) ?? getIn<unknown>(discount, 'coupon', null);
  return isDoc(rule) ? ruleText(rule, '%') : '';
}

function headline(line: Doc): { title: string; subtitle: string; categoryText: string } {
  const booking = has(line, 'booking');
  const main = (has(line, 'product') && has(line, 'product_type')) || (booking && has(line, 'origin_uuid'));
  if (main) {
    const ticket =
      str(line, 'product_type').includes('ticket') || str(line, 'product.type').includes('ticket');
    if (!ticket) {
      const withPriceName = getIn(line, 'product.display_price_name', false) === true;
      return {
        title: str(line, 'product.name'),
        subtitle: withPriceName ? str(line, 'price.name') : '',
        categoryText: '',
      };
    }
    const title = str(line, 'room.name');
    if (booking) {
      const category = getIn(line, 'price.customer_category', null);
      const alone = subLinesOf(line).length === 0;
      return {
        title,
        subtitle: str(line, 'booking_description'),
        categoryText:
          category !== null && alone ? `${str(line, 'quantity')} ${getCustomerCategoryName(category)}` : '',
      };
    }
    // A ticket sold without a room is named after its product rather than left untitled.
    const named = title !== '' ? title : str(line, 'product.name');
    if (!has(line, 'price'))
      return { title: named, subtitle: `${str(line, 'quantity', '0')} personnes`, categoryText: '' };
    if (getIn(line, 'product.generate_ticket', false) === true) {
      return { title: str(line, 'product.name'), subtitle: '', categoryText: '' };
    }
    const players =
      str(line, 'price.mode') === 'absolute'
        ? str(line, 'booking.room_players', '0')
        : str(line, 'quantity', '0');
    return { title: named, subtitle: `${players} personnes`, categoryText: '' };
  }
  const blank = { subtitle: '', categoryText: '' };
  const discount = getIn<unknown>(line, 'discount', null);
  if (isDoc(discount)) return { ...blank, title: str(discount, 'name'), subtitle: ruleTextOf(discount) };
  const coupon = getIn<unknown>(line, 'coupon', null);
  if (isDoc(coupon)) {
    const title = notEmpty(line, 'text')
      ? str(line, 'text')
      : notEmpty(coupon, 'name')
        ? str(coupon, 'name')
        : 'COUPON';
    return { ...blank, title, subtitle: ruleTextOf(coupon) };
  }
  const voucher = getIn<unknown>(line, 'gift_voucher', null);
  if (isDoc(voucher)) {
    return {
      ...blank,
      title: `BON CADEAU ${str(voucher, 'name')}`,
      subtitle: money(cents(voucher, 'amount_off')),
    };
  }
  const fee = getIn<unknown>(line, 'fee', null);
  if (isDoc(fee)) return { ...blank, title: str(fee, 'name') };
  if (notEmpty(line, 'text')) return { ...blank, title: removeAllHtmlTags(str(line, 'text')) };
  if (line.is_package === true) return { ...blank, title: str(line, 'packageData.name') };
  return { ...blank, title: '' };
}

/** A discount or coupon carried by the line itself: its amount, else its percentage with a space. */
function ruleTextOf(rule: Doc): string {
  if (has(rule, 'amount_off')) return money(cents(rule, 'amount_off'));
  if (has(rule, 'percent_off')) return `${str(rule, 'percent_off')} %`;
  return '';
}

const span = (text: string, kind: RowSpan['kind']): RowSpan => ({ text, kind });

function tail(sub: Doc, withAttribute: boolean): RowSpan[] {
  const spans: RowSpan[] = [];
  if (withAttribute) {
    spans.push(span(` ${str(sub, 'attribute_name')} : ${str(sub, 'attribute_value_name')}`, 'sublineTitle'));
    if (notEmpty(sub, 'price_formatted'))
      spans.push(span(` ( ${str(sub, 'price_formatted')} )`, 'sublineSubtitle'));
  }
  return spans;
}

const isOptionPart = (sub: Doc): boolean =>
  str(sub, 'origin') === 'sub' && str(sub, 'product_type') === 'attributes';

/** Whether the line lists the options of `part` as rows of their own (each with its surcharge). */
function listsOptionsOf(line: Doc, part: Doc | null): boolean {
  const uuid = part ? getIn(part, 'uuid', null) : null;
  return subLinesOf(line).some(
    (sub) =>
      isOptionPart(sub) && (part === null || (uuid !== null && getIn(sub, 'origin_uuid', null) === uuid)),
  );
}

/** The row of one sub-line, or null when it adds none. */
function subLineRow(line: Doc, sub: Doc): RowSpan[] | null {
  const booking = has(line, 'booking');
  const itself = getIn(sub, '_id', null) === getIn(line, '_id', null);
  const type = str(sub, 'product_type');
  const origin = str(sub, 'origin');
  if (itself && !(type === 'ticket' || (type.includes('sales') && !booking))) return null;

  if (booking || isOptionPart(sub)) {
    const linked = has(sub, 'origin_uuid');
    const amount = linked
      ? cents(sub, 'amount_charged')
      : Number(getIn(sub, 'price.amount_charged', getIn(sub, 'amount_charged', 0))) || 0;
    const mode = str(sub, 'price.mode');
    const categoryRow =
      (!mode.includes('addition') && !linked) ||
      (origin === 'sub' && type !== '' && type !== 'attributes') ||
      (origin === 'main' && type === 'ticket');
    if (categoryRow) {
      const spans: RowSpan[] = [];
      if (has(sub, 'customer_category_title'))
        spans.push(span(str(sub, 'customer_category_title'), 'sublineTitle'));
      if (amount > 0) spans.push(span('', 'gap'), span(`(${money(amount)})`, 'sublineSubtitle'));
      return spans;
    }
    return tail(sub, mode.includes('addition') || type.includes('addition') || origin === 'sub');
  }

  if (itself && line.is_package !== true) return null;
  const test = str(sub, 'price.mode');
  const spans: RowSpan[] = [];
  if (type.includes('addition')) {
    if (!notEmpty(sub, 'room.name')) spans.push(span(str(sub, 'product.name'), 'sublineTitleLight'));
  } else if (has(sub, 'booking')) {
    spans.push(
      span(str(sub, 'room.name'), 'sublineTitle'),
      span(` - ${bookingDescription(sub)}`, 'sublineTitle'),
    );
    if (notEmpty(sub, 'room_attributes_title')) {
      spans.push(span(` ( ${str(sub, 'room_attributes_title')} )`, 'sublineSubtitle'));
    }
  } else if (notEmpty(sub, 'product.name')) {
    // A part that names neither an option nor a booking shows the product it is.
    spans.push(span(str(sub, 'product.name'), 'sublineTitleLight'));
  }
  if (!test.includes('addition') && notEmpty(sub, 'product_attributes_title') && !listsOptionsOf(line, sub)) {
    spans.push(span(` ( ${str(sub, 'product_attributes_title')} )`, 'sublineSubtitle'));
  }
  return [...spans, ...tail(sub, test.includes('addition') || origin === 'sub')];
}

/** The texts of a cart row for the display line `line` of `order`. */
export function buildOrderRow(line: Doc, discount: Doc | null): OrderRowTexts {
  const { title, subtitle, categoryText } = headline(line);
  const attributeRows: RowSpan[][] = [];
  // The options are listed once: as their own rows when the line has them, else as its summary.
  const summaries = listsOptionsOf(line, null) ? [] : ['product_attributes_title', 'room_attributes_title'];
  for (const summary of summaries) {
    if (notEmpty(line, summary)) attributeRows.push([span(str(line, summary), 'attributesTitle')]);
  }
  for (const sub of subLinesOf(line)) {
    const row = subLineRow(line, sub);
    if (row !== null) attributeRows.push(row);
  }
  const ownPrice = has(line, 'origin_uuid') ? 0 : cents(line, 'price.amount_charged');
  const showOwnPrice = has(line, 'booking') && subLinesOf(line).length === 0 && ownPrice > 0;
  return {
    title,
    subtitle,
    discountText: discountText(discount),
    categoryText,
    ownPriceText: showOwnPrice ? `(${money(ownPrice)})` : '',
    attributeRows,
  };
}
