/*
 * Checks how a room choice becomes the body of a cart estimate and of a booking save, and what the
 * save reports back. The first tests work on plain data. The later ones take an open slot from the
 * back-office simulator, save into a current order and read its lines again to see what was
 * stored. A counter fed by SlotAdd shows whether the booking was announced; it starts from zero in
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, SlotAdd, type Subscription } from '../core/event';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { orderBox } from '../core/boxes';
import {
  BOOKING_FAILED,
  pricePerPlayer,
  roomAttributeMap,
  roomBookingBody,
  roomEstimateBody,
  saveRoomBooking,
  type RoomChoice,
} from './booking';
import { baseApi } from './api';
import { clearOrderData, createOrder } from './order';
import { fetchDaySlots, getRoom } from './room';

const ADULT = '65f1a0000000000000000101';
const STUDENT = '65f1a0000000000000000102';
const CHILD = '65f1a0000000000000000103';
const LABO = '65f1a0000000000000000204';
const ALCATRAZ = '65f1a0000000000000000203';
const WELCOME_DRINK = '65f1a0000000000000000413';
const COFFEE = '65f1a0000000000000000515';
const TEA = '65f1a0000000000000000516';
const CODE_NAME = '65f1a0000000000000000414';

let kiosk: ConnectedKiosk;
let slotAdds: number;
let subscription: Subscription;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  await clearOrderData();
  slotAdds = 0;
  subscription = eventBus.on(SlotAdd, () => slotAdds++);
});

// The event bus outlives a test: a subscription left behind would count the same event twice in
// the next one.
afterEach(() => subscription.cancel());

/** The first slot of today still open in the room. */
async function openSlot(room: string): Promise<Json> {
  // Months count from 0 in Date, so 2 is March and the day is 18 March 2026.
  const slots = await fetchDaySlots(getRoom(room)!, new Date(2026, 2, 18));
  return slots!.find((s) => !s.disabled && !s.booked)!;
}

const choice = (slot: Json, counts: Record<string, number>, pairs: RoomChoice['room_attributes'] = []) => ({
  slot,
  customerCategories: counts,
  room_attributes: pairs,
});

/**
 * Asks for the order anew instead of reading the boxes, so the check does not rest on the re-read
 * made by the save itself.
 */
const bookingLines = async (orderId: string) =>
  ((await kiosk.get(`/pos/orders/${orderId}/fetch`)).order.lines as Json[]).filter((l) => l.booking);

describe('the bodies of a room choice', () => {
  // The drink is answered twice with the name in between, so grouping by attribute cannot rely on
  // equal ids being neighbours. The child count of 0 must survive into both bodies.
  const slot = { slotId: 'room-202603181000', roomId: 'room' };
  const data = choice(slot, { adult: 2, child: 0 }, [
    { attribute: 'drink', value: 'coffee' },
    { attribute: 'name', value: 'Les Lynx' },
    { attribute: 'drink', value: 'tea' },
  ]);

  it('estimates one item with the players of every category, none left out', () => {
    // The estimate passes the option pairs on as they are, repeated attribute included; only the
    // save groups them.
    expect(roomEstimateBody(data)).toEqual({
      cart_items: [
        {
          slot: 'room-202603181000',
          room_attributes: data.room_attributes,
          players_category: [
            { customer_category: 'adult', players: 2 },
            { customer_category: 'child', players: 0 },
          ],
        },
      ],
    });
  });

  it('saves into the current order, each option once, a multiple one with all its values', async () => {
    // The body takes its order id from the box through currentOrderId, so the id has to be there
    // before the body is built.
    await orderBox.put('id', 'order-1');
    expect(roomBookingBody(data)).toEqual({
      room: 'room',
      order: 'order-1',
      room_attributes: { drink: ['coffee', 'tea'], name: 'Les Lynx' },
      slot: 'room-202603181000',
      mode: 'expires_on',
      use_public_expiration: true,
      players: [
        { _id: 'adult', value: 2 },
        { _id: 'child', value: 0 },
      ],
    });
  });

  // Categories without players are left out first: 5800 / 2 = 2900 is no average although child is
  // listed. With 1 + 2 players in two categories, 6400 / 3 is rounded to 2133 and marked as
  // averaged. Zero players give null instead of a division by zero.
  it.each([
    ['one category', { adult: 2, child: 0 }, 5800, { cents: 2900, averaged: false }],
    ['two categories, averaged', { adult: 1, child: 2 }, 6400, { cents: 2133, averaged: true }],
    ['no player yet', { adult: 0 }, 0, null],
  ])('prices %s per player', (_case, counts, amount, expected) => {
    expect(pricePerPlayer(amount, choice(slot, counts, []))).toEqual(expected);
  });

  // A single value stays bare and several become a list, in the order chosen. Keys are turned into
  // text, so the id 7 ends up under '7'.
  it.each([
    ['no options', [], {}],
    ['one value', [{ attribute: 'a', value: 'x' }], { a: 'x' }],
    [
      'two values of one option, in the order chosen',
      [
        { attribute: 'a', value: 'y' },
        { attribute: 'a', value: 'x' },
      ],
      { a: ['y', 'x'] },
    ],
    ['an attribute id that is not text', [{ attribute: 7, value: 'x' }], { '7': 'x' }],
  ])('maps %s', (_case, pairs, map) => {
    expect(roomAttributeMap(pairs)).toEqual(map);
  });
});

describe('saveRoomBooking', () => {
  it('adds the booking, re-reads the order and announces it', async () => {
    await createOrder(null);
    const orderId = String(orderBox.get('id'));
    const slot = await openSlot(LABO);
    expect(await saveRoomBooking(choice(slot, { [ADULT]: 1, [STUDENT]: 0, [CHILD]: 2 }))).toEqual({
      status: 'added',
    });
    // Lets pending microtasks run before counting, so that an event delivered just after the save
    // returned is not missed.
    await Promise.resolve();
    expect(slotAdds).toBe(1);
    expect((await bookingLines(orderId)).length).toBeGreaterThan(0);
    expect((orderBox.get('order') as Json | null)?._id).toBe(orderId);
  });

  it('keeps a refusal apart: its text, nothing announced, nothing added', async () => {
    // Fetched before the first booking and used for both, so the second save asks for a slot that
    // was open when read and is full by then.
    const slot = await openSlot(LABO);
    await createOrder(null);
    await saveRoomBooking(choice(slot, { [ADULT]: 1, [CHILD]: 2 }));
    // Another customer took the private room meanwhile.
    await createOrder(null);
    const orderId = String(orderBox.get('id'));
    // The first customer's booking was announced as well; only events from the refused save may
    // count from here.
    slotAdds = 0;
    expect(await saveRoomBooking(choice(slot, { [ADULT]: 1, [CHILD]: 2 }))).toEqual({
      status: 'refused',
      error: 'Ce créneau est complet',
    });
    await Promise.resolve();
    expect(slotAdds).toBe(0);
    expect(await bookingLines(orderId)).toEqual([]);
  });

  it('reports a save without answer as failed', async () => {
    await createOrder(null);
    const slot = await openSlot(LABO);
    // Without a usable answer, the outcome depends on linesRead: unchanged since before the save,
    // it means failed. Had it changed, the same lost answer would count as added.
    await kiosk.fault({ path: '/api/v2/bookings/save', status: 500 });
    expect(await saveRoomBooking(choice(slot, { [ADULT]: 1, [CHILD]: 2 }))).toEqual({
      status: 'failed',
      error: BOOKING_FAILED,
    });
    await Promise.resolve();
    expect(slotAdds).toBe(0);
  });

  it('keeps both welcome drinks of a booking, as the estimate priced them', async () => {
    await createOrder(null);
    const orderId = String(orderBox.get('id'));
    const slot = await openSlot(ALCATRAZ);
    // The save sends the drink as the list [COFFEE, TEA] and the code name as a bare text. Keeping
    // just one value per attribute would lose a drink from the order.
    const data = choice(slot, { [ADULT]: 3, [STUDENT]: 0, [CHILD]: 0 }, [
      { attribute: WELCOME_DRINK, value: COFFEE },
      { attribute: WELCOME_DRINK, value: TEA },
      { attribute: CODE_NAME, value: 'Papillon' },
    ]);
    const estimate = await baseApi().post<Json>('/kiosk/estimate-cart-json', roomEstimateBody(data));
    expect(await saveRoomBooking(data)).toEqual({ status: 'added' });
    const lines = await bookingLines(orderId);
    // Option lines are named by their value, player lines by their category. The categories with 0
    // players leave no line, so three adults appear as one entry.
    expect(lines.map((l) => l.attribute_value ?? l.customer_category)).toEqual([
      ADULT,
      COFFEE,
      TEA,
      'Papillon',
    ]);
    // The estimate was given raw pairs and the save a grouped map; equal totals show that the back
    // office priced both forms alike.
    const booked = lines.reduce((sum, l) => sum + Number(l.amount_charged), 0);
    expect(estimate?.result.cart.amount_charged).toBe(booked);
  });
});
