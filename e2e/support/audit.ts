// The accessibility audit of what the kiosk shows: axe-core's findings and the size and spacing of
// every touch target, read in the kiosk's frame once nothing moves.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, FrameLocator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { steady } from './steady';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What can be touched: native controls and the elements that take a control's role. */
const TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
].join(',');

async function kioskFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe#kiosk').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the kiosk frame is not there');
  return frame;
}

/** Every moving thing that ends (transitions, one-off animations) has ended; endless loops don't count. */
async function settle(frame: Frame): Promise<void> {
  await frame.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === Infinity;
    }),
  );
}

/** axe-core's serious and critical findings on the kiosk's screen, one line each: rule, then the elements. */
export async function axeFindings(page: Page): Promise<string[]> {
  const frame = await kioskFrame(page);
  await settle(frame);
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  const results = await frame.evaluate(
    () =>
      (window as unknown as { axe: { run(o: object): Promise<AxeResults> } }).axe.run({
        resultTypes: ['violations'],
        // A name that hides part of the visible label: off by default in axe-core, wanted here.
        rules: { 'label-content-name-mismatch': { enabled: true } },
      }) as Promise<AxeResults>,
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 5)
          .join(' | ')}`,
    );
}

/**
 * The touch targets smaller than `least` CSS pixels a side, and the pairs of neighbours that share
 * part of their drawn boxes (targets may adjoin, as the segments of a bar do, but never overlap).
 * Only what the top dialog holds counts while one is open; a target's box is cut to what its
 * scrolling parents show, and a target cut to nothing, or covered there, is out of reach for now.
 */
export async function touchTargetFaults(screen: FrameLocator, least: number): Promise<string[]> {
  await settle(await kioskFrame(screen.owner().page()));
  return steady(
    screen.locator('body'),
    (body, [selector, minimum]) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const dialogs = [...body.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')];
      const scope = dialogs.filter((dialog) => dialog.checkVisibility()).at(-1) ?? body;
      const shownPart = (element: Element): Box => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        const shown = { left, top, right, bottom };
        const clip = (other: Box) => {
          shown.left = Math.max(shown.left, other.left);
          shown.top = Math.max(shown.top, other.top);
          shown.right = Math.min(shown.right, other.right);
          shown.bottom = Math.min(shown.bottom, other.bottom);
        };
        for (let around = element.parentElement; around; around = around.parentElement)
          if (getComputedStyle(around).overflow !== 'visible') clip(around.getBoundingClientRect());
        clip({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
        return shown;
      };
      const reachable = (element: Element, shown: Box) => {
        if (shown.right <= shown.left || shown.bottom <= shown.top) return false;
        const top = document.elementFromPoint((shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2);
        return !!top && element.contains(top);
      };
      const label = (element: HTMLElement) =>
        (element.getAttribute('aria-label') || element.innerText || element.tagName)
          .replace(/\s+/g, ' ')
          .trim();
      const targets = [...scope.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        // A control inside another (an input inside its tile) is touched through the outer one.
        .filter((element) => !element.parentElement?.closest(selector))
        .map((element) => ({ element, box: element.getBoundingClientRect(), shown: shownPart(element) }))
        .filter(({ element, shown }) => reachable(element, shown))
        .map(({ element, box, shown }) => ({ name: label(element), box, shown }));
      const faults = targets
        .filter(({ box }) => box.width < minimum - 0.5 || box.height < minimum - 0.5)
        .map(({ name, box }) => `small: ${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      // How far apart two boxes are along the axis that separates them; below 0 they overlap.
      const gap = (a: Box, b: Box) =>
        Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
      targets.forEach((one, i) => {
        for (const other of targets.slice(i + 1))
          if (gap(one.shown, other.shown) < -0.5) faults.push(`overlap: ${one.name} / ${other.name}`);
      });
      return faults;
    },
    [TARGETS, least] as const,
  );
}
