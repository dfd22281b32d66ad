import { publicApiHelper } from '../core/api_public_base_helper';
import { roomsBox } from '../core/boxes';
import { baseApi } from './api';
import { getIn } from '../core/document';
import { findLastById, isDoc, type Doc } from './reference';

// Rooms and what the kiosk asks about them: the occupancy of a month and the bookable slots of a day.

/** The room with that id, or with the `_id` of the record given; the later one when ids repeat. */
export function getRoom(room: unknown): Doc | null {
  return findLastById(roomsBox, isDoc(room) ? getIn(room, '_id', null) : room);
}

/** Whether the room has options the kiosk shows (the loader kept only those). */
export function roomHasOptions(room: Doc): boolean {
  const attributes = getIn<unknown>(room, 'attributes', []);
  return Array.isArray(attributes) && attributes.length > 0;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of a local date. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyyMMdd" of a local date: the key of the daily capacities. */
export function capacityKey(date: Date): string {
  return localDateText(date).replaceAll('-', '');
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS", the form the availability query takes. */
export function availabilityDateText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${localDateText(date)} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

export interface Capacity {
  rate: number;
}

export type Capacities = Record<string, Capacity>;

/**
 * The occupancy of each day of the month that begins on `month` (local midnight of the first), by
 * "yyyyMMdd"; none is asked for a month before today's. Null when the request failed (the public
 * client has shown why, unless asked to be `silent`).
 */
export async function fetchMonthCapacities(
  room: Doc,
  month: Date,
  today: Date,
  { silent = false } = {},
): Promise<Capacities | null> {
  const todayMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  if (month < todayMonth) return {};
  const response = await publicApiHelper().post(
    { date: localDateText(month), rooms: [getIn(room, '_id', null)], mode: 'cumulate', period: 'month' },
    { silent },
  );
  if (!isDoc(response)) return null;
  const capacities = getIn<unknown>(response, 'capacities', {});
  if (!isDoc(capacities)) return {};
  const result: Capacities = {};
  for (const [day, entry] of Object.entries(capacities)) {
    const rate = isDoc(entry) ? entry.rate : null;
    if (typeof rate === 'number' && Number.isFinite(rate)) result[day] = { rate };
  }
  return result;
}

const SLOT_DAY = /^(\d{4}-\d{2}-\d{2})/;

/** The day of a slot's `start`, as the back office wrote it (the venue's wall clock, never converted). */
export function slotDay(slot: Doc): string | null {
  return SLOT_DAY.exec(String(getIn(slot, 'start', '')))?.[1] ?? null;
}

/**
 * The slots of the room on the local day of `date`; null when the request failed or its answer
 * holds no list of results.
 */
export async function fetchDaySlots(room: Doc, date: Date): Promise<Doc[] | null> {
  const response = await baseApi().get('/bookings/availability', {
    date: availabilityDateText(date),
    room: getIn(room, '_id', null),
    viewDuration: 1,
  });
  const results = isDoc(response) ? getIn<unknown>(response, 'results', null) : null;
  if (!Array.isArray(results)) return null;
  const day = localDateText(date);
  return results.filter(isDoc).filter((slot) => slotDay(slot) === day);
}
