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

const ROOM = {
  minimum_players: 2,
  maximum_players: 6,
  customer_categories_allowed: [entry('adult', 6, 2), entry('child', 0, 0), entry('senior', 2, 1)],
};

function mount(slot: Record<string, unknown> = { remainingPlayers: 4 }) {
  const onChange = vi.fn();
  render(
    <CustomerCategoryBuilder room={ROOM} slot={slot} onChange={onChange} QuantityPicker={QuantityPicker} />,
  );
  return onChange;
}

function row(name: string) {
  const element = screen.getByText(name).closest<HTMLElement>('.customer-category-row')!;
  return {
    count: () => element.querySelector('.customer-category-count')!.textContent,
    plus: () => fireEvent.click(within(element).getByRole('button', { name: 'Augmenter la quantité' })),
    minus: () => fireEvent.click(within(element).getByRole('button', { name: 'Diminuer la quantité' })),
  };
}

describe('CustomerCategoryBuilder', () => {
  beforeEach(async () => {
    await openKiosk();
    setScreenReader(() => ({ width: 1080, height: 1920 }));
    await customerCategoriesBox.put('list', [
      { _id: 'adult', name: 'Adulte' },
      { _id: 'student', name: 'Étudiant' },
      { _id: 'child', name: 'Enfant' },
    ]);
  });

  it('reports the default counts once after its first drawing, every venue category included', () => {
    const onChange = mount();
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ adult: 2, student: 0, child: 0, senior: 1 });
    expect(screen.getByRole('heading', { name: 'Choisissez le nombre de joueurs' }).style.fontSize).toBe(
      '35px',
    );
  });

  it('shows a row per category the room takes, a category missing from the venue list with its number', () => {
    mount();
    const rows = [...document.querySelectorAll('.customer-category-row')];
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
    adult.plus();
    expect(adult.count()).toBe('3');
    adult.minus();
    adult.minus();
    expect(adult.count()).toBe('1');
    expect(onChange).toHaveBeenLastCalledWith({ adult: 1, student: 0, child: 0, senior: 1 });
    adult.minus();
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  it('takes no more players in a slot that gives no places left', () => {
    const onChange = mount({});
    row('Adulte').plus();
    expect(row('Adulte').count()).toBe('2');
    expect(onChange).toHaveBeenCalledOnce();
  });
});
