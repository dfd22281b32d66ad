/*
 * Checks the size lookups against a JSON fixture, once for either column of the table, then the
 * mapping of concrete resolutions to a column, the fallbacks and the one-time measurement. A case
 * picks its screen by installing a reader through setScreenReader, which also drops the previous
 * measurement, so cases don't inherit each other's screen. The log is mocked so that a failed
 * lookup can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushLog } from '../core/log';
import fixture from './sizes.fixture.json';
import { AppSizes, setScreenReader } from './sizes';

vi.mock('../core/log', () => ({ pushLog: vi.fn() }));

const onScreen = (width: number, height: number) => setScreenReader(() => ({ width, height }));

// The mocked pushLog is shared by the whole file; without clearing, records of earlier cases would
// break the call counts.
beforeEach(() => {
  vi.mocked(pushLog).mockClear();
});

const COLUMNS = [
  { column: '1080x1920', width: 1080, height: 1920 },
  { column: '720x1280', width: 720, height: 1280 },
] as const;

describe.each(COLUMNS)('the $column column', ({ column, width, height }) => {
  const rows = Object.entries(fixture[column] as Record<string, number | string>);

  beforeEach(() => onScreen(width, height));

  it('has the 153 key paths', () => {
    expect(rows).toHaveLength(153);
  });

  it.each(rows)('%s is %s', (path, expected) => {
    // Numbers go through getSize and texts through getTransformation. A capital W in a fixture
    // text stands for the screen width; a text without one, such as w_350, is compared unchanged.
    if (typeof expected === 'number') expect(AppSizes.getSize(path)).toBe(expected);
    else expect(AppSizes.getTransformation(path)).toBe(expected.replace('W', String(width)));
  });

  it('leaves no log record', () => {
    AppSizes.getSize('header.height');
    expect(pushLog).not.toHaveBeenCalled();
  });
});

describe('resolution aliases', () => {
  it.each([
    [1080, 1920, 500, 'w_1080,h_1600'],
    [720, 1280, 350, 'w_720,h_1000'],
    [720, 1232, 350, 'w_720,h_1000'],
    [800, 1280, 350, 'w_800,h_1000'],
    [800, 1232, 350, 'w_800,h_1000'],
    [900, 1280, 350, 'w_900,h_1000'],
    [1440, 2560, 500, 'w_1440,h_1600'],
    [1079.6, 1920.4, 500, 'w_1080,h_1600'],
  ])('a %sx%s screen', (width, height, paymentHeightMax, carousel) => {
    // The width goes into the carousel text while the column gives the rest: 800x1232 uses the
    // 720x1280 column yet yields w_800. The 1079.6 by 1920.4 row matches only because both sides
    // are rounded first.
    onScreen(width, height);
    expect(AppSizes.getSize('booking.payment.height.max')).toBe(paymentHeightMax);
    expect(AppSizes.getImageSize()).toBe(carousel);
    expect(pushLog).not.toHaveBeenCalled();
  });
});

describe('an unknown resolution', () => {
  beforeEach(() => onScreen(768, 1024));

  it('gives 0 for every size and one log record per lookup', () => {
    expect([AppSizes.getSize('header.height'), AppSizes.getSize('nfcTag.icon')]).toEqual([0, 0]);
    expect(AppSizes.getImageSize()).toBe('');
    // Three lookups give three equal records, because a miss is logged again at every lookup.
    expect(vi.mocked(pushLog).mock.calls).toEqual([
      ['KIOSK: Screen size not found', { size: '768x1024' }],
      ['KIOSK: Screen size not found', { size: '768x1024' }],
      ['KIOSK: Screen size not found', { size: '768x1024' }],
    ]);
  });
});

describe('lookups', () => {
  beforeEach(() => onScreen(1080, 1920));

  it('gives 0 for a key path that is not in the table', () => {
    expect(AppSizes.getSize('header.missing')).toBe(0);
    expect(AppSizes.getSize('')).toBe(0);
  });

  it.each([['booking.payment.height'], ['home.carousel.image']])(
    'refuses %s, which is not a size',
    (path) => {
      expect(() => AppSizes.getSize(path)).toThrow(TypeError);
    },
  );

  it('measures the screen once, at first use', () => {
    const reader = vi.fn(() => ({ width: 720, height: 1280 }));
    setScreenReader(reader);
    expect(AppSizes.currentScreenSize).toBe('720x1280');
    expect(AppSizes.getSize('header.height')).toBe(250);
    expect(AppSizes.getImageSize()).toBe('w_720,h_1000');
    expect(reader).toHaveBeenCalledTimes(1);
  });
});

it('reads the window by default', async () => {
  // A fresh module instance starts with the window reader and no measurement; the instance
  // imported above still holds the reader of an earlier case.
  vi.resetModules();
  Object.assign(window, { innerWidth: 720, innerHeight: 1232 });
  const sizes = await import('./sizes');
  expect(sizes.AppSizes.currentScreenSize).toBe('720x1232');
  expect(sizes.AppSizes.getSize('checkout.title')).toBe(45);
});
