import { eventBus, SlotAdd } from '../core/event';
import { getIn } from '../core/document';
import { addSlotToOrder, currentOrderId, linesRead } from './order';
import { isDoc, type Doc } from './order_lines';

// A room's slot in the cart: the choice the room dialog announces (an `EstimateCart` of kind "room"),
// the body of its cart estimate, and its save into the current order.

/** One answer of the options step: an attribute id and a value id (or the typed text). */
export interface AttributePair {
  attribute: unknown;
  value: unknown;
}

/** The data of an `EstimateCart` of kind "room". */
export interface RoomChoice {
  slot: Doc;
  /** Customer category id → number of players, every category of the venue included. */
  customerCategories: Record<string, number>;
  room_attributes: AttributePair[];
}

/** What the room dialog announces when the customer steps back: the footer returns to its empty state. */
export const NO_ROOM_CHOICE: RoomChoice = { slot: {}, customerCategories: {}, room_attributes: [] };

function slotOf(data: Doc): Doc {
  const slot = getIn<unknown>(data, 'slot', {});
  return isDoc(slot) ? slot : {};
}

/** The slot id of a room choice, null when no slot is chosen. */
export function roomSlotId(data: Doc): string | null {
  const id = getIn<unknown>(slotOf(data), 'slotId', null);
  return id === null || id === '' ? null : String(id);
}

function playerCounts(data: Doc): [string, number][] {
  const counts = getIn<unknown>(data, 'customerCategories', {});
  return isDoc(counts) ? Object.entries(counts).map(([id, count]) => [id, Number(count) || 0]) : [];
}

/**
 * What the estimated price of a room choice comes to per player, in cents: an average when players of
 * several categories share it; null before any player is counted.
 */
export function pricePerPlayer(amountCents: number, data: Doc): { cents: number; averaged: boolean } | null {
  const counted = playerCounts(data).filter(([, players]) => players > 0);
  const players = counted.reduce((sum, [, n]) => sum + n, 0);
  if (players === 0) return null;
  return { cents: Math.round(amountCents / players), averaged: counted.length > 1 };
}

function pairsOf(data: Doc): AttributePair[] {
  const pairs = getIn<unknown>(data, 'room_attributes', []);
  return Array.isArray(pairs)
    ? pairs.filter(isDoc).map((p) => ({ attribute: p.attribute, value: p.value }))
    : [];
}

/** The cart estimate body of a room choice: one item, the players of every category in map order. */
export function roomEstimateBody(data: Doc): Doc {
  return {
    cart_items: [
      {
        slot: roomSlotId(data),
        room_attributes: getIn(data, 'room_attributes', []),
        players_category: playerCounts(data).map(([id, players]) => ({ customer_category: id, players })),
      },
    ],
  };
}

/**
 * The options as the booking save takes them, by attribute id. An attribute answered with several
 * values (several welcome drinks) keeps them all, as a list.
 */
export function roomAttributeMap(pairs: readonly AttributePair[]): Record<string, unknown> {
  const values = new Map<string, unknown[]>();
  for (const { attribute, value } of pairs) {
    const key = String(attribute);
    values.set(key, [...(values.get(key) ?? []), value]);
  }
  return Object.fromEntries([...values].map(([key, list]) => [key, list.length === 1 ? list[0] : list]));
}

export function roomBookingBody(data: Doc): Doc {
  const slot = slotOf(data);
  return {
    room: getIn(slot, 'roomId', null),
    order: currentOrderId(),
    room_attributes: roomAttributeMap(pairsOf(data)),
    slot: getIn(slot, 'slotId', null),
    mode: 'expires_on',
    use_public_expiration: true,
    players: playerCounts(data).map(([id, value]) => ({ _id: id, value })),
  };
}

export const BOOKING_FAILED = 'Une erreur est survenue. Veuillez réessayer';

/**
 * "added": saved (or without answer, but the order re-read holds it), and `SlotAdd` sent.
 * "refused": the back office said no (its text in `error`); the order holds nothing new. "failed":
 * no answer at all, and nothing new in the order.
 */
export type RoomBookingOutcome =
  { status: 'added' } | { status: 'refused'; error: string } | { status: 'failed'; error: string };

/** Saves the room choice into the current order, which is re-read whatever the answer. */
export async function saveRoomBooking(data: Doc): Promise<RoomBookingOutcome> {
  const before = linesRead();
  const response = await addSlotToOrder(roomBookingBody(data));
  const lost = !isDoc(response);
  if (lost && linesRead() === before) return { status: 'failed', error: BOOKING_FAILED };
  if (!lost && getIn(response, 'success', false) !== true) {
    const error = String(getIn(response, 'error', ''));
    return { status: 'refused', error: error === '' ? 'Veuillez réessayer' : error };
  }
  eventBus.fire(new SlotAdd());
  return { status: 'added' };
}
