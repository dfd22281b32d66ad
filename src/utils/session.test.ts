/*
 * Checks which state the helpers leave in the stored boxes: what each clearing removes, how the
 * stored arrow position becomes an alignment, and what the PMR mode writes. Each case puts values
 * straight into the boxes, calls a helper and reads the boxes back. The test platform is installed
 * before the store is initialised, and this is done again for every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { StoreHelper } from '../core/store';
import { accountBox, bookingBox, configBox, orderBox, paymentsBox } from '../core/boxes';
import { getArrowDownAlignment } from './customization';
import { setPmrMode, togglePmrMode } from './pmr_mode';
import { clearCustomer, clearJourney } from './session';

describe('what the screens keep of a journey', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
  });

  // Only 'left' and 'right' move the arrow off centre: an unhandled word such as 'top', or a
  // stored null, gives 'center'.
  it.each([
    ['left', 'centerLeft'],
    ['right', 'centerRight'],
    ['center', 'center'],
    ['top', 'center'],
    [null, 'center'],
  ])('getArrowDownAlignment of %s', async (value, expected) => {
    await configBox.put('posKioskScanArrowPosition', value);
    expect(getArrowDownAlignment('posKioskScanArrowPosition')).toBe(expected);
  });

  it('clearCustomer empties the customer only, clearJourney the journey only', async () => {
    // Run before each clearing, so that the second one also starts from four filled boxes.
    const fill = async () => {
      await accountBox.put('loyaltyCard', { _id: 'card' });
      await orderBox.put('id', 'order');
      await paymentsBox.put('leftToPay', 10);
      await bookingBox.put('booking', { _id: 'b' });
    };
    await fill();
    await clearCustomer();
    expect([
      accountBox.get('loyaltyCard'),
      orderBox.get('id'),
      paymentsBox.get('leftToPay'),
      bookingBox.get('booking'),
    ]).toEqual([null, 'order', 10, { _id: 'b' }]);
    await fill();
    await clearJourney();
    expect([
      accountBox.get('loyaltyCard'),
      orderBox.get('id'),
      paymentsBox.get('leftToPay'),
      bookingBox.get('booking'),
    ]).toEqual([{ _id: 'card' }, null, null, null]);
  });

  it('setPmrMode writes the flag and the scale', async () => {
    await setPmrMode(true);
    expect([configBox.get('is_pmr'), configBox.get('current_scale')]).toEqual([true, 0.5]);
    await setPmrMode(false);
    expect([configBox.get('is_pmr'), configBox.get('current_scale')]).toEqual([false, 1]);
  });

  it('togglePmrMode switches the mode on, then back to scale 1', async () => {
    const mode = () => [configBox.get('is_pmr'), configBox.get('current_scale')];
    // Nothing sets the mode beforehand: the first toggle must find it not on.
    await togglePmrMode();
    expect(mode()).toEqual([true, 0.5]);
    await togglePmrMode();
    expect(mode()).toEqual([false, 1]);
  });
});
