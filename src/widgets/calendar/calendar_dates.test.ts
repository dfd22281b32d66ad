// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isLaterIsoWeek, isoWeek, monthGrid, monthTitle, weekDays, weekdayName } from './calendar_dates';

// Tests run in Europe/Paris: summer time begins on 29 March 2026 and ends on 25 October 2026.

const local = (text: string) => {
  // Split by hand because `new Date('2026-03-01')` would mean midnight in UTC, which is 01:00 in
  // Paris and would fail the midnight checks. The month is lowered by one since Date counts months
  // from 0.
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * Uses the local fields: `toISOString` would turn a Paris midnight into the day before.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Exposes days made by adding 24 hours: from midnight on 29 March 2026, a day of 23 hours, that
 * would land on 01:00 the next day.
 */
const atMidnight = (date: Date) =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;

describe('monthGrid', () => {
  // The leading cells are the weekday of the first minus one: 1 February 2026 is a Sunday, so 7 -
  // 1 = 6, and 1 June 2026 is a Monday, so 0.
  it.each([
    // first of the month, weekday of the first, empty leading cells, number of days
    ['2024-02-01', 'a leap February', 3, 29],
    ['2026-02-01', 'a common February', 6, 28],
    ['2026-03-01', 'a month starting on Sunday, with summer time', 6, 31],
    ['2026-06-01', 'a month starting on Monday', 0, 30],
    ['2026-10-01', 'a month where summer time ends', 3, 31],
  ])('%s (%s): %i leading cells, %i days', (first, _case, leading, length) => {
    const grid = monthGrid(local(first));
    expect(grid.leading).toBe(leading);
    expect(grid.days.map((d) => d.getDate())).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(grid.days.every(atMidnight)).toBe(true);
    expect(new Set(grid.days.map(text)).size).toBe(length);
    // Day numbers alone would not reveal a date taken from a neighbouring month.
    expect(grid.days.every((d) => d.getMonth() === local(first).getMonth())).toBe(true);
  });

  it('heads the columns with the seven days from the Monday of the week of the first', () => {
    // 1 March 2026 is a Sunday, so the first six column heads are days of February.
    const grid = monthGrid(local('2026-03-01'));
    expect(grid.weekdays.map(text)).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ]);
    expect(grid.weekdays.map((d) => weekdayName(d))).toEqual([
      'Lun.',
      'Mar.',
      'Mer.',
      'Jeu.',
      'Ven.',
      'Sam.',
      'Dim.',
    ]);
  });
});

describe('weekDays', () => {
  it.each([
    ['a Monday, its own week', '2026-03-16T10:30', '2026-03-16', '2026-03-22'],
    ['a Sunday, the week before it', '2026-03-22T23:59', '2026-03-16', '2026-03-22'],
    ['the week summer time begins', '2026-03-29T03:30', '2026-03-23', '2026-03-29'],
    ['the week summer time ends', '2026-10-25T02:30', '2026-10-19', '2026-10-25'],
    ['a week across two years', '2026-12-31T12:00', '2026-12-28', '2027-01-03'],
  ])('from %s: seven consecutive days at midnight', (_case, at, monday, sunday) => {
    // A date-time string without a zone is read as local time. The inputs carry hours such as
    // 23:59 to show that `weekDays` drops them and still returns midnights.
    const days = weekDays(new Date(at));
    expect(days).toHaveLength(7);
    expect([text(days[0]), text(days[6])]).toEqual([monday, sunday]);
    expect(days.every(atMidnight)).toBe(true);
    expect(new Set(days.map(text)).size).toBe(7);
  });
});

describe('ISO weeks', () => {
  // The Thursday of the week decides both numbers. 30 December 2024 is a Monday whose Thursday is
  // 2 January 2025, hence 2025-W1; 3 January 2027 is a Sunday whose Thursday is 31 December 2026,
  // hence 2026-W53.
  it.each([
    ['2026-03-18', 2026, 12],
    ['2026-12-31', 2026, 53],
    ['2027-01-03', 2026, 53],
    ['2027-01-04', 2027, 1],
    ['2024-12-30', 2025, 1],
    ['2026-03-29', 2026, 13],
    ['2026-10-26', 2026, 44],
  ])('%s is week %i-W%i', (day, year, week) => {
    expect(isoWeek(local(day))).toEqual({ year, week });
  });

  // The first case needs the year compared before the week: 2027-W1 follows 2026-W53 although 1 is
  // less than 53.
  it.each([
    ['the first week of next year after the last of this one', '2027-01-04', '2026-12-28', true],
    ['a later week of the same year', '2026-03-23', '2026-03-18', true],
    ['the same week', '2026-03-22', '2026-03-16', false],
    ['an earlier week with a larger number, last year', '2025-12-29', '2026-01-05', false],
  ])('%s comes later: %s', (_case, date, reference, later) => {
    expect(isLaterIsoWeek(local(date), local(reference))).toBe(later);
  });
});

it('titles a month with its capitalised name and year', () => {
  // Intl writes French month names in lower case, so the capital comes from `monthTitle`, which
  // changes the first letter only and leaves the "û" of "Août" as it is.
  expect([monthTitle(local('2026-03-01')), monthTitle(local('2026-08-01'))]).toEqual([
    'Mars 2026',
    'Août 2026',
  ]);
});
