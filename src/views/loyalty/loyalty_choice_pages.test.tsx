/*
 * Checks where each answer of the two loyalty screens leads. The pages are rendered alone, without
 * a navigator view, so a touch is judged by the route name it sets. Going to the shop is judged by
 * a call to the mocked order creation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InactivityControl } from '../../core/inactivity';
import { navigator } from '../../core/navigator';
import { configBox } from '../../core/boxes';
import type { ContentOf } from '../../core/store';
import { putEntries } from '../../test/boxes';
import { openKiosk } from '../../test/kiosk';
import { processCreateOrder } from '../../utils/order';
import { HomeLoyaltyChoicePage, LoyaltyChoicePage } from './loyalty_choice_pages';

// Vitest hoists this above the imports, so the page under test also receives the mock, which
// resolves to true.
vi.mock('../../utils/order', () => ({ processCreateOrder: vi.fn(async () => true) }));
const createOrder = vi.mocked(processCreateOrder);

beforeEach(async () => {
  await openKiosk();
  // Forgets earlier calls but keeps the implementation; otherwise the exact count of one could
  // include another test's call.
  createOrder.mockClear();
  await configBox.put('current_scale', 1);
});

const touch = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the loyalty question of the attract screen', () => {
  const show = async (config: ContentOf<'config'>) => {
    // Written before the render, so the page already sees this configuration the first time it
    // draws.
    await putEntries(configBox, config);
    const control: InactivityControl = { stopListening: vi.fn(), startListening: vi.fn() };
    act(() => navigator.navigateAndRemoveAll('/home-loyalty-choice'));
    render(<HomeLoyaltyChoicePage control={control} />);
    return control;
  };

  it('asks its question, watches for inactivity, and "OUI" opens the card scan', async () => {
    const control = await show({});
    expect(screen.getByText('Avez-vous une carte fidélité ?')).toBeTruthy();
    expect(control.startListening).toHaveBeenCalled();
    touch('OUI');
    expect(navigator.currentRouteName()).toBe('/loyalty-scan');
  });

  // 'shop' is not a route but marks the one case that must create an order: kiosk mode with
  // neither option on. A device without a mode behaves like a booking device.
  it.each([
    ['a kiosk with nothing else on its start menu', { device: { mode: 'kiosk' } }, 'shop'],
    [
      'a kiosk with loyalty on its start menu',
      { device: { mode: 'kiosk' }, posKioskLoyaltyEnabled: true },
      '/start',
    ],
    [
      'a kiosk with its information point',
      { device: { mode: 'kiosk' }, posKioskInformationsEnabled: true },
      '/start',
    ],
    ['a booking device', { device: { mode: 'default' } }, '/start'],
    ['a device without mode', {}, '/start'],
  ])('"NON" on %s', async (_, config, where) => {
    await show(config as ContentOf<'config'>);
    touch('NON');
    // The order is created behind the screen lock, so its call is waited for; the route changes
    // during the click and can be read at once.
    if (where === 'shop') await waitFor(() => expect(createOrder).toHaveBeenCalledTimes(1));
    else {
      expect(navigator.currentRouteName()).toBe(where);
      expect(createOrder).not.toHaveBeenCalled();
    }
  });
});

describe('the loyalty choice of the start menu', () => {
  it.each([
    ['JE SCAN MA CARTE', '/loyalty-scan'],
    ['JE CRÉÉ MON COMPTE', '/loyalty-create'],
    ['RETOUR', '/start'],
  ])('"%s" opens %s', (label, route) => {
    act(() => navigator.navigateAndRemoveAll('/loyalty-choice'));
    render(<LoyaltyChoicePage />);
    // The pattern finds the label anywhere in the button's name, so other text in the button does
    // not matter.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(navigator.currentRouteName()).toBe(route);
  });
});
