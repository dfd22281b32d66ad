/*
 * Checks the room lookup, the date formats and the two availability requests against the
 * back-office simulator. The request tests compare the journal with what should be asked, and the
 * result with the seeded data. The server and the list of shown messages are renewed before each
 * test, while the room list stays loaded across them, so the test that replaces it puts it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMessagePresenter } from '../core/dialog_service';
import { connectKiosk, type ConnectedKiosk } from '../test/backoffice_transport';
import { roomsBox } from '../core/boxes';
import {
  availabilityDateText,
  capacityKey,
  fetchDaySlots,
  fetchMonthCapacities,
  getRoom,
  roomHasOptions,
} from './room';

// Against the back-office simulator, at Wednesday 18 March 2026, 09:00 in Lyon (tests run in Europe/Paris).

const LABO = '65f1a0000000000000000204';
const MANOIR = '65f1a0000000000000000201';
const CASSE = '65f1a0000000000000000202';
const TODAY = new Date(2026, 2, 18);

let kiosk: ConnectedKiosk;
let shown: [string, string, boolean][];

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  shown = [];
  installMessagePresenter((type, message, closeFirst) => shown.push([type, message, closeFirst]));
});

const room = (id: string) => getRoom(id)!;

describe('getRoom', () => {
  it('finds the same room by its id and by a record carrying it', () => {
    expect(room(LABO).name).toBe('Le Laboratoire Secret');
    // toBe compares identity: only the `_id` of the given record is read, so its other name is
    // ignored and the stored object comes back.
    expect(getRoom({ _id: LABO, name: 'copie' })).toBe(room(LABO));
  });

  it('takes the later record when ids repeat, and nothing for an unknown id', async () => {
    const loaded = roomsBox.get('list');
    await roomsBox.put('list', [{ _id: 'r', name: 'ancienne' }, null, { _id: 'r', name: 'nouvelle' }]);
    expect([getRoom('r')?.name, getRoom('inconnue')]).toEqual(['nouvelle', null]);
    await roomsBox.put('list', loaded!);
  });
});

// roomHasOptions only looks for a non-empty list of attributes; the dropping took place when the
// rooms were loaded.
it('knows which seeded rooms have options the kiosk shows (the checkbox one is dropped)', () => {
  expect([MANOIR, CASSE, LABO].map((id) => roomHasOptions(room(id)))).toEqual([true, false, false]);
});

describe('request formats', () => {
  it.each([
    ['a local midnight', new Date(2026, 2, 18), '2026-03-18 00:00:00.000'],
    ['a time with milliseconds', new Date(2026, 2, 18, 9, 5, 7, 42), '2026-03-18 09:05:07.042'],
    ['the midnight summer time begins', new Date(2026, 2, 29), '2026-03-29 00:00:00.000'],
    ['the midnight summer time ends', new Date(2026, 9, 25), '2026-10-25 00:00:00.000'],
  ])('gives the availability date of %s in local time', (_case, date, text) => {
    // Local midnight in Paris is still the previous day in UTC: 29 March 00:00 is 28 March 23:00,
    // and 25 October 00:00 is 24 October 22:00. A conversion through UTC would name the wrong day.
    expect(availabilityDateText(date)).toBe(text);
  });

  it('keys a day of capacities yyyyMMdd', () => {
    expect(capacityKey(new Date(2026, 0, 5))).toBe('20260105');
  });
});

describe('fetchMonthCapacities', () => {
  it('posts the first of the month, the room, cumulated by month, and reads each day', async () => {
    // The month asked for begins exactly where today's month does, and only a strictly earlier one
    // is skipped, so the request is sent.
    const capacities = await fetchMonthCapacities(room(LABO), new Date(2026, 2, 1), TODAY);
    const [call] = await kiosk.journal();
    expect(call).toMatchObject({
      method: 'POST',
      path: '/api/public/capacity',
      body: { date: '2026-03-01', rooms: [LABO], mode: 'cumulate', period: 'month' },
    });
    // A rate of 0 is a finite number and is kept; a day without a usable rate gets no key at all.
    expect(capacities?.['20260325']).toEqual({ rate: 0 });
    expect(capacities?.['20260319']).toBeUndefined();
  });

  it('asks nothing for a month before this one', async () => {
    // An empty map, since null is kept for a failed request.
    expect(await fetchMonthCapacities(room(LABO), new Date(2026, 1, 1), TODAY)).toEqual({});
    expect(await kiosk.journal()).toEqual([]);
  });

  it('gives null on a failure, which the public client shows above the open dialog', async () => {
    await kiosk.fault({ path: '/api/public/capacity', status: 500, body: { error: 'Service indisponible' } });
    expect(await fetchMonthCapacities(room(LABO), new Date(2026, 3, 1), TODAY)).toBeNull();
    expect(shown).toEqual([['error', 'Service indisponible', false]]);
  });
});

describe('fetchDaySlots', () => {
  it('asks the day in the local date-time form, for one day, and keeps its slots', async () => {
    const slots = await fetchDaySlots(room(LABO), new Date(2026, 2, 18));
    const [call] = await kiosk.journal();
    expect(call).toMatchObject({
      method: 'GET',
      path: '/api/v2/bookings/availability',
      query: { date: '2026-03-18 00:00:00.000', room: LABO, viewDuration: '1' },
    });
    // Characters 11 to 15 of the start are its hour and minutes, read as text so that no time zone
    // shifts them.
    expect(slots?.map((s) => String(s.start).slice(11, 16))).toEqual([
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
    ]);
  });

  it('gives an empty list for a closed day and null on a failure', async () => {
    // Asked before the fault is set: a closed day is an answer without slots, whereas the fault
    // leaves no list of results to read.
    expect(await fetchDaySlots(room(LABO), new Date(2026, 2, 19))).toEqual([]);
    await kiosk.fault({ path: '/api/v2/bookings/availability', status: 500 });
    expect(await fetchDaySlots(room(LABO), new Date(2026, 2, 18))).toBeNull();
  });
});
