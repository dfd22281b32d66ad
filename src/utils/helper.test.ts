import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { AppColors } from '../theme/colors';
import { StoreHelper } from '../core/store';
import { accountBox, bookingBox, configBox, orderBox, paymentsBox } from './boxes';
import {
  clearCurrentData,
  convertToColorFromHex,
  convertToColorFromRGB,
  distinctBy,
  formatCurrency,
  getArrowDownAlignment,
  getIn,
  parseToUTC,
  setPmrMode,
  superJoin,
} from './helper';

describe('getIn', () => {
  const doc = {
    a: { b: null, f: false, z: 0, e: '', list: [{ b: 1 }], deep: { c: 'x' } },
    'a.b': 'dotted',
  };
  it.each([
    ['a null leaf answers the fallback', doc, 'a.b', 'fb', 'fb'],
    ['false is answered as it is', doc, 'a.f', 'fb', false],
    ['0 is answered as it is', doc, 'a.z', 'fb', 0],
    ['the empty text is answered as it is', doc, 'a.e', 'fb', ''],
    ['lists are never entered', doc, 'a.list.0.b', 'fb', 'fb'],
    ['a dotted key is not found by a text path', { 'a.b': 'dotted' }, 'a.b', 'fb', 'fb'],
    ['a list path finds a dotted key', doc, ['a.b'], 'fb', 'dotted'],
    ['a nested value', doc, 'a.deep.c', 'fb', 'x'],
    ['walking through a non-map', doc, 'a.deep.c.d', 'fb', 'fb'],
    ['a missing key', doc, 'nope', 'fb', 'fb'],
    ['a null source', null, 'a', 'fb', 'fb'],
    ['a path neither text nor list', doc, 42, 'fb', 'fb'],
  ])('%s', (_, source, path, fallback, expected) => {
    expect(getIn(source, path, fallback)).toEqual(expected);
  });

  it('defaults the fallback to the empty text', () => {
    expect(getIn({}, 'x')).toBe('');
  });

  it('refuses a source that is not a map', () => {
    expect(() => getIn([1, 2], 'a')).toThrow(TypeError);
  });
});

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

describe('formatting', () => {
  it.each([
    [12.5, '12,50\u00a0€'],
    [1234.5, '1\u202f234,50\u00a0€'],
    [0, '0,00\u00a0€'],
  ])('formatCurrency(%s)', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it('parseToUTC takes every timestamp as UTC and shows it in local time', () => {
    const date = parseToUTC('2024-06-01T14:30:00Z');
    expect(date.getHours()).toBe(16);
    expect(date.getMinutes()).toBe(30);
    expect(parseToUTC('2024-01-12T13:30:00+05:00').getHours()).toBe(14);
  });

  it('parseToUTC refuses a text that is not a timestamp', () => {
    expect(() => parseToUTC('demain')).toThrow();
  });
});

describe('colours', () => {
  const argb = (c: { alpha: number; red: number; green: number; blue: number }) => [
    c.alpha,
    c.red,
    c.green,
    c.blue,
  ];
  it.each([
    ['#1e90ff', [255, 0x1e, 0x90, 0xff]],
    ['1e90ff', [255, 0x1e, 0x90, 0xff]],
    ['#801e90ff', [0x80, 0x1e, 0x90, 0xff]],
    ['rgb(10,20,30)', [255, 10, 20, 30]],
    ['rgba(10,20,30,0.5)', [255, 10, 20, 30]],
  ])('convertToColorFromHex(%s)', (text, expected) => {
    expect(argb(convertToColorFromHex(text))).toEqual(expected);
  });

  it.each(['', 'zzzzzz', '#12345g', 'rgb(1, 2, 3)', 'rgb(1,2)', 'rgb'])(
    '%s gives the primary colour',
    (text) => {
      expect(convertToColorFromHex(text).value).toBe(AppColors.primary.value);
      expect(convertToColorFromRGB(text).value).toBe(AppColors.primary.value);
    },
  );

  it('convertToColorFromRGB of a hexadecimal text reads it as one', () => {
    expect(argb(convertToColorFromRGB('#000000'))).toEqual([255, 0, 0, 0]);
  });
});

describe('store-backed helpers', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
  });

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
});
