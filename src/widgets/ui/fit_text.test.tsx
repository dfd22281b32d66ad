import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

describe('FitText', () => {
  // A box 400 wide; the text takes 20 times its font size.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return parseFloat(this.style.fontSize) * 20;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a text that fits keeps its size', 18, undefined, '18px'],
    ['a text too wide shrinks to the width', 35, undefined, '20px'],
    ['but never below its smallest size', 60, 30, '30px'],
  ])('%s', (_, size, minSize, shown) => {
    const { container } = render(<FitText text="TOUCHEZ POUR COMMANDER" size={size} minSize={minSize} />);
    const text = container.querySelector<HTMLElement>('.fit-text')!;
    expect(text.style.fontSize).toBe(shown);
    expect(text.style.whiteSpace).toBe('nowrap');
  });
});
