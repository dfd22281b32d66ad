import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollArea } from './scroll_area';

/** A viewport of 400 showing content of `content`, scrolled to `top`. */
function size(viewport: HTMLElement, content: number, top: number) {
  Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(viewport, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(viewport, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(viewport);
}

describe('ScrollArea', () => {
  it.each([
    ['content that fits', 300, 0, false, false],
    ['the top of a longer content', 1000, 0, false, true],
    ['its middle', 1000, 300, true, true],
    ['its end', 1000, 600, true, false],
  ])('on %s, shows more above: %s, more below: %s', (_, content, top, above, below) => {
    const { container } = render(
      <ScrollArea>
        <p>texte</p>
      </ScrollArea>,
    );
    const area = container.querySelector<HTMLElement>('.scroll-area')!;
    size(container.querySelector<HTMLElement>('.scroll-area-viewport')!, content, top);
    expect([area.dataset.moreAbove, area.dataset.moreBelow]).toEqual([String(above), String(below)]);
    expect(container.querySelector('.scroll-area-hint') !== null).toBe(below);
  });
});
