/*
 * Checks the size search of FitText by arithmetic instead of real layout. The size getters on
 * HTMLElement.prototype are replaced: the box has a fixed width or height, and the text's extent
 * is worked out from the font size currently set on the element. The component writes a trial size
 * and then reads the extent, so each trial gets its own answer. The later tests count those reads,
 * or change the width rule halfway, to see when a new measurement happens.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

type TextWidth = (text: string, px: number) => number;
// The text takes 20 times its font size, whatever it says.
const twentyTimes: TextWidth = (_, px) => px * 20;
// Each character is half as wide as the font size.
const halfPerCharacter: TextWidth = (text, px) => (text.length * px) / 2;

/** A box `width` wide, whose text is as wide as `textWidth` says at its current size. */
function layOut(width: number, textWidth: TextWidth) {
  // The getter sits on the prototype, so every element in the test reports this width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  // The spy on scrollWidth is returned so that a test can count how often the text was measured.
  return vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Reads the inline size, which the component must have set before measuring; parseFloat drops
    // the "px".
    return textWidth(this.textContent ?? '', parseFloat(this.style.fontSize));
  });
}

const shownSize = (container: HTMLElement) => (container.firstChild as HTMLElement).style.fontSize;

describe('FitText', () => {
  // Puts the real prototype getters back, or the sizes of one test would leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // Columns are title, box width, width rule, text, max, min and expected size. Filling the box
  // exactly counts as fitting: 20 × 20 = 400. "Sirop à la menthe" has 17 characters, so 23 px
  // takes 195.5 of the 200 and 24 px would take 204. An undefined min falls back to half of max,
  // rounded: 18 for a max of 35.
  it.each([
    ['a text that fits keeps its size', 400, twentyTimes, 'TOUCHEZ POUR COMMANDER', 18, undefined, 18],
    ['a text too wide shrinks to the width', 400, twentyTimes, 'TOUCHEZ POUR COMMANDER', 35, undefined, 20],
    ['but never below its smallest size', 400, twentyTimes, 'TOUCHEZ POUR COMMANDER', 60, 30, 30],
    ['fits at its largest size', 200, halfPerCharacter, 'Sirop', 40, 10, 40],
    ['shrinks to the largest whole size that fits', 200, halfPerCharacter, 'Sirop à la menthe', 40, 10, 23],
    [
      'stops at its smallest size, cut, when nothing fits',
      200,
      halfPerCharacter,
      'Un nom de produit beaucoup trop long',
      40,
      20,
      20,
    ],
    [
      'keeps its size when the smallest is not below it',
      200,
      halfPerCharacter,
      'Un nom de produit beaucoup trop long',
      18,
      18,
      18,
    ],
  ])('%s', (_, width, textWidth, text, max, min, expected) => {
    layOut(width, textWidth);
    const { container } = render(<FitText text={text} max={max} min={min} />);
    const shown = container.firstChild as HTMLElement;
    expect(shown.style.fontSize).toBe(`${expected}px`);
    expect(shown.style.whiteSpace).toBe('nowrap');
  });

  it('on several lines, shrinks until the text fits their height', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // At 25 px two lines take 2 × 1.2 × 25 = 60, exactly this height; at 26 px they would take
    // 62.4. The width overflows at every size here, so a comparison of widths would end at 10 px
    // instead.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60);
    // Twice too wide for one line at 20 px: two lines of 1.2 times the size.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return 2 * 1.2 * parseFloat(this.style.fontSize);
    });
    const { container } = render(<FitText text="Escape games" max={40} min={10} lines={2} />);
    expect(shownSize(container)).toBe('25px');
  });

  it('measures again when the text changes, not when it is drawn again unchanged', () => {
    const measured = layOut(200, halfPerCharacter);
    const { container, rerender } = render(<FitText text="Sirop" max={40} min={10} />);
    // Taken after the first fit, so that any further read shows up as a difference.
    const reads = measured.mock.calls.length;
    // Only the style changes, which is not among the values the fit depends on.
    rerender(<FitText text="Sirop" max={40} min={10} style={{ color: 'red' }} />);
    expect(measured.mock.calls.length).toBe(reads);
    rerender(<FitText text="Sirop à la menthe" max={40} min={10} />);
    expect(shownSize(container)).toBe('23px');
  });

  it('measures again once a late font has loaded', () => {
    const fonts = new EventTarget();
    // Defined before the render, because the component subscribes to the fonts when it mounts;
    // configurable, so that it can be deleted afterwards.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      // A variable rather than a constant: the getter calls whatever rule it holds at the time of
      // the read.
      let textWidth = halfPerCharacter;
      layOut(200, (text, px) => textWidth(text, px));
      const { container } = render(<FitText text="Sirop à la menthe" max={40} min={10} />);
      expect(shownSize(container)).toBe('23px');
      // The real font is wider than the fallback.
      textWidth = (text, px) => text.length * px;
      // act applies the state update and the new fit before the next line; void keeps the boolean
      // of dispatchEvent from being returned to it.
      act(() => void fonts.dispatchEvent(new Event('loadingdone')));
      // At a full font size per character, 17 × 11 = 187 fits in 200 and 17 × 12 = 204 does not.
      expect(shownSize(container)).toBe('11px');
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
