// The timed browser measurements: the floor page, the kiosk's steps and a minute on the home
// screen. Figures are made of them in figures.ts.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median } from '../stats';
import { devtools, throttleCpu } from './cdp';
import { benchContext, HOME_SCREEN, openHome, provision, type DeviceName } from './kiosk';
import type { LongTask } from './probe_api';
import type { HandlingTime } from './servers';
import { steps, type Screen } from './steps';
import { timeTouch, walk, type TouchReading } from './touch';

export const THROTTLING = 4;
export const RUNS = 5;
const TOUCHES_PER_RUN = 2;
const HOME_MINUTE_MS = 60_000;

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

/** The floor page, kept open beside the kiosk so that its touches can be taken between the kiosk's runs. */
export interface Floor {
  /** Navigation to first paint, RUNS times after one that only fills the caches. */
  startMs: number[];
  /** The touches taken so far. */
  touches: Samples;
  /** One run of TOUCHES_PER_RUN touches on the floor page. */
  touchRun(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The floor: the same touch on a page that only swaps one element; and the time from its
 * navigation to its first paint, the browser's own share of any start.
 */
export async function openFloor(browser: Browser, url: string): Promise<Floor> {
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
  return {
    startMs,
    touches,
    async touchRun() {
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
    },
    close: () => context.close(),
  };
}

/**
 * Every timed step of one device, TOUCHES_PER_RUN times in each of RUNS runs, the kiosk starting at
 * home. Only the timed touches are throttled: the walks between them are not measured. `beforeRun`
 * runs at the start of each run, the kiosk at home: the floor's touches, so that a machine whose
 * speed drifts during the runs moves the floor with them.
 */
export async function stepSamples(
  page: Page,
  session: CDPSession,
  handling: HandlingTime,
  { device = 'hall', beforeRun }: { device?: DeviceName; beforeRun?: () => Promise<void> } = {},
): Promise<Map<string, Samples>> {
  const timed = steps.filter((s) => s.timed && (s.device ?? 'hall') === device);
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
    await beforeRun?.();
    for (let i = 0; i < TOUCHES_PER_RUN; i++) {
      let here: Screen = 'home';
      for (const step of timed) {
        await throttleCpu(session, 1);
        await walk(page, here, step.from, device);
        await throttleCpu(session, THROTTLING);
        const reading: TouchReading = await timeTouch(page, step.action, step.arrival, {
          handling: step.backoffice ? handling : null,
        });
        readings.get(step.name)!.push(reading.ms);
        if (reading.backofficeMs !== null) backoffice.get(step.name)!.push(reading.backofficeMs);
        byStep.get(step.name)!.longTasks.push(reading.longTasks);
        byStep.get(step.name)!.requests?.push(reading.requests);
        here = step.to;
      }
      await throttleCpu(session, 1);
      await walk(page, here, 'home', device);
    }
    await throttleCpu(session, THROTTLING);
    for (const [name, values] of readings) {
      const samples = byStep.get(name)!;
      samples.runs.push(values);
      samples.backofficeRuns?.push(backoffice.get(name)!);
    }
  }
  return byStep;
}

/**
 * The timed steps of another device than the hall's, on a kiosk of its own provisioned with it in a
 * context of its own, once the hall's kiosk is closed.
 */
export async function deviceStepSamples(
  browser: Browser,
  url: string,
  handling: HandlingTime,
  options: { device: DeviceName; beforeRun?: () => Promise<void> },
): Promise<Map<string, Samples>> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await provision(page, url, options.device);
    await openHome(page, url);
    return await stepSamples(page, await devtools(page), handling, options);
  } finally {
    await context.close();
  }
}

export interface HomeMinute {
  tasks: LongTask[];
  slides: number;
}

/** Long tasks during a real minute on the home screen, its carousel turning. */
export async function homeMinute(page: Page): Promise<HomeMinute> {
  await page.locator(HOME_SCREEN.selector).waitFor();
  const from = await page.evaluate(() => window.__bench!.now());
  await page.waitForTimeout(HOME_MINUTE_MS);
  const to = await page.evaluate(() => window.__bench!.now());
  const tasks = await page.evaluate(([a, b]) => window.__bench!.longTasksBetween(a, b), [from, to]);
  return { tasks, slides: await page.locator('.home-carousel-slide').count() };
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
