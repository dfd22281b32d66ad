import { vi } from 'vitest';

/** What screens need of a browser that jsdom lacks: media queries and observers (which never report). */
export function fillBrowserGaps(): void {
  class Unobserved {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Unobserved);
  vi.stubGlobal('IntersectionObserver', Unobserved);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
}

/**
 * A carousel as a browser lays it out: slides side by side, each `slideWidth` wide, on top of the
 * browser's missing parts. Undone by `vi.unstubAllGlobals` and `vi.restoreAllMocks`.
 */
export function layOutCarousel(slideClass: string, slideWidth = 1080): void {
  fillBrowserGaps();
  // jsdom computes no margins: embla reads the last slide's as the carousel's end gap.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    return new Proxy(style, {
      get(target, property) {
        if (property === 'getPropertyValue') {
          return (name: string) => target.getPropertyValue(name) || (name.startsWith('margin') ? '0px' : '');
        }
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(slideWidth);
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    const slides = this.parentElement ? [...this.parentElement.children] : [];
    return this.classList.contains(slideClass) ? slides.indexOf(this) * slideWidth : 0;
  });
}
