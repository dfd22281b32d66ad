// Measures of what may still be moving: a panel that slides open, a dialog whose content settles.
// A single read can catch it halfway, the more so on a busy machine; these read until it holds still.
import type { Locator } from '@playwright/test';

const READ_GAP_MS = 50;
const TIMEOUT_MS = 10_000;

/** Whether an animation or a transition runs (or waits to start) on the element or one around it. */
function animated(element: Element): boolean {
  return element.ownerDocument.getAnimations().some((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return (animation.pending || animation.playState === 'running') && !!target?.contains(element);
  });
}

/**
 * `measure` of the element (given `argument`, plain data) once it holds still: nothing animates it
 * or an element around it, and two reads apart give the same answer. Real time passes between the
 * reads, whatever the page's clock.
 */
export async function steady<T, A = undefined>(
  locator: Locator,
  measure: (element: HTMLElement | SVGElement, argument: A) => T,
  argument?: A,
): Promise<T> {
  const deadline = Date.now() + TIMEOUT_MS;
  let previous: string | null = null;
  for (;;) {
    const moving = await locator.evaluate(animated);
    // Playwright's types cannot follow a generic argument; it crosses into the page as plain data.
    const value = await locator.evaluate(
      measure as (element: HTMLElement | SVGElement, a: unknown) => T,
      argument,
    );
    const seen = JSON.stringify(value);
    if (!moving && seen === previous) return value;
    if (Date.now() > deadline) throw new Error(`${locator} still moves after ${TIMEOUT_MS} ms: ${seen}`);
    previous = moving ? null : seen;
    await new Promise((resolve) => setTimeout(resolve, READ_GAP_MS));
  }
}

/** The element's box in its own frame once it holds still, with that frame's height. */
export function steadyBox(locator: Locator) {
  return steady(locator, (element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right, viewportHeight: window.innerHeight };
  });
}
