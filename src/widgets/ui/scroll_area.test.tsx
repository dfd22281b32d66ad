/*
 * Checks when the area announces more content, on both axes. The test DOM computes no layout, so
 * sizes are faked: on the viewport itself after mounting, followed by a scroll event that makes
 * the component read them, or on Element.prototype when they must exist before mounting. The last
 * test drives a stubbed ResizeObserver by hand to pin down when the first reading happens.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollArea } from './scroll_area';

/** A viewport of 400 showing content of `content`, scrolled to `top`. */
function size(viewport: HTMLElement, content: number, top: number) {
  // An own property hides the inherited getter, and configurable lets a later call define it
  // again.
  Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(viewport, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(viewport, 'scrollTop', { configurable: true, value: top });
  // Faked sizes notify nobody; the component's scroll listener is what reads them.
  fireEvent.scroll(viewport);
}

describe('ScrollArea', () => {
  // With 400 shown of 1000, offset 0 gives 0 + 400 < 999, so more below; offset 600 gives 1000,
  // not below 999, so the end is reached. More above needs an offset over 1.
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
    expect([area.dataset.moreBefore, area.dataset.moreAfter]).toEqual([String(above), String(below)]);
    expect(container.querySelector('.scroll-area-hint') !== null).toBe(below);
  });

  it.each([
    ['a row that fits', 300, 0, false],
    ['the start of a longer row', 1000, 0, true],
    ['its end', 1000, 600, false],
  ])('on %s across, shows more to the right: %s', (_, content, left, after) => {
    const { container } = render(
      <ScrollArea axis="horizontal">
        <p>texte</p>
      </ScrollArea>,
    );
    const viewport = container.querySelector<HTMLElement>('.scroll-area-viewport')!;
    // The vertical sizes say "more below": the row must not read them.
    size(viewport, 1000, 0);
    // Defined after the vertical sizes, so the next scroll event is the one that reads the faked
    // row.
    Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 400 });
    Object.defineProperty(viewport, 'scrollWidth', { configurable: true, value: content });
    Object.defineProperty(viewport, 'scrollLeft', { configurable: true, value: left });
    fireEvent.scroll(viewport);
    expect(container.querySelector<HTMLElement>('.scroll-area')!.dataset.moreAfter).toBe(String(after));
    expect(container.querySelector('.scroll-area-hint') !== null).toBe(after);
  });

  describe('where the browser observes sizes', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('reads the sizes when the observer reports the laid-out area, not while mounting', () => {
      const observed: ResizeObserverCallback[] = [];
      // Stubbed before rendering, because the effect looks for ResizeObserver as it mounts and
      // would otherwise take its first reading at once.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: ResizeObserverCallback) {
            observed.push(callback);
          }
          observe() {}
          disconnect() {}
        },
      );
      // Spied on the prototype since the viewport does not exist yet; this getter also shows
      // whether a reading took place.
      const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(400);
      vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
      const { container } = render(
        <ScrollArea>
          <p>texte</p>
        </ScrollArea>,
      );
      expect(scrollTop).not.toHaveBeenCalled();
      // The component's callback ignores its arguments, so an empty list and a dummy observer are
      // enough; act applies the state change before the hint is looked up.
      act(() => observed[0]([], {} as ResizeObserver));
      expect(scrollTop).toHaveBeenCalled();
      expect(container.querySelector('.scroll-area-hint')).not.toBeNull();
    });
  });
});
