/*
 * Checks the conversion between venue time and UTC, mostly around the two clock changes of 2026.
 */
import { describe, expect, it } from 'vitest';
import { utcText, venueInstant, venueText, wallClock } from './time';

describe('venue clock', () => {
  // Minute 600 is 10:00 at the venue: 09:00 UTC in winter, 08:00 in summer. Minute 180 on 29 March
  // is 03:00, the first moment of summer time.
  it.each([
    ['2026-03-18', 600, '2026-03-18T09:00:00Z'],
    ['2026-03-28', 600, '2026-03-28T09:00:00Z'],
    // summer time from 29 March 2026, 02:00
    ['2026-03-29', 180, '2026-03-29T01:00:00Z'],
    ['2026-03-29', 600, '2026-03-29T08:00:00Z'],
    ['2026-10-24', 600, '2026-10-24T08:00:00Z'],
    // back to winter time on 25 October 2026, 03:00
    ['2026-10-25', 600, '2026-10-25T09:00:00Z'],
    ['2026-10-25', 0, '2026-10-24T22:00:00Z'],
  ])('places %s at minute %i of the day at %s', (date, minutes, utc) => {
    const instant = venueInstant(date, minutes);
    expect(utcText(instant)).toBe(utc);
    // Converts back, so both directions must agree.
    expect(venueText(instant)).toBe(
      `${date}T${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
    );
  });

  it('reads the weekday and time of an instant in Lyon, whatever the machine zone', () => {
    // At UTC+2, 22:30 on Sunday is already 00:30 on Monday.
    expect(wallClock(Date.parse('2026-03-29T22:30:00Z'))).toEqual({
      date: '2026-03-30',
      hour: 0,
      minute: 30,
      second: 0,
      weekday: 1,
    });
  });
});
