/*
 * Checks that `fitScale` takes the tighter of the two ratios and keeps it between 0.05 and 1.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fit';

describe('fitScale', () => {
  // In the first row 1400 / 1080 is about 1.3 and 960 / 1920 is 0.5, so height decides.
  it.each([
    ['height bound', { width: 1080, height: 1920 }, { width: 1400, height: 960 }, 0.5],
    ['width bound', { width: 1080, height: 1920 }, { width: 540, height: 1900 }, 0.5],
    ['never enlarged', { width: 720, height: 1280 }, { width: 3000, height: 3000 }, 1],
    ['exact fit', { width: 720, height: 1280 }, { width: 720, height: 1280 }, 1],
    ['area not measured yet', { width: 720, height: 1280 }, { width: 0, height: 0 }, 0.05],
    ['negative area', { width: 720, height: 1280 }, { width: -20, height: 600 }, 0.05],
    ['NaN area', { width: 720, height: 1280 }, { width: NaN, height: 600 }, 0.05],
  ])('%s', (_case, screen, area, expected) => {
    expect(fitScale(screen, area)).toBeCloseTo(expected, 6);
  });
});
