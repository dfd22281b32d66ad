/*
 * Covers the pure helpers directly and the store-backed ones through real boxes on a test
 * platform. Only the last group needs that platform and an initialised store, which it rebuilds
 * before each test so that no box value carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { StoreHelper } from '../core/store';
import { accountBox, bookingBox, configBox, orderBox, paymentsBox } from './boxes';
import {
  clearCurrentData,
  distinctBy,
  eachConcurrently,
  formatCurrency,
  getArrowDownAlignment,
  parseToUTC,
  setPmrMode,
  superJoin,
  togglePmrMode,
} from './helper';

describe('list helpers', () => {
  it('superJoin puts the separator between every two elements', () => {
    expect(superJoin([], '|')).toEqual([]);
    expect(superJoin(['a'], '|')).toEqual(['a']);
    expect(superJoin(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
  });

  it('distinctBy keeps the first element of each selector value, in order', () => {
    const list = [
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
      { id: 1, n: 'c' },
    ];
    expect(distinctBy(list, (x) => x.id).map((x) => x.n)).toEqual(['a', 'b']);
  });
});

describe('eachConcurrently', () => {
  it('runs every item once, never more than the limit at a time, a slow one not holding the rest', async () => {
    const running = new Set<number>();
    let most = 0;
    const order: number[] = [];
    // Item 0 occupies one of the three workers for 30 ms while the other two get through the six
    // short items, so it is expected to finish last.
    const delays = [30, 1, 1, 1, 1, 1, 1];
    await eachConcurrently([0, 1, 2, 3, 4, 5, 6], 3, async (item) => {
      running.add(item);
      // Taken after adding the item, so the peak includes the one just started.
      most = Math.max(most, running.size);
      await new Promise((done) => setTimeout(done, delays[item]));
      running.delete(item);
      order.push(item);
    });
    expect(most).toBe(3);
    // Completion order depends on the timers, so a sorted copy is compared; the copy leaves
    // `order` intact for the check on its last element.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(order.at(-1)).toBe(0);
  });

  // The number of workers is the smaller of the limit and the item count, here 0, so none starts.
  it('does nothing for no items', async () => {
    let calls = 0;
    await eachConcurrently([], 4, async () => {
      calls++;
    });
    expect(calls).toBe(0);
  });
});

describe('formatting', () => {
  // The expected texts hold a no-break space before the euro sign and a narrow one between
  // thousands; ordinary spaces would not match.
  it.each([
    [12.5, '12,50\u00a0€'],
    [1234.5, '1\u202f234,50\u00a0€'],
    [0, '0,00\u00a0€'],
  ])('formatCurrency(%s)', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it('parseToUTC takes every timestamp as UTC and shows it in local time', () => {
    // The expected 16 for 14:30 UTC requires the tests to run in a time zone two hours ahead in
    // June, and one hour ahead in January for the case below.
    const date = parseToUTC('2024-06-01T14:30:00Z');
    expect(date.getHours()).toBe(16);
    expect(date.getMinutes()).toBe(30);
    expect(parseToUTC('2024-01-12T13:30:00+05:00').getHours()).toBe(14);
  });

  it('parseToUTC refuses a text that is not a timestamp', () => {
    expect(() => parseToUTC('demain')).toThrow();
  });
});

describe('store-backed helpers', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
  });

  // Only "left" and "right" are matched by name; an unknown word or null falls back to the centre.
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

  it('clearCurrentData empties the customer only, or the journey only', async () => {
    const fill = async () => {
      await accountBox.put('loyaltyCard', { _id: 'card' });
      await orderBox.put('id', 'order');
      await paymentsBox.put('leftToPay', 10);
      await bookingBox.put('booking', { _id: 'b' });
    };
    await fill();
    await clearCurrentData();
    expect([
      accountBox.get('loyaltyCard'),
      orderBox.get('id'),
      paymentsBox.get('leftToPay'),
      bookingBox.get('booking'),
    ]).toEqual([null, 'order', 10, { _id: 'b' }]);
    // Filled again because the first call emptied the account box, which this half expects to find
    // untouched.
    await fill();
    await clearCurrentData(false);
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

  // The toggle reads the stored flag and treats whatever is not `true` as off, so the first touch
  // on a fresh store switches the mode on.
  it('togglePmrMode switches the mode on, then back to scale 1', async () => {
    const mode = () => [configBox.get('is_pmr'), configBox.get('current_scale')];
    await togglePmrMode();
    expect(mode()).toEqual([true, 0.5]);
    await togglePmrMode();
    expect(mode()).toEqual([false, 1]);
  });
});
