// The browser measurements: the floor page, the kiosk's steps, a minute on the home screen and
// the memory over journeys. Figures are made of them in figures.ts.
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median } from '../stats';
import { devtools, memoryAfterGc, throttleCpu, type MemoryReading } from './cdp';
import { benchContext, HOME_SCREEN } from './kiosk';
import type { LongTask } from './probe_api';
import type { HandlingTime } from './servers';
import { journeys, steps, type Screen } from './steps';
import { timeTouch, walk, type TouchReading } from './touch';

export const THROTTLING = 4;
export const RUNS = 5;
const TOUCHES_PER_RUN = 6;
export const LOOPS = 100;
export const EARLY_LOOPS = 5;
const HOME_MINUTE_MS = 60_000;
// Right after a screen change the previous screen's nodes and listeners are still being let go.
const SETTLE_MS = 1_000;

/** One reading per touch, grouped by run. */
export interface Samples {
  runs: number[][];
  longTasks: LongTask[][];
  /** For a step that waits on the back office: its handling time in each reading, by run. */
  backofficeRuns?: number[][];
  /** For a step whose requests are counted: the requests of each reading, in order. */
  requests?: string[][];
}

const FLOOR_BUTTON = { selector: 'button', text: 'Changer' };

/**
 * The floor: the same touch on a page that only swaps one element; and the time from its
 * navigation to its first paint, the browser's own share of any start.
 */
export async function floorSamples(
  browser: Browser,
  url: string,
): Promise<{ touches: Samples; startMs: number[] }> {
  const context = await benchContext(browser);
  await context.addInitScript({
    content: `window.__bench.expect('floor', ${JSON.stringify(FLOOR_BUTTON)});`,
  });
  const page = await context.newPage();
  await page.goto(url);
  await throttleCpu(await devtools(page), THROTTLING);
  const startMs: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.goto(url);
    const painted = await page.evaluate(() => window.__bench!.mark('floor'));
    // The first navigation only fills the caches, as the kiosk's first start does.
    if (run > 0) startMs.push(painted.paintedAt);
  }
  const touches: Samples = { runs: [], longTasks: [] };
  let shown: 'a' | 'b' = 'a';
  for (let run = 0; run < RUNS; run++) {
    const readings: number[] = [];
    for (let i = 0; i < TOUCHES_PER_RUN; i++) {
      shown = shown === 'a' ? 'b' : 'a';
      const reading = await timeTouch(
        page,
        { touch: (p) => p.getByRole('button', { name: FLOOR_BUTTON.text }) },
        { selector: `.floor-${shown}` },
      );
      readings.push(reading.ms);
      touches.longTasks.push(reading.longTasks);
    }
    touches.runs.push(readings);
  }
  await context.close();
  return { touches, startMs };
}

/** Every timed step, TOUCHES_PER_RUN times in each of RUNS runs, the kiosk starting at home. */
export async function stepSamples(page: Page, handling: HandlingTime): Promise<Map<string, Samples>> {
  const timed = steps.filter((s) => s.timed);
  const byStep = new Map<string, Samples>(
    timed.map((s) => [
      s.name,
      {
        runs: [],
        longTasks: [],
        ...(s.backoffice ? { backofficeRuns: [] } : {}),
        ...(s.requests ? { requests: [] } : {}),
      },
    ]),
  );
  for (let run = 0; run < RUNS; run++) {
    const readings = new Map<string, number[]>(timed.map((s) => [s.name, []]));
    const backoffice = new Map<string, number[]>(timed.map((s) => [s.name, []]));
    for (let i = 0; i < TOUCHES_PER_RUN; i++) {
      let here: Screen = 'home';
      for (const step of timed) {
        await walk(page, here, step.from);
        const reading: TouchReading = await timeTouch(page, step.action, step.arrival, {
          handling: step.backoffice ? handling : null,
        });
        readings.get(step.name)!.push(reading.ms);
        if (reading.backofficeMs !== null) backoffice.get(step.name)!.push(reading.backofficeMs);
        byStep.get(step.name)!.longTasks.push(reading.longTasks);
        byStep.get(step.name)!.requests?.push(reading.requests);
        here = step.to;
      }
      await walk(page, here, 'home');
    }
    for (const [name, values] of readings) {
      const samples = byStep.get(name)!;
      samples.runs.push(values);
      samples.backofficeRuns?.push(backoffice.get(name)!);
    }
  }
  return byStep;
}

/** Long tasks during a real minute on the home screen, its carousel turning. */
export async function homeMinute(page: Page): Promise<{ tasks: LongTask[]; slides: number }> {
  await page.locator(HOME_SCREEN.selector).waitFor();
  const from = await page.evaluate(() => window.__bench!.now());
  await page.waitForTimeout(HOME_MINUTE_MS);
  const to = await page.evaluate(() => window.__bench!.now());
  const tasks = await page.evaluate(([a, b]) => window.__bench!.longTasksBetween(a, b), [from, to]);
  return { tasks, slides: await page.locator('.home-carousel-slide').count() };
}

export type JourneyMemory =
  | { journey: string; early: MemoryReading; late: MemoryReading }
  /** A journey that stopped: where, why, and the screen it stopped on. */
  | { journey: string; failed: { loop: number; step: string; message: string; screenshot: string } };

/**
 * Memory after EARLY_LOOPS and after LOOPS rounds of each journey, at full speed. A journey that
 * stops is reported as such and the kiosk restarted for the next one: one stuck screen does not
 * lose the other figures.
 */
export async function memoryLoops(
  page: Page,
  session: CDPSession,
  restart: () => Promise<void>,
  screenshotDir: string,
): Promise<JourneyMemory[]> {
  const settled = async () => {
    await page.waitForTimeout(SETTLE_MS);
    return memoryAfterGc(session);
  };
  const readings: JourneyMemory[] = [];
  for (const journey of journeys) {
    let early: MemoryReading | null = null;
    let loop = 1;
    let step = '';
    try {
      for (; loop <= LOOPS; loop++) {
        for (let i = 1; i < journey.screens.length; i++) {
          step = `${journey.screens[i - 1]} → ${journey.screens[i]}`;
          await walk(page, journey.screens[i - 1], journey.screens[i]);
        }
        if (loop === EARLY_LOOPS) early = await settled();
      }
      readings.push({ journey: journey.name, early: early!, late: await settled() });
    } catch (error) {
      const screenshot = join(screenshotDir, `stopped-${readings.length + 1}.png`);
      await page.screenshot({ path: screenshot });
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      readings.push({ journey: journey.name, failed: { loop, step, message, screenshot } });
      await restart();
    }
  }
  return readings;
}

/** How much slower a fixed piece of work runs in the page now than unthrottled. */
export async function throttlingFactor(page: Page, session: CDPSession): Promise<number> {
  const work = () =>
    page.evaluate(() => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
      return performance.now() - start + (x < 0 ? 1 : 0);
    });
  const throttled = median([await work(), await work(), await work()]);
  await throttleCpu(session, 1);
  const free = median([await work(), await work(), await work()]);
  await throttleCpu(session, THROTTLING);
  return throttled / free;
}
