/*
 * Checks the week strip against a fixed clock: the seven days drawn, the day selected, the dates
 * reported and when the previous arrow is offered. `mount` sets the time, renders and returns the
 * callback, and the small readers below query the page afresh at each call, so they can be used
 * before and after a touch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarSimple } from './calendar_simple';

// Tests run in Europe/Paris.

beforeEach(() => {
  // Only `Date` is replaced, and it stands still, so the date reported at mount can be compared
  // exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function mount(now: Date) {
  // Must come before `render`: the strip keeps the date of its first render as today and as the
  // first selection.
  vi.setSystemTime(now);
  const onChange = vi.fn();
  render(<CalendarSimple onChange={onChange} />);
  return onChange;
}

/**
 * Leaves out the week arrows, which are buttons as well.
 */
const tiles = () => screen.getAllByRole('button').filter((b) => b.classList.contains('day-button'));
const tileTexts = () => tiles().map((t) => `${t.children[0].textContent} ${t.children[1].textContent}`);
const selected = () =>
  tiles()
    .filter((t) => t.getAttribute('aria-pressed') === 'true')
    .map((t) => t.children[0].textContent);
/**
 * Queried so that a missing arrow gives null; `next` throws instead, since that arrow is always
 * drawn.
 */
const previous = () => screen.queryByRole('button', { name: 'Semaine précédente' });
const next = () => screen.getByRole('button', { name: 'Semaine suivante' });

describe('CalendarSimple', () => {
  it('reports now when first shown, on the week from its Monday, without the previous arrow', () => {
    const now = new Date(2026, 2, 18, 9, 30);
    const onChange = mount(now);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(now);
    expect(tileTexts()).toEqual([
      '16 Lun.',
      '17 Mar.',
      '18 Mer.',
      '19 Jeu.',
      '20 Ven.',
      '21 Sam.',
      '22 Dim.',
    ]);
    expect(selected()).toEqual(['18']);
    expect(screen.getByRole('heading').textContent).toBe('Mars 2026');
    expect(previous()).toBeNull();
  });

  it('starts on the same day on a Monday', () => {
    mount(new Date(2026, 2, 16, 10, 0));
    expect(tileTexts()[0]).toBe('16 Lun.');
  });

  it('joins the two months of a week across them', () => {
    // 31 March 2026 is a Tuesday, so its week runs from 30 March to 5 April and its two ends have
    // different month titles.
    mount(new Date(2026, 2, 31, 12, 0));
    expect(screen.getByRole('heading').textContent).toBe('Mars 2026 - Avril 2026');
  });

  // The clock changes on the Sunday of each week, the last tile. A day repeated or skipped around
  // it would break the run of numbers.
  it.each([
    ['summer time begins', new Date(2026, 2, 24, 12, 0), '23', '29'],
    ['summer time ends', new Date(2026, 9, 20, 12, 0), '19', '25'],
  ])('shows seven consecutive days the week %s', (_case, now, monday, sunday) => {
    mount(now);
    const numbers = tiles().map((t) => Number(t.children[0].textContent));
    expect(numbers).toEqual(Array.from({ length: 7 }, (_, i) => Number(monday) + i));
    expect(numbers[6]).toBe(Number(sunday));
  });

  it('selects and reports a touched day', () => {
    const onChange = mount(new Date(2026, 2, 18, 9, 30));
    fireEvent.click(tiles()[4]);
    // A touched day is reported at midnight, unlike the first report, which keeps 9:30.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 2, 20));
    expect(selected()).toEqual(['20']);
  });

  it('moves a week on and back, the previous arrow only after this week', () => {
    const onChange = mount(new Date(2026, 2, 18, 9, 30));
    fireEvent.click(next());
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 2, 23));
    expect(tileTexts()[0]).toBe('23 Lun.');
    fireEvent.click(next());
    // From the week of the 30th, the arrow goes back to the Monday of the week before, the 23rd,
    // which is still after this week.
    fireEvent.click(previous()!);
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 2, 23));
    expect(previous()).not.toBeNull();
    fireEvent.click(previous()!);
    // Monday the 16th is before today, the 18th, but in the same week, so it can be reached and
    // the arrow then goes away.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 2, 16));
    expect(previous()).toBeNull();
  });

  it('allows the previous week from the first week of next year (years compared before weeks)', () => {
    // 29 December 2026 lies in week 53 of 2026; 4 January 2027 opens week 1 of 2027.
    const onChange = mount(new Date(2026, 11, 29, 9, 0));
    fireEvent.click(next());
    expect(onChange).toHaveBeenLastCalledWith(new Date(2027, 0, 4));
    // Week numbers alone, 1 against 53, would hide the arrow here.
    expect(previous()).not.toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Janvier 2027');
  });
});
