// One touch and the paint that shows its result, timed in the page by the probe.
import type { Locator, Page } from '@playwright/test';
import type { Arrival, LongTask } from './probe_api';
import type { HandlingTime } from './servers';
import { route, type Screen } from './steps';

export interface TouchReading {
  /** From the click the touch produced to the first frame drawn with the arrival in it. */
  ms: number;
  /**
   * Long tasks between the click and that frame (before the click, the tasks are the test
   * driver's own checks of the target).
   */
  longTasks: LongTask[];
  /** The back office's own handling of the requests between the click and that frame. */
  backofficeMs: number | null;
}

// The browser reports a long task shortly after it ends.
const LONG_TASK_REPORT_MS = 100;

export async function timeTouch(
  page: Page,
  target: Locator,
  arrival: Arrival,
  { longTasks = true, handling = null }: { longTasks?: boolean; handling?: HandlingTime | null } = {},
): Promise<TouchReading> {
  await target.waitFor();
  await page.evaluate((a) => window.__bench!.expect('touch', a), arrival);
  handling?.reset();
  await target.tap();
  const mark = await page.evaluate(() => window.__bench!.mark('touch'));
  const backofficeMs = handling ? handling.read().ms : null;
  if (mark.clickAt === null) throw new Error('The touch produced no click');
  const ms = mark.paintedAt - mark.clickAt;
  if (!longTasks) return { ms, longTasks: [], backofficeMs };
  await page.waitForTimeout(LONG_TASK_REPORT_MS);
  const tasks = await page.evaluate(
    ([from, to]) => window.__bench!.longTasksBetween(from, to),
    [mark.clickAt, mark.paintedAt],
  );
  return { ms, longTasks: tasks, backofficeMs };
}

/** Moves the kiosk from one screen to another by the steps' own touches. */
export async function walk(page: Page, from: Screen, to: Screen): Promise<void> {
  for (const step of route(from, to)) {
    await timeTouch(page, step.touch(page), step.arrival, { longTasks: false });
  }
}
