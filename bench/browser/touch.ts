// One touch (or one message of the device) and the paint that shows its result, timed in the page
// by the probe.
import type { Locator, Page } from '@playwright/test';
import type { DeviceName } from './kiosk';
import type { Arrival, LongTask } from './probe_api';
import type { HandlingTime } from './servers';
import { route, type Screen } from './steps';

/** What moves the kiosk on: the customer's touch, or a message of the device. */
export type Action =
  | { touch(page: Page): Locator; before?(page: Page): Promise<void> }
  /** Sends the message in the page; resolves to the page's time (performance.now()) of sending. */
  | { send(page: Page): Promise<number> };

export interface TouchReading {
  /**
   * From the click the touch produced (or the message sent) to the first frame drawn with the
   * arrival in it.
   */
  ms: number;
  /**
   * Long tasks between the click and that frame (before the click, the tasks are the test
   * driver's own checks of the target).
   */
  longTasks: LongTask[];
  /** The back office's own handling of the requests between the click and that frame. */
  backofficeMs: number | null;
  /** Those requests, as "METHOD /path". */
  requests: string[];
}

// The driver's own tap checks its target in several calls to the page, each slow under
// throttling: this waits for the same conditions in one.
function steadyPoint(target: Locator): Promise<{ x: number; y: number }> {
  return target.evaluate((element) => window.__bench!.steadyPoint(element));
}

/** A finger's tap on `target`, once it stands still where a touch reaches it. */
export async function tap(target: Locator): Promise<void> {
  const at = await steadyPoint(target);
  await target.page().touchscreen.tap(at.x, at.y);
}

// The browser reports a long task shortly after it ends.
const LONG_TASK_REPORT_MS = 100;

export async function timeTouch(
  page: Page,
  action: Action,
  arrival: Arrival,
  { longTasks = true, handling = null }: { longTasks?: boolean; handling?: HandlingTime | null } = {},
): Promise<TouchReading> {
  const arm = async () => {
    await page.evaluate((a) => window.__bench!.expect('touch', a), arrival);
    handling?.reset();
  };
  let startedAt: number | null;
  let paintedAt: number;
  if ('touch' in action) {
    await action.before?.(page);
    const target = action.touch(page);
    const at = await steadyPoint(target);
    await arm();
    await page.touchscreen.tap(at.x, at.y);
    const mark = await page.evaluate(() => window.__bench!.mark('touch'));
    if (mark.clickAt === null) throw new Error('The touch produced no click');
    [startedAt, paintedAt] = [mark.clickAt, mark.paintedAt];
  } else {
    await arm();
    startedAt = await action.send(page);
    ({ paintedAt } = await page.evaluate(() => window.__bench!.mark('touch')));
  }
  const backoffice = handling ? handling.read() : null;
  const reading = {
    ms: paintedAt - startedAt,
    longTasks: [],
    backofficeMs: backoffice ? backoffice.ms : null,
    requests: backoffice ? backoffice.requests : [],
  };
  if (!longTasks) return reading;
  await page.waitForTimeout(LONG_TASK_REPORT_MS);
  const tasks = await page.evaluate(
    ([from, to]) => window.__bench!.longTasksBetween(from, to),
    [startedAt, paintedAt],
  );
  return { ...reading, longTasks: tasks };
}

/** Moves the kiosk (the hall's unless told) from one screen to another by the steps' own touches. */
export async function walk(page: Page, from: Screen, to: Screen, device?: DeviceName): Promise<void> {
  for (const step of route(from, to, device)) {
    await timeTouch(page, step.action, step.arrival, { longTasks: false });
  }
}
