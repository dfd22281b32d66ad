/*
 * Turns products, sessions, packages and front desk adjustments into raw order lines, with amounts
 * in cents. The builders return new lines without touching an order, so the caller has to add
 * them. They all end in `line`, which draws the ids and fills in the defaults. Main lines are
 * built before their option lines, because an option copies the group, the product and the uuid of
 * its main line. The flag `take_into_total_amount` tells the order total which lines are shown
 * without being charged.
 */
import {
  chosenOptions,
  packagePrice,
  productUnitPrice,
  roomOptionAmount,
  roomUnitPrice,
  type ChosenOption,
} from './pricing';
import type { SimState } from './state';
import { utcText, venueText } from './time';
import type { Booking, PackageItem, Pair, Price, Product, RawLine, Room } from './types';

// Builders of the raw order lines, as the kiosk reads them: the lines of one product, booking or
// package share a `group_uuid`; option lines are "sub" lines pointing at their "main" line
// through `origin_uuid`; package lines also share a `package_uuid`.

type LineFields = Partial<RawLine>;

/**
 * The given fields are spread last, so they win over the defaults. A builder that sets no
 * `quantity` gets 1, and one that sets no `amount_charged` gets a line that costs nothing.
 */
function line(state: SimState, fields: LineFields): RawLine {
  return {
    _id: state.ids.objectId(),
    uuid: state.ids.uuid(),
    quantity: 1,
    amount_charged: 0,
    pos_is_printed: false,
    pos_picked_up_later: false,
    ...fields,
  };
}

function productSummary(product: Product): RawLine['product'] & object {
  return {
    _id: product._id,
    name: product.name,
    type: product.type,
    pos_is_printable: product.pos_is_printable === true,
    generate_ticket: product.generate_ticket === true,
    display_price_name: product.display_price_name === true,
  };
}

/**
 * `unit` is passed in rather than read from the price, because the two can differ: inside a
 * package the second customer category is shown at 0. `fields` is applied last, which lets a
 * package replace the price's own name and mode.
 */
function priceSummary(
  price: Price,
  unit: number,
  fields: Record<string, unknown> = {},
): NonNullable<RawLine['price']> {
  const summary: NonNullable<RawLine['price']> = {
    _id: price._id,
    name: price.name,
    amount_charged: unit,
    mode: price.mode ?? '',
  };
  if (price.attribute) summary.attribute = price.attribute;
  if (price.attribute_value) summary.attribute_value = price.attribute_value;
  return { ...summary, ...fields };
}

/**
 * `amount` is the total for the line, while the price inside keeps the amount for one unit. When
 * the option has no value record, the attribute's id and the raw answer stand in for the value's
 * id and name. `fields` comes last so that a package or booking can add its own links and take the
 * line out of the total.
 */
function optionLine(
  state: SimState,
  main: RawLine,
  option: ChosenOption,
  quantity: number,
  amount: number,
  fields: LineFields = {},
): RawLine {
  const { attribute, value, pair } = option;
  return line(state, {
    group_uuid: main.group_uuid,
    origin: 'sub',
    origin_uuid: main.uuid,
    product: main.product,
    product_type: 'attributes',
    attribute: attribute._id,
    attribute_value: pair.value,
    price: {
      _id: value?._id ?? attribute._id,
      name: value?.name ?? pair.value,
      amount_charged: option.unit,
      mode: 'addition',
      attribute: attribute._id,
      attribute_value: pair.value,
    },
    quantity,
    amount_charged: amount,
    ...fields,
  });
}

/** A product with its options: one "main" line and one "sub" line per chosen value. */
export function productLines(
  state: SimState,
  product: Product,
  quantity: number,
  priceId: string | null,
  pairs: Pair[],
): RawLine[] {
  // The quantity takes part in the choice of the price, so a line's unit amount should not be
  // reused for another quantity.
  const { price, unit } = productUnitPrice(product, quantity, priceId);
  const options = chosenOptions(state, { product: product._id }, pairs);
  const main = line(state, {
    group_uuid: state.ids.uuid(),
    origin: 'main',
    product: productSummary(product),
    product_type: product.type === 'ticket' ? 'ticket' : 'additional sales',
    price: price ? priceSummary(price, unit) : null,
    quantity,
    amount_charged: unit * quantity,
    take_into_total_amount: true,
    product_attributes: pairs,
  });
  // Options follow the quantity of the product: three drinks with an option at 50 give a sub line
  // of quantity 3 and amount 150. The main line's amount does not contain it.
  return [main, ...options.map((o) => optionLine(state, main, o, quantity, o.unit * quantity))];
}

/**
 * The place in a package that a product or session fills. `group` ties together the lines of that
 * one item, and `packageUuid` ties together the items of one package.
 */
export interface PackageSlot {
  pkg: Product;
  item: PackageItem;
  group: string;
  packageUuid: string;
}

const packageFields = (slot: PackageSlot): LineFields => ({
  package: slot.pkg._id,
  package_uuid: slot.packageUuid,
  package_item: slot.item._id,
  group_uuid: slot.group,
});

/** One product chosen for an item of a package, priced at the package's price; its options are included. */
export function packageProductLines(
  state: SimState,
  slot: PackageSlot,
  product: Product,
  pairs: Pair[],
): RawLine[] {
  // The package's own price for the product comes first, then the product's first price. With
  // neither, the line has a null price and an amount of 0.
  const price = packagePrice(slot.pkg, { product: product._id }) ?? product.prices[0] ?? null;
  const unit = price?.amount_charged ?? 0;
  const options = chosenOptions(state, { product: product._id }, pairs);
  const main = line(state, {
    ...packageFields(slot),
    origin: 'main',
    product: productSummary(product),
    product_type: 'additional sales',
    price: price ? priceSummary(price, unit, { mode: 'package', name: slot.pkg.name }) : null,
    amount_charged: unit,
    take_into_total_amount: true,
    product_attributes: pairs,
  });
  // The option keeps its unit amount for display, but the false flag keeps it out of the order
  // total, since the package price already covers it.
  const included = { ...packageFields(slot), take_into_total_amount: false };
  return [main, ...options.map((o) => optionLine(state, main, o, 1, o.unit, included))];
}

function bookingSummary(booking: Booking): NonNullable<RawLine['booking']> {
  return {
    _id: booking._id,
    start: utcText(booking.start),
    room_players: booking.players.length,
    room_attributes: booking.room_attributes,
  };
}

function bookingFields(booking: Booking, room: Room): LineFields {
  return {
    booking: bookingSummary(booking),
    room: { _id: room._id, name: room.name },
    slot: booking.slot,
    slotData: {
      slotId: booking.slot,
      roomId: room._id,
      start: venueText(booking.start),
      end: venueText(booking.end),
    },
    room_attributes: booking.room_attributes,
  };
}

const ticketProduct = (room: Room) => ({
  _id: room.ticket_product._id,
  name: room.ticket_product.name,
  type: 'ticket',
  pos_is_printable: false,
});

/**
 * A booking: one "main" line per customer category (its price, quantity and amount), then one "sub"
 * line per chosen room option. Inside a package the session is the package's price, options included.
 */
export function bookingLines(
  state: SimState,
  booking: Booking,
  room: Room,
  options: ChosenOption[],
  slot?: PackageSlot,
): RawLine[] {
  // A Map keeps the order of insertion, so the lines follow the first appearance of each category:
  // players adult, student, adult give adult 2, then student 1.
  const counts = new Map<string, number>();
  for (const player of booking.players)
    counts.set(player.customer_category, (counts.get(player.customer_category) ?? 0) + 1);
  const categories = [...counts.keys()];
  // The group uuid is drawn once, outside the loop below, so that all lines of the booking share
  // it. Drawing it per line would split the booking, and removing one line would leave the others
  // in the order.
  const common = {
    ...bookingFields(booking, room),
    ...(slot ? packageFields(slot) : { group_uuid: state.ids.uuid() }),
  };
  const sessionPrice = slot ? packagePrice(slot.pkg, { room: room._id }) : null;
  const lines = categories.map((category, index) => {
    const quantity = counts.get(category) ?? 0;
    const { price, unit } = roomUnitPrice(room, category, booking.start);
    // The package price covers the whole session, so the first category carries it and the others
    // get 0. A session price of 9000 with adults and students gives lines of 9000 and 0, whatever
    // the head counts.
    const packaged = sessionPrice && index === 0 ? sessionPrice.amount_charged : 0;
    return line(state, {
      ...common,
      origin: 'main',
      product: ticketProduct(room),
      product_type: 'ticket',
      price: slot
        ? priceSummary(sessionPrice ?? price, packaged, { mode: 'package', customer_category: category })
        : priceSummary(price, unit, { customer_category: category }),
      quantity,
      amount_charged: slot ? packaged : unit * quantity,
      take_into_total_amount: true,
      customer_category: category,
      customer_categories: categories,
    });
  });
  // Room options hang on the line of the first category, although they belong to the whole
  // session. A booking with options therefore needs at least one player, or there is no line to
  // attach them to.
  const first = lines[0];
  // Outside a package the options are charged; inside one they are listed but left out of the
  // total.
  const extra = { ...common, take_into_total_amount: !slot };
  return [
    ...lines,
    ...options.map((o) => {
      // The number of players in the whole booking is passed, not that of the first category.
      const { quantity, amount } = roomOptionAmount(o, booking.players.length);
      return optionLine(state, first, o, quantity, amount, extra);
    }),
  ];
}

/** A player added to a booking afterwards, as a "sub" ticket line of its group. */
export function extraPlayerLine(
  state: SimState,
  first: RawLine,
  booking: Booking,
  room: Room,
  category: string,
): RawLine {
  // The player pays the room's price for the category at the session's start. The line joins the
  // group of `first`, so removing any line of that group removes this one too.
  const { price, unit } = roomUnitPrice(room, category, booking.start);
  return line(state, {
    ...bookingFields(booking, room),
    group_uuid: first.group_uuid,
    origin: 'sub',
    origin_uuid: first.uuid,
    product: first.product,
    product_type: 'ticket',
    price: priceSummary(price, unit, { customer_category: category }),
    quantity: 1,
    amount_charged: unit,
    take_into_total_amount: true,
    customer_category: category,
  });
}

/** Keeps the booking copy of every line of a booking in step with the booking. */
export function refreshBookingSummaries(lines: RawLine[], booking: Booking): void {
  // `room_players` is a count copied into each line, so this has to run after the booking's
  // players change. The summary is rebuilt as a new object, and lines of other bookings are left
  // alone.
  for (const raw of lines) if (raw.booking?._id === booking._id) raw.booking = bookingSummary(booking);
}

// Lines the front desk adds: discounts, coupons, gift vouchers, fees and free texts.

export interface Rule {
  name?: string;
  amount_off?: number;
  percent_off?: number;
}

/**
 * A fixed amount wins over a percentage, even when it is 0. Percentages are rounded to whole
 * cents: 15 % of 1990 is 298.5, which becomes 299. The result is positive and the callers negate
 * it.
 */
const ruleAmount = (rule: Rule, base: number) =>
  rule.amount_off ?? Math.round((base * (rule.percent_off ?? 0)) / 100);

function ruleDocument(state: SimState, rule: Rule): Record<string, unknown> {
  return { _id: state.ids.objectId(), ...rule };
}

/** A discount of one line (and its group), given as a discount or a coupon rule. */
export function lineDiscount(
  state: SimState,
  target: RawLine,
  kind: 'discount' | 'coupon',
  rule: Rule,
  base: number,
): RawLine {
  // `discount_line` is what lets the removal of the target take this discount with it. `kind`
  // picks the field that holds the rule, while the product type stays 'discount' for both.
  return line(state, {
    discount_line: target._id,
    [kind]: ruleDocument(state, rule),
    product_type: 'discount',
    amount_charged: -ruleAmount(rule, base),
  });
}

/**
 * Tied to a group uuid instead of one line, so it goes away when that group is removed.
 */
export function groupDiscount(state: SimState, group: string, rule: Rule, base: number): RawLine {
  return line(state, {
    discount_group_uuid: group,
    discount: ruleDocument(state, rule),
    product_type: 'discount',
    amount_charged: -ruleAmount(rule, base),
  });
}

/** A discount on the whole order, shown as a line of its own. */
export function orderDiscount(state: SimState, rule: Rule, base: number): RawLine {
  // It carries no line or group link, so it stays when other lines are removed. Its amount is
  // fixed from `base` at this moment and does not follow later changes.
  return line(state, {
    discount: ruleDocument(state, rule),
    product_type: 'discount',
    amount_charged: -ruleAmount(rule, base),
  });
}

/**
 * An empty text is left out, so the line then has no `text` field at all.
 */
export function couponLine(state: SimState, rule: Rule, text: string | undefined, base: number): RawLine {
  return line(state, {
    coupon: ruleDocument(state, rule),
    ...(text ? { text } : {}),
    product_type: 'coupon',
    amount_charged: -ruleAmount(rule, base),
  });
}

/**
 * `amountOff` is given as a positive number of cents: the voucher keeps it as is, and the line
 * carries it negated.
 */
export function giftVoucherLine(state: SimState, name: string, amountOff: number): RawLine {
  return line(state, {
    gift_voucher: { _id: state.ids.objectId(), name, amount_off: amountOff },
    product_type: 'gift-voucher',
    amount_charged: -amountOff,
  });
}

/**
 * Unlike the reductions above, the amount is added with its sign unchanged, so a positive fee
 * raises the total.
 */
export function feeLine(state: SimState, name: string, amount: number): RawLine {
  return line(state, {
    fee: { _id: state.ids.objectId(), name, amount_charged: amount },
    product_type: 'fee',
    amount_charged: amount,
  });
}

export function textLine(state: SimState, text: string, amount: number): RawLine {
  return line(state, { text, product_type: 'text', amount_charged: amount });
}
