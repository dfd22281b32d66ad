/*
 * Builds a ready-to-use SimState by replaying the orders described in the fixtures. seedState
 * makes the state, then seedOrder handles one order at a time: it creates the order, gives it its
 * fixture id, turns its items into lines, then applies payments, ticket redemption and the printed
 * marks, in that sequence. seedItem works out the lines of one item and may look back at the lines
 * of items before it, so the order of items in a fixture matters. Errors are not caught on the
 * way, so one bad fixture stops the whole seeding.
 */
import type { SimClock } from './clock';
import { addExtraPlayer, checkPlayers, createBooking, type Counts } from './bookings';
import { BusinessError } from './errors';
import type { Fixtures, SeedBooking, SeedItem, SeedOrder, SeedStart } from './fixtures';
import {
  couponLine,
  feeLine,
  giftVoucherLine,
  groupDiscount,
  lineDiscount,
  orderDiscount,
  packageProductLines,
  productLines,
  textLine,
  type PackageSlot,
} from './lines';
import {
  addLines,
  attachPointOfSaleCustomer,
  createOrder,
  leftToPay,
  linesAmount,
  orderTotal,
} from './orders';
import { addPayment } from './payments';
import { adHocSlot, upcomingSlot, type Slot } from './schedule';
import { SimState, type StateSettings } from './state';
import { redeemTickets } from './tickets';
import { MINUTE } from './time';
import type { Order, RawLine, Room } from './types';

// The demo venue's orders and bookings, made through the same rules as the API, with starts
// counted from the seeding time.

function countsOf(booking: SeedBooking): { counts: Counts; names: (string | null)[] } {
  // Players are regrouped by category, in order of first appearance, so that the names line up
  // with the counts. Players x (adult), y (child), z (adult) give counts adult 2, child 1 and
  // names x, z, y. Sorting one list without the other would put names on the wrong category.
  const order = [...new Set(booking.players.map((p) => p.category))];
  const sorted = order.flatMap((category) => booking.players.filter((p) => p.category === category));
  return {
    counts: order.map((category) => [category, sorted.filter((p) => p.category === category).length]),
    names: sorted.map((p) => p.given_name ?? null),
  };
}

function seedSlot(state: SimState, room: Room, start: SeedStart, counts: Counts): Slot {
  // A start in minutes is taken literally from the current simulated time, without the
  // checkPlayers test used below.
  if ('in_minutes' in start) return adHocSlot(state, room, state.now() + start.in_minutes * MINUTE);
  // Tells upcomingSlot whether this group can play in a candidate slot, using the same player
  // check as the bookings module.
  const fits = (slot: Slot) => {
    try {
      checkPlayers(state, room, slot, counts);
      return true;
    } catch (error) {
      // A business refusal just means that this slot does not suit. Other errors are passed on, so
      // a programming mistake is not taken for a full slot.
      if (error instanceof BusinessError) return false;
      throw error;
    }
  };
  return upcomingSlot(state, room, start.after_days, start.slot, fits);
}

function seedBooking(state: SimState, order: Order, seed: SeedBooking, pack?: PackageSlot): RawLine[] {
  const room = state.room(seed.room);
  const { counts, names } = countsOf(seed);
  const slot = seedSlot(state, room, seed.start, counts);
  const request = {
    room,
    slot,
    counts,
    pairs: seed.room_attributes ?? [],
    expiresOn: null,
    seed: {
      _id: seed._id,
      reference: seed.reference,
      label: seed.label,
      names,
      teamNames: seed.team_names ?? [],
    },
  };
  return createBooking(state, order, request, pack).lines;
}

const rule = (item: { name?: string; amount_off?: number; percent_off?: number }) => ({
  name: item.name,
  amount_off: item.amount_off,
  percent_off: item.percent_off,
});

function seedItem(state: SimState, order: Order, item: SeedItem, earlier: RawLine[][]): RawLine[] {
  // Finds the lines made by an earlier item through its zero-based position in the seed's item
  // list. Discounts, texts and fees count as positions too. An index that points to the item
  // itself, to a later one or to an item without lines throws.
  const target = (index: number) => {
    const lines = earlier[index];
    if (!lines?.length) throw new RangeError(`Élément ${index} absent de la commande ${order._id}`);
    return lines;
  };
  switch (item.kind) {
    case 'product': {
      // Uses anyProduct, so a past order can hold an archived product; the package case goes
      // through product(), which refuses one.
      const lines = productLines(
        state,
        state.anyProduct(item.product),
        item.quantity ?? 1,
        item.price ?? null,
        item.attributes ?? [],
      );
      addLines(state, order, lines, false);
      return lines;
    }
    case 'package': {
      const pkg = state.product(item.package);
      // Both ids are drawn once for the package, outside the loop, so all its choices carry the
      // same pair.
      const group = state.ids.uuid();
      const packageUuid = state.ids.uuid();
      const lines = item.choices.flatMap((choice) => {
        const packageItem = (pkg.items ?? []).find((i) => i._id === choice.item);
        if (!packageItem) throw new RangeError(`Élément ${choice.item} absent de la formule ${pkg._id}`);
        const slot = { pkg, item: packageItem, group, packageUuid };
        // A choice with a booking goes through seedBooking with the package slot; otherwise it
        // becomes product lines.
        if (choice.booking) return seedBooking(state, order, choice.booking, slot);
        return packageProductLines(state, slot, state.product(choice.product ?? ''), choice.attributes ?? []);
      });
      addLines(state, order, lines, false);
      return lines;
    }
    case 'booking': {
      const lines = seedBooking(state, order, item);
      addLines(state, order, lines, false);
      return lines;
    }
    case 'extra_player': {
      // The player joins the booking found on the first line of the target, so the target has to
      // be an item whose first line carries a booking.
      const booking = state.booking(target(item.target)[0].booking?._id ?? '');
      return [addExtraPlayer(state, order, booking, item.category)];
    }
    case 'discount':
      // The discount is tied to the target's first line but reckoned on the sum of all its lines,
      // options included.
      return [
        lineDiscount(state, target(item.target)[0], 'discount', rule(item), linesAmount(target(item.target))),
      ];
    case 'coupon':
      // Compared with undefined because target 0, the first item, is valid. Without a target the
      // coupon is worked out on the order total so far, so items listed after it do not count.
      return item.target === undefined
        ? [couponLine(state, rule(item), item.text, orderTotal(order))]
        : [
            lineDiscount(
              state,
              target(item.target)[0],
              'coupon',
              rule(item),
              linesAmount(target(item.target)),
            ),
          ];
    case 'group_discount':
      return [
        groupDiscount(
          state,
          target(item.target)[0].group_uuid ?? '',
          rule(item),
          linesAmount(target(item.target)),
        ),
      ];
    case 'order_discount':
      return [orderDiscount(state, rule(item), orderTotal(order))];
    case 'gift_voucher':
      return [giftVoucherLine(state, item.name, item.amount_off)];
    case 'fee':
      return [feeLine(state, item.name, item.amount_charged)];
    case 'text':
      return [textLine(state, item.text, item.amount_charged ?? 0)];
  }
}

/**
 * Kinds whose lines reach the order while seedItem runs. seedOrder pushes the lines of the other
 * kinds itself; a kind missing here would have its lines in the order twice.
 */
const ADDED_BY_ITEM = new Set(['product', 'package', 'booking', 'extra_player']);

function seedOrder(state: SimState, seed: SeedOrder): void {
  const order = createOrder(state, {
    source: seed.source,
    pos_serial_number: seed.pos_serial_number ?? null,
    status: seed.status,
    parent: seed.parent ?? null,
  });
  // The order is filed again under its fixture id. This must come before the items, since bookings
  // and tickets refer to the order by _id and would otherwise keep the generated one.
  state.orders.delete(order._id);
  Object.assign(order, { _id: seed._id, label: seed.label });
  state.orders.set(order._id, order);
  if (seed.loyalty_card) order.loyalty_card = state.loyaltyCard(seed.loyalty_card)._id;
  if (seed.customer === 'point-of-sale') attachPointOfSaleCustomer(state, order);
  else if (seed.customer) {
    const { given_name, family_name, email, phone_mobile } = seed.customer;
    order.customer = { user: { email, phone_mobile, name: { given_name, family_name } } };
  }
  const earlier: RawLine[][] = [];
  for (const item of seed.items) {
    const lines = seedItem(state, order, item, earlier);
    if (!ADDED_BY_ITEM.has(item.kind)) order.lines.push(...lines);
    // Pushed for each kind, even those already added, so that positions in this list match those
    // in seed.items.
    earlier.push(lines);
  }
  for (const payment of seed.payments ?? []) {
    // Amounts are in cents: 1250 becomes "12.50". 'rest' is worked out at its turn, after the
    // payments listed before it were added.
    const cents = payment.amount === 'rest' ? leftToPay(order) : payment.amount;
    addPayment(state, order, {
      mode: payment.mode,
      provider: payment.provider,
      amount: (cents / 100).toFixed(2),
      status: 'captured',
      on_site: payment.on_site,
      balance: 'credit',
    });
  }
  // Has to follow the payments: redeemTickets refuses tickets of an order that is not completed,
  // and also an empty list.
  if (seed.redeem_tickets)
    redeemTickets(
      state,
      state.ticketsOf(order).map((t) => t._id),
      null,
    );
  // Done last so that lines from all items are covered; lines without a printable product are set
  // to false.
  if (seed.printed)
    for (const raw of order.lines) raw.pos_is_printed = raw.product?.pos_is_printable === true;
}

export function seedState(fixtures: Fixtures, clock: SimClock, settings: StateSettings): SimState {
  const state = new SimState(fixtures, clock, settings);
  for (const seed of fixtures.orders) seedOrder(state, seed);
  return state;
}
