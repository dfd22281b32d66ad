/*
 * Tests the slot picker at two levels. AvailabilityBuilder runs against a fake back office, from
 * the request for a day's slots to the choice, including the loading, empty and error states;
 * SlotSelection is rendered directly with slots of each kind. The mount helper sets up the
 * platform, the store and the base address before rendering, since the component sends its request
 * by itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreHelper } from '../../core/store';
import type { HttpResponse } from '../../platform';
import { fail, fakeBackoffice, ok } from '../../test/fake_backoffice';
import { installTestPlatform } from '../../test/platform';
import { configBox } from '../../core/boxes';
import { AvailabilityBuilder } from './availability_builder';
import { SlotSelection } from './slot_selection';

const ROOM = { _id: 'room-1' };
/**
 * Months count from 0, so this is 21 March 2026 in local time.
 */
const DAY = new Date(2026, 2, 21);

/**
 * A free, public slot with six places left; the fields in more are spread last and so override
 * these.
 */
const slot = (start: string, more: object = {}) => ({
  slotId: `room-1-${start}`,
  roomId: 'room-1',
  start,
  private: false,
  booking_groupby_method: 'players',
  remainingPlayers: 6,
  ...more,
});

/**
 * Takes the back office's answers in the order they are to be given. A function is called at
 * request time, which lets a test hold the answer back.
 */
async function mount(...answers: (HttpResponse | (() => Promise<HttpResponse>))[]) {
  let call = 0;
  const backoffice = fakeBackoffice({
    'GET /api/v2/bookings/availability': () => {
      // The last answer repeats once the list is used up: with two answers, the first three calls
      // get numbers 0, 1 and 1.
      const answer = answers[Math.min(call++, answers.length - 1)];
      return typeof answer === 'function' ? answer() : answer;
    },
  });
  await installTestPlatform({ http: backoffice.transport });
  await new StoreHelper().init();
  configBox.putVolatile('BASE_URL', 'https://bo.example');
  const onChange = vi.fn();
  render(<AvailabilityBuilder room={ROOM} date={DAY} onChange={onChange} />);
  return { requests: backoffice.requests, onChange };
}

describe('AvailabilityBuilder', () => {
  // The slots at 23:30 the evening before and 00:30 the morning after surround the day. The start
  // times carry no zone and must be read as written: a shift by an hour or more could move one of
  // them into or out of the day.
  it('asks the slots of the day and keeps those that start on it, as written', async () => {
    const { requests, onChange } = await mount(
      ok({
        success: true,
        results: [
          slot('2026-03-20T23:30:00'),
          slot('2026-03-21T10:00:00'),
          slot('2026-03-21T23:30:00'),
          slot('2026-03-22T00:30:00'),
        ],
      }),
    );
    // The button's name starts with the time and may go on with the capacity, hence a pattern
    // anchored at the start alone.
    await screen.findByRole('button', { name: /^10:00/ });
    expect(new URL(requests[0].url).pathname).toBe('/api/v2/bookings/availability');
    expect(requests[0].query).toEqual({ date: '2026-03-21 00:00:00.000', room: 'room-1', viewDuration: 1 });
    expect(screen.getAllByRole('button').map((b) => b.querySelector('.slot-time')?.textContent)).toEqual([
      '10:00',
      '23:30',
    ]);
    // The choice hands over the slot just as the back office sent it, with all its fields, not
    // merely its time.
    fireEvent.click(screen.getByRole('button', { name: /^23:30/ }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(slot('2026-03-21T23:30:00'));
    expect(screen.getByRole('heading', { name: 'Choisissez un créneau' })).toBeTruthy();
  });

  // Both cases end in the same message: an empty list, and a list whose slots all fall on another
  // day.
  it.each([
    ['no slot at all', []],
    ['slots only on other days', [slot('2026-03-22T10:00:00'), slot('2026-03-20T10:00:00')]],
  ])('says so when there is %s', async (_case, results) => {
    await mount(ok({ success: true, results }));
    expect(await screen.findByText('Aucun créneau disponible')).toBeTruthy();
    expect(screen.getByText('Veuillez choisir une autre date')).toBeTruthy();
  });

  it('waits with its progress while the request runs', async () => {
    // This promise never settles, which keeps the component in its loading state for the whole
    // test.
    await mount(() => new Promise<HttpResponse>(() => {}));
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeTruthy();
  });

  // A successful response counts as an error too when it carries no list of results, rather than
  // as a day without slots.
  it.each([
    ['a failed request', fail(500)],
    ['an answer without a list of results', ok({ success: false, error: 'Salle inconnue' })],
  ])('shows an error line for %s, and asks again on demand', async (_case, answer) => {
    // The first answer fails and the second brings one slot, so the slot appears after the retry
    // alone. The two requests counted at the end show that nothing was asked again unprompted.
    const { requests } = await mount(answer, ok({ success: true, results: [slot('2026-03-21T10:00:00')] }));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Les créneaux n’ont pas pu être chargés.',
    );
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByRole('button', { name: /^10:00/ })).toBeTruthy();
    expect(requests).toHaveLength(2);
  });
});

describe('SlotSelection', () => {
  it('draws each slot with its line, and lets only the free ones be chosen', () => {
    const onSelect = vi.fn();
    const slots = [
      slot('2026-03-21T10:00:00'),
      slot('2026-03-21T11:30:00', { booked: true, remainingPlayers: 0 }),
      slot('2026-03-21T13:00:00', { disabled: true }),
      slot('2026-03-21T14:30:00', { booking_groupby_method: 'teams', nbTeams: 1, maximumTeams: 2 }),
      slot('2026-03-21T16:00:00', { private: true }),
    ];
    const { container } = render(<SlotSelection slots={slots} onSelect={onSelect} />);
    const tiles = [...container.querySelector('.slot-grid')!.children] as HTMLElement[];
    // Each tile is reduced to its time, its capacity line, its tag and whether it is marked
    // disabled without an icon. In the second column null means that there is no capacity line, as
    // for the booked and the private slot, while the disabled slot has one that is empty. Team
    // slots show teams over the maximum, here 1 / 2.
    expect(
      tiles.map((tile) => [
        tile.querySelector('.slot-time')!.textContent,
        tile.querySelector('.slot-capacity')?.textContent ?? null,
        tile.tagName,
        tile.getAttribute('aria-disabled') === 'true' && tile.querySelector('svg') === null,
      ]),
    ).toEqual([
      ['10:00', '6 places', 'BUTTON', false],
      ['11:30', null, 'DIV', true],
      ['13:00', '', 'DIV', true],
      ['14:30', '1 / 2', 'BUTTON', false],
      ['16:00', null, 'BUTTON', false],
    ]);
    // The booked and the disabled slot are plain DIV elements, so the clicks are sent to the tiles
    // themselves and must have no effect.
    fireEvent.click(tiles[1]);
    fireEvent.click(tiles[2]);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(within(container).getByRole('button', { name: /^14:30/ }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(slots[3]);
  });
});
