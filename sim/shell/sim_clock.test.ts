/*
 * Covers the clock panel's two conversions: between a datetime-local text and a UTC instant, and
 * from a clock answer to the time shown now. The expected values depend on the Europe/Paris zone.
 */
import { describe, expect, it } from 'vitest';
import { clockMode, fromLocalInput, parseClock, simulatedNow, toLocalInput } from './panel/sim_clock';

// The tests run in Europe/Paris (vitest.config.ts).

describe('the datetime-local input', () => {
  // Paris is one hour ahead of UTC in winter and two in summer, so 10:00 gives 09:00 or 08:00. The
  // last row drops its milliseconds.
  it.each([
    ['2026-01-15T10:00', '2026-01-15T09:00:00.000Z'],
    ['2026-07-01T10:00', '2026-07-01T08:00:00.000Z'],
    ['2026-03-18T16:30:15', '2026-03-18T15:30:15.000Z'],
    ['2026-03-18T16:30:15.250', '2026-03-18T15:30:15.000Z'],
  ])('reads %s in the machine’s zone', (value, iso) => {
    expect(fromLocalInput(value)).toBe(iso);
  });

  // Date would roll the last two over to another moment: in the spring change clocks jump from
  // 02:00 to 03:00, so 02:30 does not occur that night.
  it.each([
    ['empty', ''],
    ['malformed', '18/03/2026 16:00'],
    ['a date that does not exist', '2026-02-30T10:00'],
    ['an hour skipped by the spring change', '2026-03-29T02:30'],
  ])('gives null when %s', (_, value) => {
    expect(fromLocalInput(value)).toBeNull();
  });

  it.each(['2026-01-15T10:00', '2026-07-01T23:59', '2026-10-25T01:30'])('round-trips %s', (value) => {
    expect(toLocalInput(Date.parse(fromLocalInput(value) as string))).toBe(value);
  });
});

describe('the simulated clock', () => {
  const at = Date.parse('2026-03-18T08:00:00Z');

  it('runs on from its receipt unless frozen', () => {
    const running = parseClock({ now: '2026-03-18T08:00:00.000Z', frozen: false, offsetMs: 5000 }, 1_000);
    const frozen = parseClock({ now: '2026-03-18T08:00:00.000Z', frozen: true, offsetMs: 5000 }, 1_000);
    // Received at 1,000 and read at 61,000, the running clock gains 60,000 ms; read at 400, before
    // its receipt, it does not go back.
    expect(simulatedNow(running, 61_000)).toBe(at + 60_000);
    expect(simulatedNow(frozen, 61_000)).toBe(at);
    expect(simulatedNow(running, 400)).toBe(at);
  });

  it.each([
    [{ frozen: true, offsetMs: 0 }, 'arrêtée'],
    [{ frozen: false, offsetMs: -3_600_000 }, 'décalée'],
    [{ frozen: false, offsetMs: 0 }, 'heure réelle'],
  ])('%o is %s', (fields, mode) => {
    expect(clockMode(parseClock({ now: '2026-03-18T08:00:00Z', ...fields }))).toBe(mode);
  });

  it('refuses a document without a date', () => {
    expect(() => parseClock({ success: true, now: 'demain' })).toThrow('Horloge illisible');
  });
});
