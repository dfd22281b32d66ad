/*
 * Draws the whole players step with the shop's real quantity picker and checks it through the
 * page: the rows shown, the state of the buttons, the limit note and the maps given to onChange.
 * The venue's category list is stored before each test, because the component reads it while it
 * mounts. Each test then mounts a room and a slot, finds a row by its visible name and presses its
 * buttons.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenReader } from '../../theme/sizes';
import { customerCategoriesBox } from '../../core/boxes';
import { openKiosk } from '../../test/kiosk';
import { QuantityPicker } from '../product/quantity_picker';
import { CustomerCategoryBuilder } from './customer_category_builder';

const entry = (category: string, maximum: number, defaults: number, minimum = 0) => ({
  customer_category: category,
  minimum_players: minimum,
  maximum_players: maximum,
  default_players: defaults,
});

/**
 * The defaults add up to 3 players, 2 adults and 1 senior, so one more fills the default slot of
 * 4. 'child' has a maximum of 0 and gets no row, while 'senior' is absent from the venue list
 * stored below.
 */
const ROOM = {
  minimum_players: 2,
  maximum_players: 6,
  customer_categories_allowed: [entry('adult', 6, 2), entry('child', 0, 0), entry('senior', 2, 1)],
};

function mount(
  slot: Record<string, unknown> = { remainingPlayers: 4 },
  room: Record<string, unknown> = ROOM,
) {
  const onChange = vi.fn();
  render(
    <CustomerCategoryBuilder room={room} slot={slot} onChange={onChange} QuantityPicker={QuantityPicker} />,
  );
  return onChange;
}

/**
 * The element is looked up once, but each function queries inside it when called, so the same
 * object can be read again after a press.
 */
function row(name: string) {
  const element = screen.getByText(name).closest<HTMLElement>('.customer-category-row')!;
  return {
    count: () => element.querySelector('.customer-category-count')!.textContent,
    plusButton: () =>
      within(element).getByRole<HTMLButtonElement>('button', { name: 'Augmenter la quantité' }),
    minusButton: () =>
      within(element).getByRole<HTMLButtonElement>('button', { name: 'Diminuer la quantité' }),
    // The note stands beside the row, not in it, hence the search from the parent. Null means that
    // no limit is reached.
    note: () => element.parentElement!.querySelector('.customer-category-limit')?.textContent ?? null,
    plus: () => fireEvent.click(within(element).getByRole('button', { name: 'Augmenter la quantité' })),
    minus: () => fireEvent.click(within(element).getByRole('button', { name: 'Diminuer la quantité' })),
  };
}

describe('CustomerCategoryBuilder', () => {
  beforeEach(async () => {
    await openKiosk();
    // The size table is read against this screen; the title's 35px expected below depends on it.
    setScreenReader(() => ({ width: 1080, height: 1920 }));
    await customerCategoriesBox.put('list', [
      { _id: 'adult', name: 'Adulte' },
      { _id: 'student', name: 'Étudiant' },
      { _id: 'child', name: 'Enfant' },
    ]);
  });

  it('reports the default counts once after its first drawing, every venue category included', () => {
    const onChange = mount();
    // 'student' and 'child' have no row yet are reported at 0, and 'senior' comes last at its
    // default of 1.
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ adult: 2, student: 0, child: 0, senior: 1 });
    expect(screen.getByRole('heading', { name: 'Choisissez le nombre de joueurs' }).style.fontSize).toBe(
      '35px',
    );
  });

  it('shows a row per category the room takes, a category missing from the venue list with its number', () => {
    mount();
    const rows = [...document.querySelectorAll('.customer-category-row')];
    // 'senior' has a count but an empty name, since the name comes from the venue list, which
    // lacks it.
    expect(
      rows.map((r) => [
        r.querySelector('.customer-category-name')!.textContent,
        r.querySelector('.customer-category-count')!.textContent,
      ]),
    ).toEqual([
      ['Adulte', '2'],
      ['', '1'],
    ]);
    expect(screen.queryByText('Enfant')).toBeNull();
  });

  it('reports each accepted change and ignores the others', () => {
    // Room 2–6, 3 players already, 4 places left in the slot.
    const onChange = mount();
    const adult = row('Adulte');
    adult.plus();
    expect(onChange).toHaveBeenLastCalledWith({ adult: 3, student: 0, child: 0, senior: 1 });
    // Refused: the total is already 4, and a fifth player would exceed the 4 places left.
    adult.plus();
    expect(adult.count()).toBe('3');
    adult.minus();
    adult.minus();
    expect(adult.count()).toBe('1');
    expect(onChange).toHaveBeenLastCalledWith({ adult: 1, student: 0, child: 0, senior: 1 });
    // Refused: 1 adult and 1 senior make 2, the room's minimum, although the adult category itself
    // could go down to 0.
    adult.minus();
    // Four calls: the report at mount, one accepted plus and two accepted minuses. The two refused
    // presses add none.
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  it('takes no more players in a slot that gives no places left', () => {
    const onChange = mount({});
    // A missing remainingPlayers counts as 0 places, so the defaults stay as they are but nobody
    // can be added.
    row('Adulte').plus();
    expect(row('Adulte').count()).toBe('2');
    expect(onChange).toHaveBeenCalledOnce();
  });

  // Each room starts exactly at one bound, with the others left loose. In the category's case, a
  // fourth adult fits the 10 places and the room's 6 but not the category's 3. The room minimums
  // stay below the starting count, so that the minus press in the test is accepted and lifts the
  // limit.
  it.each([
    [
      'the category’s',
      { minimum_players: 1, maximum_players: 6, customer_categories_allowed: [entry('adult', 3, 3)] },
      10,
      'Adulte : 3 joueurs maximum',
    ],
    [
      'the room’s',
      { minimum_players: 1, maximum_players: 4, customer_categories_allowed: [entry('adult', 6, 4)] },
      10,
      '4 joueurs maximum',
    ],
    [
      'the slot’s',
      { minimum_players: 1, maximum_players: 6, customer_categories_allowed: [entry('adult', 6, 2)] },
      2,
      'Plus que 2 places sur ce créneau',
    ],
    [
      'the slot’s last place',
      { minimum_players: 0, maximum_players: 6, customer_categories_allowed: [entry('adult', 6, 1)] },
      1,
      'Plus qu’une place sur ce créneau',
    ],
  ])('at %s limit, "+" is disabled and the limit is said', (_, room, remainingPlayers, note) => {
    mount({ remainingPlayers }, room);
    const adult = row('Adulte');
    expect(adult.plusButton().disabled).toBe(true);
    expect(adult.note()).toBe(note);
    adult.minus();
    expect(adult.plusButton().disabled).toBe(false);
    expect(adult.note()).toBeNull();
  });

  it('disables "-" at the room’s minimum', () => {
    // With 'senior' left out the total is 2, equal to the room's minimum, while a third player
    // still fits the 4 places.
    mount({ remainingPlayers: 4 }, { ...ROOM, customer_categories_allowed: [entry('adult', 6, 2)] });
    expect(row('Adulte').minusButton().disabled).toBe(true);
    expect(row('Adulte').plusButton().disabled).toBe(false);
  });
});
