/*
 * Drives the month calendar through a rendered page and a fake back office, checking both what is
 * drawn and which capacity requests go out. Most cases go through `mount`, which installs the
 * platform, store and clock before rendering and returns the recorded requests and the change
 * callback. Only `Date` is faked, so timers, promises and the loader delay run in real time while
 * "today" stays fixed. The last group checks which calendar `CalendarBuilder` draws for each
 * `type`.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreHelper } from '../../core/store';
import { SocketError, type HttpRequest, type HttpResponse } from '../../platform';
import { fail, fakeBackoffice, ok } from '../../test/fake_backoffice';
import { installTestPlatform } from '../../test/platform';
import { setScreenReader } from '../../theme/sizes';
import { configBox } from '../../core/boxes';
import { installMessagePresenter } from '../../core/dialog_service';
import { CalendarBuilder } from './calendar_builder';
import { CalendarFull, LOADER_DELAY_MS } from './calendar_full';
import { OCCUPANCY_HIGH, OCCUPANCY_LOW, OCCUPANCY_MEDIUM } from './occupancy';

const ROOM = { _id: 'room-1' };

type Capacity = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * The request is ignored, so each month asked gets the same answer. `rates({ '20260401': 0.1 })`
 * also answers the March request, where no day has that key and so no dot appears.
 */
const rates =
  (days: Record<string, number>): Capacity =>
  () =>
    ok({
      success: true,
      capacities: Object.fromEntries(Object.entries(days).map(([day, rate]) => [day, { rate, slots: 4 }])),
    });

/**
 * The order matters: the clock is set before `render` because `CalendarFull` keeps the "today" of
 * its first render and derives its first month from it.
 */
async function mount(capacity: Capacity | Error, now = '2026-03-18T08:00:00Z') {
  const backoffice = fakeBackoffice({ 'POST /api/public/capacity': capacity });
  await installTestPlatform({ http: backoffice.transport });
  await new StoreHelper().init();
  configBox.putVolatile('BASE_URL', 'https://bo.example');
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  vi.setSystemTime(new Date(now));
  const onChange = vi.fn();
  render(<CalendarFull room={ROOM} onChange={onChange} />);
  // The heading is drawn only once the first month has settled, by an answer or by a failure. A
  // handler that never answers would make this wait time out.
  await screen.findByRole('heading');
  return { requests: backoffice.requests, onChange };
}

/**
 * The month arrows are buttons too, so the class filter leaves them out. Past days are plain
 * `div`s and are not found here, and a month with none open gives an empty list instead of
 * throwing.
 */
const dayButtons = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('calendar-day'));
/**
 * The first span holds the number. Today's cell has a second one with its label, which must not be
 * read.
 */
const dayNumber = (cell: Element) => Number(cell.querySelector('.calendar-day-content span')!.textContent);
/**
 * Null means an open day without a dot. A past day has no button, so asking for one throws instead
 * of passing as "no dot".
 */
const dot = (day: string) =>
  dayButtons()
    .find((b) => dayNumber(b) === Number(day))!
    .querySelector<HTMLElement>('.calendar-dot');

const askedMonths = (requests: HttpRequest[]) => requests.map((r) => (r.body as { date: string }).date);

/** Capacity answers held until the test lets each month's answer in, in any order. */
function heldAnswers() {
  // Keyed by the month's first day, such as '2026-04-01'. A second request for the same month
  // replaces the first one's resolver, so `answer` then settles the newer request and the older
  // stays pending.
  const waiting = new Map<string, (response: HttpResponse) => void>();
  const capacity: Capacity = (request) =>
    new Promise((resolve) => waiting.set((request.body as { date: string }).date, resolve));
  const answer = async (month: string, days: Record<string, number>) => {
    // The month may not have been asked yet when the test answers it, since the request ahead
    // leaves from a timer.
    await waitFor(() => expect(waiting.has(month)).toBe(true));
    waiting.get(month)!(await rates(days)({} as HttpRequest));
    // Forgetting the resolver makes a later `answer` for the same month wait for a new request
    // instead of resolving a settled promise again.
    waiting.delete(month);
  };
  return { capacity, answer };
}

/** A colour as the DOM writes it back. */
function shown(colour: { toCss(): string }): string {
  // The expected colour goes through the same style parsing as the dot's, so a difference in
  // notation alone cannot fail the comparison.
  const probe = document.createElement('i');
  probe.style.background = colour.toCss();
  return probe.style.background;
}

beforeEach(() => {
  // `setTimeout` stays real: `waitFor`, the request ahead and the loader delay all depend on it.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarFull', () => {
  it('asks the capacities of the shown month for the room, then of the next one ahead', async () => {
    const { requests } = await mount(rates({}));
    // The second request starts from a timer after the first answer is drawn, so it is not there
    // yet when `mount` returns.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual(
      ['2026-03-01', '2026-04-01'].map((date) => [
        'POST',
        'https://bo.example/api/public/capacity',
        { date, rooms: ['room-1'], mode: 'cumulate', period: 'month' },
      ]),
    );
  });

  it('lays the month out from Monday, stripes the past days and marks today', async () => {
    await mount(rates({}));
    const container = document.body;
    expect(screen.getByRole('heading').textContent).toBe('Mars 2026');
    expect([...container.querySelectorAll('.calendar-weekday')].map((c) => c.textContent)).toEqual([
      'Lun.',
      'Mar.',
      'Mer.',
      'Jeu.',
      'Ven.',
      'Sam.',
      'Dim.',
    ]);
    // 1 March 2026 is a Sunday.
    expect(container.querySelectorAll('.calendar-empty')).toHaveLength(6);
    // With today on the 18th, days 1 to 17 are past and 18 to 31 are open: 17 cells here and 14
    // buttons below.
    const past = [...container.querySelectorAll('.calendar-day-past')];
    expect(past.map(dayNumber)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    // Dimmed and struck, with no pattern drawn over the number.
    expect(
      past.every((cell) => cell.querySelector('svg') === null && cell.getAttribute('aria-disabled')),
    ).toBe(true);
    expect(dayButtons().map(dayNumber)).toEqual(Array.from({ length: 14 }, (_, i) => i + 18));
    expect(screen.getByText("AUJOURD'HUI").closest('button')).toBe(dayButtons()[0]);
  });

  it('gives each open day its occupancy dot, none to the days without an entry or past', async () => {
    await mount(
      rates({ '20260310': 0.9, '20260318': 0.2, '20260320': 0.5, '20260321': 0.8, '20260322': 0.79 }),
    );
    // The rates sit around the limits: 0.5 is already medium, 0.79 still medium and 0.8 high. The
    // 19th has no entry, so its dot is null, unlike a day with a low rate.
    expect(['18', '19', '20', '21', '22'].map((day) => dot(day)?.style.background ?? null)).toEqual([
      shown(OCCUPANCY_LOW),
      null,
      shown(OCCUPANCY_MEDIUM),
      shown(OCCUPANCY_HIGH),
      shown(OCCUPANCY_MEDIUM),
    ]);
    // The 10th has a rate of 0.9 in the answer, yet a past day is drawn without its dot.
    expect(document.querySelectorAll('.calendar-day-past .calendar-dot')).toHaveLength(0);
  });

  it('shows its progress while the request runs', async () => {
    // A promise that never settles keeps the first month waiting. `mount` cannot be used here, as
    // it waits for the heading that must stay absent.
    const backoffice = fakeBackoffice({
      'POST /api/public/capacity': () => new Promise<HttpResponse>(() => {}),
    });
    await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    configBox.putVolatile('BASE_URL', 'https://bo.example');
    render(<CalendarFull room={ROOM} onChange={() => undefined} />);
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the days without dots when the request fails', async () => {
    await mount(new SocketError('refused'));
    // A failure still gives a page, with null capacities, so the 14 days from the 18th can be
    // chosen.
    expect(dayButtons()).toHaveLength(14);
    expect(document.querySelectorAll('.calendar-dot')).toHaveLength(0);
  });

  it('asks nothing for a past month, where every day is striped', async () => {
    const { requests } = await mount(rates({ '20260225': 0 }));
    await waitFor(() => expect(requests).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(await screen.findByRole('heading', { name: 'Février 2026' })).toBeTruthy();
    expect(dayButtons()).toEqual([]);
    expect(document.querySelectorAll('.calendar-day-past')).toHaveLength(28);
    // Only the month after it, asked ahead.
    await waitFor(() => expect(requests).toHaveLength(3));
    // March is asked a second time because only one month ahead is kept, and April had taken that
    // place when the arrow was touched.
    expect(askedMonths(requests)).toEqual(['2026-03-01', '2026-04-01', '2026-03-01']);
  });

  it('draws the next month from its answer asked ahead, with its own first day, and asks the one after', async () => {
    const { requests } = await mount(rates({ '20260401': 0.1 }));
    await waitFor(() => expect(requests).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(await screen.findByRole('heading', { name: 'Avril 2026' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // The dot proves that the capacities asked ahead are drawn, not just an empty grid for April.
    expect(dot('01')).not.toBeNull();
    // 1 April 2026 is a Wednesday.
    expect(document.querySelectorAll('.calendar-empty')).toHaveLength(2);
    await waitFor(() => expect(requests).toHaveLength(3));
    // April appears once: the page kept from the request ahead serves as its answer, and the third
    // request is already for May.
    expect(askedMonths(requests)).toEqual(['2026-03-01', '2026-04-01', '2026-05-01']);
  });

  it('asks nothing ahead when the shown month failed', async () => {
    const { requests } = await mount(new SocketError('refused'));
    // The request ahead would leave from a timer without delay, so 20 ms gives it time to show up
    // if it were sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(askedMonths(requests)).toEqual(['2026-03-01']);
  });

  it('shows nothing for a failure ahead, asked again on the touch', async () => {
    const shown: string[] = [];
    installMessagePresenter((_type, message) => shown.push(message));
    let calls = 0;
    // The second call is the one for April made ahead; the first and later ones succeed.
    const { requests } = await mount((request) => (++calls === 2 ? fail(503) : rates({})(request)));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(shown).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(await screen.findByRole('heading', { name: 'Avril 2026' })).toBeTruthy();
    // The failed page was not kept, so the touch asks April again. The slice leaves out May, which
    // may already have been asked ahead by now.
    expect(askedMonths(requests).slice(0, 3)).toEqual(['2026-03-01', '2026-04-01', '2026-04-01']);
  });

  it('keeps the month shown out of reach while the next is asked, the loader only when slow', async () => {
    const held = heldAnswers();
    // Not awaited yet: `mount` ends only when the heading appears, which needs the March answer
    // given on the next line.
    const mounted = mount(held.capacity);
    await held.answer('2026-03-01', {});
    const { onChange } = await mounted;
    // The month after, asked ahead, is not in yet: the touch waits for it.
    fireEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    // Disabling the fieldset disables the day buttons inside it, while the month arrows stand
    // outside and can still be touched.
    await waitFor(() => expect(document.querySelector('fieldset.calendar-grid:disabled')).not.toBeNull());
    expect(screen.getByRole('heading').textContent).toBe('Mars 2026');
    expect(dayButtons().every((b) => b.matches(':disabled'))).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
    // The loader is due after `LOADER_DELAY_MS` of real time; the extra 500 ms allows for a slow
    // run.
    expect(await screen.findByRole('status', {}, { timeout: LOADER_DELAY_MS + 500 })).toBeTruthy();
    // An older answer never replaces a newer month.
    fireEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    // Arrows count from the month last asked, not the one drawn: March is still shown, but the
    // second touch moves from April to May.
    await held.answer('2026-05-01', { '20260501': 0.9 });
    expect(await screen.findByRole('heading', { name: 'Mai 2026' })).toBeTruthy();
    await held.answer('2026-04-01', {});
    // Leaves time for the late April answer to be handled, so that the checks below would see it
    // if it replaced May.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('heading').textContent).toBe('Mai 2026');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(dayButtons()[0]);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date(2026, 4, 1));
  });

  // These days last 23 and 25 hours in Europe/Paris, where a day counted as 24 hours misses a
  // midnight. Each "now" is earlier in the same month, so the day is shown and open.
  it.each([
    ['the day summer time begins', '2026-03-18T08:00:00Z', 29, new Date(2026, 2, 29)],
    ['the day summer time ends', '2026-10-20T08:00:00Z', 25, new Date(2026, 9, 25)],
  ])('reports %s at local midnight', async (_case, now, day, midnight) => {
    const { onChange } = await mount(rates({}), now);
    fireEvent.click(dayButtons().find((b) => dayNumber(b) === day)!);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(midnight);
    const reported: Date = onChange.mock.calls[0][0];
    // Read as local fields, so a date at midnight UTC would fail here.
    expect([reported.getDate(), reported.getHours(), reported.getMinutes()]).toEqual([day, 0, 0]);
  });
});

describe('CalendarBuilder', () => {
  // Runs after the `beforeEach` at the top, so `Date` is already faked when the time is set.
  beforeEach(async () => {
    await installTestPlatform({ http: fakeBackoffice({ 'POST /api/public/capacity': rates({}) }).transport });
    await new StoreHelper().init();
    configBox.putVolatile('BASE_URL', 'https://bo.example');
    setScreenReader(() => ({ width: 720, height: 1280 }));
    vi.setSystemTime(new Date('2026-03-18T08:00:00Z'));
  });

  it('titles the month calendar', async () => {
    render(<CalendarBuilder type="full" room={ROOM} onChange={() => undefined} />);
    // Found without waiting: the title does not depend on the capacity answer, while the month's
    // own heading below does.
    const title = screen.getByRole('heading', { name: 'Choisissez une date' });
    expect(title.style.fontSize).toBe('24px');
    expect(await screen.findByRole('heading', { name: 'Mars 2026' })).toBeTruthy();
  });

  it('gives the week strip for "simple", reporting now at once', () => {
    const onChange = vi.fn();
    render(<CalendarBuilder type="simple" room={ROOM} onChange={onChange} />);
    expect(screen.getByRole('heading', { name: 'Mars 2026' })).toBeTruthy();
    // The clock stands still, so the reported date is exactly the time set, with its hour and not
    // cut to midnight.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date('2026-03-18T08:00:00Z'));
  });

  it('draws nothing for another type', () => {
    // An unknown type must not fall back to either calendar, even a name as close to the week
    // strip as this one.
    const { container } = render(<CalendarBuilder type="week" room={ROOM} onChange={() => undefined} />);
    expect(container.textContent).toBe('');
    expect(within(container).queryAllByRole('button')).toEqual([]);
  });
});
