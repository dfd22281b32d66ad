/*
 * Renders AttributeSelector with one attribute and one value, then reads how the value's tile
 * words its surcharge. No tile is touched: the text drawn at first is what counts.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setScreenReader } from '../../theme/sizes';
import { AttributeSelector } from './attribute_selector';

const DRINK = 'a1';
/**
 * Every value points at the same attribute id, as the selector shows just the values that belong
 * to the current question.
 */
const value = (name: string, extra: Record<string, unknown>) => ({ attribute: DRINK, name, ...extra });

// Gives the theme's sizes a fixed 720 × 1280 screen before any tile is drawn.
beforeAll(() => setScreenReader(() => ({ width: 720, height: 1280 })));

describe('an option value tile', () => {
  it.each([
    [
      'a surcharge per player, beside a description that would cut it',
      value('Jus', {
        _id: 'v1',
        description: 'Pressé minute, servi frais, avec une paille',
        amount_charged: 200,
        per_player: true,
      }),
      '+ 2,00 € par joueur',
    ],
    [
      'a surcharge on the order, on a tile without description',
      value('Photo', { _id: 'v2', amount_charged: 500 }),
      '+ 5,00 €',
    ],
    ['no surcharge', value('Eau', { _id: 'v3', description: 'Plate' }), null],
  ])('shows %s on a line of its own', (_, tile, price) => {
    const entity = { attributes: [{ _id: DRINK, name: 'Boisson' }], attribute_values: [tile] };
    const { container } = render(<AttributeSelector entity={entity} onDone={() => {}} />);
    const shown = container.querySelector('.attribute-tile-price')?.textContent ?? null;
    // Currency formatting may put non-breaking spaces around the sign, so any whitespace is
    // compared as a plain space. An absent price line stays null.
    expect(shown?.replace(/\s/g, ' ') ?? null).toBe(price);
  });

  it('says the surcharge once when the description says only that', () => {
    const tile = value('Thé', {
      _id: 'v4',
      description: '+ 1,50 € par joueur',
      amount_charged: 150,
      per_player: true,
    });
    const entity = { attributes: [{ _id: DRINK, name: 'Boisson' }], attribute_values: [tile] };
    const { container } = render(<AttributeSelector entity={entity} onDone={() => {}} />);
    // Counts over the tile's whole text, so a repeat in the description would be caught too.
    expect(container.querySelector('.attribute-tile')!.textContent!.match(/1,50/g)).toHaveLength(1);
  });
});
