/*
 * Merges the raw lines of an order into the entries a reader sees, with totals in cents, formatted
 * prices and ready-made texts. parseOrderLines loads the products and attributes, has describeLine
 * write texts onto the raw lines, then groups the distinct ones by group_uuid. Lines that stand
 * alone go into Output as they are; the others pass through mergeLine, which picks the package,
 * booking or product merge to open a display line or join one already in Output. The texts must
 * come first, because the display line builders copy them. Nothing here clones a raw line: it is
 * changed in place and can reappear inside sub_lines.
 */
import { FORMAT_LOCALE } from '../core/format_locale';
import { attributeIndex, getAttributeName, getAttributeValue, type AttributeIndex } from './attribute';
import { getCustomerCategoryName } from './customer_category';
import { distinctBy } from './lists';
import { formatCurrency, parseToUTC } from './format';
import { getIn } from '../core/document';
import { productsById } from './product';
import { isDoc, type Doc } from './reference';

export { isDoc, type Doc };
/**
 * A missing key reads as null, so the comparisons with null further down mean "the line has this".
 */
const field = (line: Doc, key: string): unknown => getIn(line, key, null);
/**
 * Anything that is not an array counts as an empty list, so callers can loop without checking.
 */
const listAt = (source: Doc, path: string): unknown[] => {
  const value = getIn(source, path, []);
  return Array.isArray(value) ? value : [];
};
/**
 * A value that is not a number becomes NaN and then 0, so one bad amount cannot spoil a running
 * total.
 */
const cents = (source: Doc, path: string): number => Number(getIn(source, path, 0)) || 0;
/**
 * Takes cents and formats units: 1250 is passed on as 12.5.
 */
const money = (amount: number): string => formatCurrency(amount / 100);
/**
 * A line without origin_uuid is treated as a main line; one with it is an extra attached to
 * another line.
 */
const hasOrigin = (line: Doc): boolean => field(line, 'origin_uuid') !== null;
/**
 * Only a strict true counts; 1 or "true" still means not printed.
 */
const isPrinted = (line: Doc): boolean => getIn(line, 'pos_is_printed', false) === true;
const isPrintable = (source: Doc, path: string): boolean => getIn(source, path, false) === true;

/** Reference data read once per parse, so that a long order costs one pass over each list. */
interface References {
  products: Map<unknown, Doc>;
  attributes: AttributeIndex;
}

interface BookingDateFormats {
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
}

// Built once: formatters are costly to build.
let dateFormats: BookingDateFormats | null = null;

function bookingDateFormats(): BookingDateFormats {
  dateFormats ??= {
    date: new Intl.DateTimeFormat(FORMAT_LOCALE, { weekday: 'short', day: 'numeric', month: 'short' }),
    time: new Intl.DateTimeFormat(FORMAT_LOCALE, { hour: '2-digit', minute: '2-digit' }),
  };
  return dateFormats;
}

const frenchPlural = new Intl.PluralRules(FORMAT_LOCALE);

/** "1 personne", "3 personnes"; none reads "0 personne", as French has it. */
export function personsText(count: number): string {
  return `${count} ${frenchPlural.select(count) === 'one' ? 'personne' : 'personnes'}`;
}

/**
 * Called once for each parseOrderLines run and handed down, so all lines of one parse are named
 * from the same lists.
 */
function loadReferences(): References {
  return { products: productsById(), attributes: attributeIndex() };
}

const attributeName = (refs: References, attribute: unknown): string =>
  getAttributeName(attribute, refs.attributes);

const attributeValueName = (refs: References, attribute: unknown, value: unknown): string =>
  getAttributeValue(attribute, value, refs.attributes);

function productAttributesTitle(refs: References, line: Doc): string {
  // Values are gathered by attribute first, so an attribute chosen twice is named once: pairs
  // (Sauce, Ketchup), (Taille, M), (Sauce, Mayo) give "Sauce : Ketchup, Mayo,  Taille : M". The
  // Map keeps the order in which attributes first appear.
  const valuesByAttribute = new Map<unknown, unknown[]>();
  for (const pair of listAt(line, 'product_attributes')) {
    if (!isDoc(pair)) continue;
    const attribute = getIn(pair, 'attribute', null);
    const values = valuesByAttribute.get(attribute) ?? [];
    values.push(getIn(pair, 'value', ''));
    valuesByAttribute.set(attribute, values);
  }
  const parts: string[] = [];
  for (const [attribute, values] of valuesByAttribute) {
    const name = attributeName(refs, attribute);
    // An attribute whose name comes back empty is dropped together with its values.
    if (name === '') continue;
    parts.push(`${name} : ${values.map((v) => attributeValueName(refs, attribute, v)).join(', ')}`);
  }
  return parts.join(',  ');
}

/**
 * Unlike the product title, pairs are not grouped here: an attribute that occurs twice is named
 * twice.
 */
function roomAttributesTitle(refs: References, line: Doc): string {
  const parts: string[] = [];
  for (const pair of listAt(line, 'booking.room_attributes')) {
    if (!isDoc(pair)) continue;
    const attribute = getIn(pair, 'attribute', null);
    const name = attributeName(refs, attribute);
    if (name !== '') parts.push(`${name} : ${attributeValueName(refs, attribute, getIn(pair, 'value', ''))}`);
  }
  return parts.join(',  ');
}

/** A line's booking as "ven. 12 janv. 14:30 - 4 personnes"; "" when its start is unreadable. */
export function bookingDescription(line: Doc): string {
  let start: Date;
  try {
    start = parseToUTC(String(getIn(line, 'booking.start', '')));
  } catch {
    // A booking without a readable start still shows; it just has no description.
    return '';
  }
  const players = Number(getIn(line, 'booking.room_players', 0)) || 0;
  const dates = bookingDateFormats();
  return `${dates.date.format(start)} ${dates.time.format(start)} - ${personsText(players)}`;
}

/** Adds the texts every reader of a raw line expects, and raises the order's print flag. */
function describeLine(refs: References, order: Doc, line: Doc): void {
  // Main lines carry their category and attribute under price, extras directly on the line; the
  // reads below choose the place by this flag.
  const main = !hasOrigin(line);

  line.customer_category_title = '';
  const category = main ? getIn(line, 'price.customer_category', '') : getIn(line, 'customer_category', '');
  if (category !== '') {
    line.customer_category_title = `${getIn(line, 'quantity', '')} ${getCustomerCategoryName(category)}`;
  }

  line.product_attributes_title = main ? productAttributesTitle(refs, line) : '';

  // Leaves an array on the line whatever was there before. The title below is built from
  // booking.room_attributes, not from this list.
  const roomAttributes = field(line, 'room_attributes');
  line.room_attributes = Array.isArray(roomAttributes) ? roomAttributes : [];
  line.room_attributes_title = main ? roomAttributesTitle(refs, line) : '';

  // The line's own attribute serves extras, and is also the fallback for a main line whose price
  // names none.
  const ownAttribute = getIn(line, 'attribute', '');
  const ownValue = getIn(line, 'attribute_value', '');
  const attribute = main ? getIn(line, 'price.attribute', ownAttribute) : ownAttribute;
  const value = main ? getIn(line, 'price.attribute_value', ownValue) : ownValue;
  line.attribute_name = attributeName(refs, attribute);
  line.attribute_value_name = attributeValueName(refs, attribute, value);

  if (isPrintable(line, 'product.pos_is_printable') && !isPrinted(line)) order.atLeastOneNotPrint = true;

  if (field(line, 'booking') !== null) line.booking_description = bookingDescription(line);
}

/**
 * The 'main' default matters to Output.append, which indexes a line by origin only when its origin
 * is exactly 'main'.
 */
function linkFields(line: Doc) {
  return {
    group_uuid: field(line, 'group_uuid'),
    origin_uuid: field(line, 'origin_uuid'),
    origin: getIn(line, 'origin', 'main'),
  };
}

/**
 * The display line takes over the id and the amount of the raw line that opens it. Later parts
 * raise the amount but leave both ids alone.
 */
function amountFields(line: Doc) {
  const amount = cents(line, 'amount_charged');
  return {
    amount_charged: amount,
    amount_charged_formatted: money(amount),
    first_line_id: line._id,
    _id: line._id,
  };
}

function printFields(line: Doc) {
  return {
    pos_is_printed: getIn(line, 'pos_is_printed', false),
    pos_picked_up_later: getIn(line, 'pos_picked_up_later', false),
  };
}

/**
 * If the opening line is itself an extra, sub_lines starts empty, though its amount is already in
 * the total.
 */
function masterProductLine(line: Doc, product: Doc): Doc {
  return {
    is_master_product: true,
    quantity: field(line, 'quantity'),
    product_type: field(line, 'product_type'),
    product_attributes: getIn(line, 'product_attributes', []),
    product_attributes_title: getIn(line, 'product_attributes_title', ''),
    product,
    ...linkFields(line),
    ...amountFields(line),
    price: field(line, 'price'),
    ...printFields(line),
    sub_lines: hasOrigin(line) ? [] : [line],
    slotData: field(line, 'slotData'),
  };
}

/**
 * The opening line is its own first sub line here, with or without an origin, and the quantity is
 * fixed at 1.
 */
function bookingLine(line: Doc): Doc {
  return {
    quantity: 1,
    product_type: field(line, 'product_type'),
    room_attributes: getIn(line, 'room_attributes', []),
    room_attributes_title: getIn(line, 'room_attributes_title', ''),
    customer_categories: getIn(line, 'customer_categories', []),
    customer_category_title: getIn(line, 'customer_category_title', ''),
    booking_description: getIn(line, 'booking_description', ''),
    booking: field(line, 'booking'),
    room: field(line, 'room'),
    product: field(line, 'product'),
    slot: field(line, 'slot'),
    ...linkFields(line),
    ...amountFields(line),
    price: field(line, 'price'),
    ...printFields(line),
    sub_lines: [line],
    slotData: field(line, 'slotData'),
  };
}

function packageLine(line: Doc, packageProduct: Doc): Doc {
  const { group_uuid, origin_uuid, origin } = linkFields(line);
  return {
    is_package: true,
    packageData: packageProduct,
    package: field(line, 'package'),
    quantity: 1,
    group_uuid,
    origin_uuid,
    package_uuid: field(line, 'package_uuid'),
    origin,
    product_type: getIn(line, 'product_type', ''),
    ...amountFields(line),
    ...printFields(line),
    sub_lines: hasOrigin(line) ? [] : [line],
    slotData: field(line, 'slotData'),
  };
}

/** First output position under a pair of keys. */
class FirstPosition {
  /**
   * Two levels of Map let the pair be compared by value without building a joined string key.
   * Indexes that need a single key pass null as the outer one.
   */
  private readonly positions = new Map<unknown, Map<unknown, number>>();

  add(outer: unknown, inner: unknown, position: number): void {
    let byInner = this.positions.get(outer);
    if (!byInner) this.positions.set(outer, (byInner = new Map()));
    // The first position wins; later lines with the same keys must not move the target that parts
    // join.
    if (!byInner.has(inner)) byInner.set(inner, position);
  }

  get(outer: unknown, inner: unknown): number | undefined {
    return this.positions.get(outer)?.get(inner);
  }
}

const earliest = (...positions: (number | undefined)[]): number | undefined => {
  const found = positions.filter((p): p is number => p !== undefined);
  // Math.min of nothing is Infinity, so an empty list has to be answered separately.
  return found.length ? Math.min(...found) : undefined;
};

/**
 * The display lines being built, indexed so that finding "the first output line that ..." does
 * not rescan the output for every raw line.
 */
class Output {
  readonly lines: Doc[] = [];
  /**
   * These indexes hold positions in lines, which stay valid only because lines is appended to and
   * never reordered or shortened while merging.
   */
  private readonly byGroup = new FirstPosition();
  private readonly byMainOrigin = new FirstPosition();
  private readonly packageByGroup = new FirstPosition();
  private readonly packageByUuid = new FirstPosition();
  private readonly bookingIds = new Map<Doc, Set<unknown>>();

  append(line: Doc): void {
    const position = this.lines.push(line) - 1;
    const group = field(line, 'group_uuid');
    const origin = field(line, 'origin_uuid');
    if (group !== null) this.byGroup.add(null, group, position);
    // Extras are left out of this index, so a part can reach a display line by origin only if that
    // line is a main one.
    if (origin !== null && field(line, 'origin') === 'main') this.byMainOrigin.add(null, origin, position);
    if (line.is_package === true) {
      const packageUuid = field(line, 'package_uuid');
      if (group !== null) this.packageByGroup.add(line.package, group, position);
      if (packageUuid !== null) this.packageByUuid.add(line.package, packageUuid, position);
    }
  }

  /**
   * The display line a product or booking part joins: same group, or same origin as a main line.
   * A part without origin is linked by its group alone: taking two absent origins as equal would
   * fold the first line of every later group into the first product or booking of the order.
   */
  linkedTo(line: Doc): Doc | undefined {
    const origin = field(line, 'origin_uuid');
    const position = earliest(
      this.byGroup.get(null, field(line, 'group_uuid')),
      origin === null ? undefined : this.byMainOrigin.get(null, origin),
    );
    // Position 0 is a valid match, hence the test against undefined rather than for truthiness.
    return position === undefined ? undefined : this.lines[position];
  }

  /**
   * The package id must match in both lookups, so two packages sharing a group stay apart. An
   * absent package_uuid is not looked up, leaving the group as the only link.
   */
  packageOf(line: Doc): Doc | undefined {
    const packageId = field(line, 'package');
    const packageUuid = field(line, 'package_uuid');
    const position = earliest(
      this.packageByGroup.get(packageId, field(line, 'group_uuid')),
      packageUuid === null ? undefined : this.packageByUuid.get(packageId, packageUuid),
    );
    return position === undefined ? undefined : this.lines[position];
  }

  holdsBooking(display: Doc, line: Doc): boolean {
    return this.bookingIdsOf(display).has(getIn(line, 'booking._id', null));
  }

  addSubLine(display: Doc, line: Doc): void {
    // The display line may be a raw line that was appended alone and has no sub_lines yet.
    if (!Array.isArray(display.sub_lines)) display.sub_lines = [];
    (display.sub_lines as unknown[]).push(line);
    // Updates the id set only if it exists. Otherwise bookingIdsOf will build it later from
    // sub_lines, which by then includes this line.
    this.bookingIds.get(display)?.add(getIn(line, 'booking._id', null));
  }

  private bookingIdsOf(display: Doc): Set<unknown> {
    let ids = this.bookingIds.get(display);
    if (!ids) {
      const subLines = Array.isArray(display.sub_lines) ? display.sub_lines : [];
      ids = new Set(subLines.map((s) => (isDoc(s) ? getIn(s, 'booking._id', null) : null)));
      this.bookingIds.set(display, ids);
    }
    return ids;
  }
}

function mergeLine(refs: References, order: Doc, output: Output, line: Doc): void {
  // Sales and additional modes show the unit's price amount; other lines get a formatted price
  // only if they are extras charged above zero. The rest are left without price_formatted.
  const mode = String(getIn(line, 'price.mode', ''));
  if (mode.includes('sales') || mode.includes('additional')) {
    line.price_formatted = money(cents(line, 'price.amount_charged'));
  } else if (hasOrigin(line) && cents(line, 'amount_charged') > 0) {
    line.price_formatted = money(cents(line, 'amount_charged'));
  }

  // Package is tested before booking, so a booking sold inside a package joins the package instead
  // of forming its own display line.
  if (field(line, 'package') !== null) mergePackageItem(refs, order, output, line);
  else if (field(line, 'booking') !== null) mergeBookingPart(output, line);
  else mergeProductPart(refs, order, output, line);
}

function mergeProductPart(refs: References, order: Doc, output: Output, line: Doc): void {
  const display = output.linkedTo(line);
  if (!display) {
    const product = refs.products.get(getIn(line, 'product._id', null));
    // With no known product the line is left out of the output, and the next line of the group
    // gets its chance to open the display line.
    if (!product) return;
    output.append(masterProductLine(line, product));
    if (isPrintable(product, 'pos_is_printable') && !isPrinted(line)) order.atLeastOneNotPrint = true;
    return;
  }
  if (isPrintable(display, 'pos_is_printable') && !isPrinted(line)) order.atLeastOneNotPrint = true;
  // One printed part marks the whole display line as printed; an unprinted part never resets it.
  if (isPrinted(line)) display.pos_is_printed = true;
  const amount = cents(line, 'amount_charged');
  // Only positive amounts are added: a display line at 1200 joined by a part of 300 becomes 1500,
  // while a part of -300 leaves it at 1200.
  if (amount > 0) display.amount_charged = cents(display, 'amount_charged') + amount;
  display.amount_charged_formatted = money(cents(display, 'amount_charged'));
  output.addSubLine(display, line);
}

function mergeBookingPart(output: Output, line: Doc): void {
  const display = output.linkedTo(line);
  if (!display) {
    output.append(bookingLine(line));
    return;
  }
  // A display line from bookingLine has an amount, but a raw line appended alone may not; in that
  // case no total is started on it.
  const hasAmount = field(display, 'amount_charged') !== null;
  const amount = cents(line, 'amount_charged');
  if (amount > 0 && hasAmount) display.amount_charged = cents(display, 'amount_charged') + amount;
  if (hasAmount) display.amount_charged_formatted = money(cents(display, 'amount_charged'));
  output.addSubLine(display, line);
}

function mergePackageItem(refs: References, order: Doc, output: Output, line: Doc): void {
  const display = output.packageOf(line);
  if (!display) {
    const packageProduct = refs.products.get(field(line, 'package'));
    // A package missing from the product list cannot open a display line, so its item is skipped.
    if (!packageProduct) return;
    output.append(packageLine(line, packageProduct));
    if (isPrintable(packageProduct, 'pos_is_printable') && !isPrinted(line)) order.atLeastOneNotPrint = true;
    return;
  }
  if (isPrintable(display, 'pos_is_printable') && !isPrinted(line)) order.atLeastOneNotPrint = true;
  if (isPrinted(line)) display.pos_is_printed = true;
  const amount = cents(line, 'amount_charged');
  // The amount is added before the early returns below, so an item that gets no sub line of its
  // own still counts. An item whose take_into_total_amount is anything but true is left out of the
  // total.
  if (amount > 0 && getIn(line, 'take_into_total_amount', true) === true) {
    display.amount_charged = cents(display, 'amount_charged') + amount;
  }
  display.amount_charged_formatted = money(cents(display, 'amount_charged'));

  const productType = String(getIn(line, 'product_type', ''));
  // Extras other than sales or attributes lines stop here, having contributed only their amount
  // and print state.
  if (hasOrigin(line) && !productType.includes('sales') && !productType.includes('attributes')) return;
  // A booking appears once among the sub lines: if three lines share booking id 7, the first is
  // listed and the other two only add their amounts. Attributes lines are exempt and are listed
  // each time.
  if (
    field(line, 'booking') !== null &&
    !productType.includes('attributes') &&
    output.holdsBooking(display, line)
  ) {
    return;
  }
  output.addSubLine(display, line);
}

const NO_GROUP = Symbol('no group');

/**
 * Turns the flat raw lines of an order into its display lines: products with their options,
 * bookings with their category prices, packages with their items. Adds texts to the raw lines
 * and `atLeastOneNotPrint` to the order, in place.
 */
export function parseOrderLines(order: Doc, rawLines: readonly unknown[]): Doc[] {
  const refs = loadReferences();
  // Reset first, because every later step only ever raises the flag.
  order.atLeastOneNotPrint = false;
  const lines = rawLines.filter(isDoc);
  // Has to run before grouping and merging: masterProductLine and bookingLine copy the titles
  // written here.
  for (const line of lines) describeLine(refs, order, line);

  const unique = distinctBy(lines, (line) => line._id);

  // The Map keeps first-appearance order, which sets the output order. Lines A (g1), B (no group),
  // C (g1), D (no group) become the groups [A, C] and [B, D], so D follows B and C is merged with
  // A.
  const groups = new Map<unknown, Doc[]>();
  for (const line of unique) {
    // A Symbol cannot equal any group_uuid found in the data, so ungrouped lines never mix with a
    // real group.
    const key = field(line, 'group_uuid') ?? NO_GROUP;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }

  const output = new Output();
  for (const [key, group] of groups) {
    // Lines without a group, or alone in theirs, are output unmerged: they keep their raw shape
    // and get no price_formatted. They are still indexed, so a later group can join one through
    // its origin.
    if (key === NO_GROUP || group.length === 1) group.forEach((line) => output.append(line));
    else group.forEach((line) => mergeLine(refs, order, output, line));
  }
  // Sub lines are removed only at the end, since dropping them earlier would shift the positions
  // held by the indexes.
  return output.lines.filter((line) => field(line, 'origin') !== 'sub');
}
