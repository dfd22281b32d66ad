/*
 * Checks how FittedText steps its size down, with the widths computed from the font size instead
 * of laid out. The box stays 200 wide, and the spy on scrollWidth also serves to count the
 * measurements.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedText } from './fitted_text';

// A box 200 wide whose text is half as wide as its size for each character.
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  return vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Follows the inline size, so each step down that the component writes gives a narrower text.
    return ((this.textContent ?? '').length * parseFloat(this.style.fontSize)) / 2;
  });
}

describe('FittedText', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns are title, text, max, min and expected size. For 17 characters, 24 px gives 204 and is
  // too wide, while 23 px gives 195.5 and ends the descent.
  it.each([
    ['fits at its largest size', 'Sirop', 40, 10, 40],
    ['shrinks to the largest whole size that fits', 'Sirop à la menthe', 40, 10, 23],
    [
      'stops at its smallest size, cut, when nothing fits',
      'Un nom de produit beaucoup trop long',
      40,
      20,
      20,
    ],
    ['keeps its size when the smallest is not below it', 'Un nom de produit beaucoup trop long', 18, 18, 18],
  ])('%s', (_, text, max, min, expected) => {
    layOut();
    const { container } = render(<FittedText text={text} max={max} min={min} />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe(`${expected}px`);
  });

  it('measures again when the text changes, not when it is drawn again unchanged', () => {
    const measured = layOut();
    const { container, rerender } = render(<FittedText text="Sirop" max={40} min={10} />);
    const reads = measured.mock.calls.length;
    rerender(<FittedText text="Sirop" max={40} min={10} style={{ color: 'red' }} />);
    // A new style alone must not start the descent again from max.
    expect(measured.mock.calls.length).toBe(reads);
    rerender(<FittedText text="Sirop à la menthe" max={40} min={10} />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe('23px');
  });
});
