/*
 * Checks the pure rules behind the booking follow-up: which rows of tiles are offered, and when
 * badges open. The offer cases each change a few fields of one paid baseline at a fixed time, so a
 * case shows just what differs. The opening cases compare absolute UTC instants, which exposes any
 * mistake around a change of the clocks.
 */
import { describe, expect, it } from 'vitest';
import { nfcOpeningTime, offerRows, type OfferInputs } from './booking_choice_offers';

const NOW = Date.parse('2026-03-18T09:00:00Z');
/**
 * The opening is already a minute past, so switching badges on is enough to get a badge tile,
 * without touching the times.
 */
const PAID: OfferInputs = {
  orderRead: true,
  leftToPay: 0,
  nfcEnabled: false,
  nfcType: 'players',
  validationEnabled: true,
  allValidated: false,
  now: NOW,
  nfcOpening: new Date(NOW - 60_000),
};
const LATER = new Date(NOW + 2 * 3600_000);

describe('what the booking screen offers', () => {
  // The columns are the title, the change to the baseline, the accessibility mode and the expected
  // rows. With both badges and validation enabled a second row is kept even when it is empty, as
  // in the team case, whose tickets are validated.
  it.each<[string, Partial<OfferInputs>, boolean, string[][]]>([
    ['something left to pay: nothing', { leftToPay: 1 }, false, []],
    ['the order never read: nothing, though no amount is left', { orderRead: false }, false, []],
    ['paid, badges off, tickets to validate', {}, false, [['complete', 'validate']]],
    ['paid, badges off, tickets validated', { allValidated: true }, false, [['complete']]],
    ['paid, badges off, validation off', { validationEnabled: false }, false, [['complete']]],
    [
      'badges open, players by default, validation below',
      { nfcEnabled: true },
      false,
      [
        ['complete', 'badge-players'],
        ['validate', 'blank'],
      ],
    ],
    [
      'badges open for a team',
      { nfcEnabled: true, nfcType: 'team', allValidated: true },
      false,
      [['complete', 'badge-team'], []],
    ],
    [
      'badges not open yet: the countdown',
      { nfcEnabled: true, nfcOpening: LATER, validationEnabled: false },
      false,
      [['complete', 'countdown']],
    ],
    [
      'accessibility mode: one row closed by an empty tile',
      { nfcEnabled: true, nfcOpening: LATER },
      true,
      [['complete', 'countdown', 'validate', 'blank']],
    ],
    ['accessibility mode, badges off', {}, true, [['complete', 'validate', 'blank']]],
  ])('%s', (_, change, pmr, rows) => {
    expect(offerRows({ ...PAID, ...change }, pmr)).toEqual(rows);
  });
});

describe('the badge opening time', () => {
  it.each([
    // 03:30 in Paris the night the clocks go forward: two hours before is 00:30 winter time.
    ['across the spring change', '2026-03-29T01:30:00Z', 120, '2026-03-28T23:30:00.000Z'],
    // 02:30 winter time the night they go back: an hour before is 02:30 summer time.
    ['across the autumn change', '2026-10-25T01:30:00Z', 60, '2026-10-25T00:30:00.000Z'],
    ['60 minutes when the delay is absent', '2026-03-18T14:00:00Z', undefined, '2026-03-18T13:00:00.000Z'],
    ['a delay given as text', '2026-03-18T14:00:00Z', '15', '2026-03-18T13:45:00.000Z'],
  ])('%s', (_, start, delay, opening) => {
    expect(nfcOpeningTime(start, delay)?.toISOString()).toBe(opening);
  });

  it('is unknown without a readable start', () => {
    // A missing start and one that cannot be parsed both give null, with which neither the
    // countdown nor the badges are offered.
    expect(nfcOpeningTime(undefined, 60)).toBeNull();
    expect(nfcOpeningTime('demain', 60)).toBeNull();
  });
});
