// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSlotSelectable, slotCapacityLine, slotTime } from './slot_text';

/**
 * The cases below spread these two bases and override one flag at a time, so a changed result
 * comes from that flag.
 */
const players = { booking_groupby_method: 'players', private: false, remainingPlayers: 5 };
const teams = { booking_groupby_method: 'teams', private: false, nbTeams: 1, maximumTeams: 2 };

describe('slotTime', () => {
  // 02:30 on 29 March 2026 does not exist in Paris time, so a local Date would move it to 03:30;
  // formatting the written fields in UTC keeps it. A trailing Z has no effect, since the pattern
  // stops after the minutes.
  it.each([
    ['an afternoon slot', '2026-03-18T14:00:00', '14:00'],
    ['a morning slot', '2026-03-18T09:05:00', '09:05'],
    ['a time that the kiosk zone skips when summer time begins', '2026-03-29T02:30:00', '02:30'],
    ['a time that the kiosk zone sees twice when summer time ends', '2026-10-25T02:30:00', '02:30'],
    ['a start carrying a zone, still shown as written', '2026-03-18T14:00:00Z', '14:00'],
  ])('shows %s as written', (_case, start, shown) => {
    expect(slotTime({ start })).toBe(shown);
  });
});

describe('slotCapacityLine and isSlotSelectable', () => {
  // null and '' are different answers: no line at all against an empty one. A private slot has no
  // line yet stays selectable.
  it.each([
    ['places left', players, '5 places', true],
    ['teams booked out of the maximum', teams, '1 / 2', true],
    ['a private slot', { ...players, private: true }, null, true],
    ['a booked slot', { ...players, booked: true }, null, false],
    ['a disabled, unbooked slot', { ...players, disabled: true }, '', false],
    ['a disabled team slot', { ...teams, disabled: true }, '', false],
  ])('%s', (_case, slot, line, selectable) => {
    expect(slotCapacityLine(slot)).toBe(line);
    expect(isSlotSelectable(slot)).toBe(selectable);
  });
});
