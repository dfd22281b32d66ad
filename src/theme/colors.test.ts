// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppColors, convertToColorFromHex, convertToColorFromRGB } from './colors';

describe('colours', () => {
  // Compares channel by channel, so a failure shows which one differs.
  const argb = (c: { alpha: number; red: number; green: number; blue: number }) => [
    c.alpha,
    c.red,
    c.green,
    c.blue,
  ];
  // Six digits give an opaque colour, eight carry their alpha first, and the fourth value of rgba
  // is ignored: 0.5 still gives 255.
  it.each([
    ['#1e90ff', [255, 0x1e, 0x90, 0xff]],
    ['1e90ff', [255, 0x1e, 0x90, 0xff]],
    ['#801e90ff', [0x80, 0x1e, 0x90, 0xff]],
    ['rgb(10,20,30)', [255, 10, 20, 30]],
    ['rgba(10,20,30,0.5)', [255, 10, 20, 30]],
  ])('convertToColorFromHex(%s)', (text, expected) => {
    expect(argb(convertToColorFromHex(text))).toEqual(expected);
  });

  // Spaces count: " 2" is not a bare decimal, so "rgb(1, 2, 3)" falls back. Both converters are
  // checked because each hands some texts to the other.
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
