/*
 * Checks the accessible name and description of product cards, in the shop grid and in the large
 * face. Each card is found by its button role with both texts at once, so a price that slipped
 * into the name would fail the case.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setScreenReader } from '../../theme/sizes';
import type { CardItem } from '../../utils/widget_builder';
import { QuickviewCard } from './quickview_cards';

// A card's name is the name it shows, so that saying what is written on it reaches it; its price is
// what describes it.

beforeAll(() => setScreenReader(() => ({ width: 1080, height: 1920 })));

const cookie = {
  _id: 'p1',
  name: 'Cookie maison',
  first_price_formatted: '3,50 €',
  description: 'Au beurre',
};

/**
 * The card's own description is empty, so the large face falls back to the product's 'Au beurre',
 * which then becomes part of the expected name. The grid face shows no description.
 */
const card = (unavailable: boolean): CardItem => ({
  type: 'card',
  opens: 'product',
  entity: cookie,
  description: '',
  unavailable,
});

describe('a card names the product it shows, its price or its absence described', () => {
  it.each([
    { face: 'shop grid', shop: true, unavailable: false, name: 'Cookie maison', description: '3,50 €' },
    {
      face: 'shop grid',
      shop: true,
      unavailable: true,
      name: 'Cookie maison',
      description: 'BIENTÔT DISPONIBLE',
    },
    {
      face: 'large',
      shop: false,
      unavailable: false,
      name: 'Cookie maison Au beurre',
      description: '3,50 €',
    },
  ])('$face card, unavailable: $unavailable', ({ shop, unavailable, name, description }) => {
    // The price and the notice are aria-hidden, which keeps them out of the name, yet
    // aria-describedby can still read them as the description.
    render(<QuickviewCard card={card(unavailable)} shop={shop} />);
    expect(screen.getByRole('button', { name, description })).toBeTruthy();
  });
});
