import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigator';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { abandonJourney } from './abandon';
import { orderBox, paymentsBox } from './boxes';
import { removeOrder } from './order';

vi.mock('./order', () => ({ removeOrder: vi.fn(async () => null) }));

describe('abandonJourney', () => {
  beforeEach(async () => {
    vi.mocked(removeOrder).mockClear();
    await installTestPlatform();
    await new StoreHelper().init();
    navigator.navigateAndRemoveAll('/catalog');
  });

  it.each([
    ['an unpaid kiosk order is removed', { _id: 'o1', source: 'kiosk' }, 0, [], true],
    ['an order without source counts as a kiosk order', { _id: 'o1' }, 0, [], true],
    ['a partly paid order is kept', { _id: 'o1', source: 'kiosk' }, 500, [], false],
    ['an order from elsewhere is kept', { _id: 'o1', source: 'web' }, 0, [], false],
    [
      'an order with a pending card payment is kept',
      { _id: 'o1' },
      0,
      [{ _id: 'p', status: 'pending' }],
      false,
    ],
    ['an order with a captured payment is kept', { _id: 'o1' }, 0, [{ _id: 'p', status: 'captured' }], false],
    ['a failed payment does not protect it', { _id: 'o1' }, 0, [{ _id: 'p', status: 'failed' }], true],
    ['no order: nothing to remove', null, 0, [], false],
  ])('%s, and the kiosk goes home', async (_, order, alreadyPaid, payments, removed) => {
    await orderBox.put('order', order);
    await paymentsBox.put('alreadyPaid', alreadyPaid);
    await paymentsBox.put('list', payments);
    await abandonJourney();
    expect(vi.mocked(removeOrder).mock.calls).toEqual(removed ? [['o1']] : []);
    expect(navigator.currentRouteName()).toBe('/home');
  });
});
