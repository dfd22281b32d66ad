// The browser section of the benchmarks: the production build in Debian's Chromium at 4x CPU
// throttling, against the back-office simulator, each figure the median of five runs.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../scripts/chromium';
import type { Figure } from '../results';
import { median, percentile } from '../stats';
import { devtools, memoryAfterGc, throttleCpu, type MemoryReading } from './cdp';
import { coldStart, CONTROL_WATCH, type ColdStart, type Phase } from './cold_start';
import { benchContext, HOME_SCREEN, provision } from './kiosk';
import type { LongTask } from './probe_api';
import { sizeFigures } from './size';
import { startServers } from './servers';
import { journeys, steps, type Screen } from './steps';
import { timeTouch, walk, type TouchReading } from './touch';

export interface BrowserOptions {
  simPort: number;
  kioskPort: number;
  /** A built kiosk to measure the size of, instead of the one built here. */
  sizeDir: string | null;
  log(line: string): void;
}

const THROTTLING = 4;
const RUNS = 5;
const TOUCHES_PER_RUN = 6;
const HOME_MINUTE_MS = 60_000;
const LOOPS = 100;
const EARLY_LOOPS = 5;

const TOUCH_LIMIT_MS = 100;
const FLOOR_RATIO_LIMIT = 2;
const CONTROL_LIMIT_MS = 1500;
const HEAP_GROWTH_LIMIT_MB = 5;

const MB = 1024 * 1024;

interface Samples {
  runs: number[][];
  longTasks: LongTask[][];
}

function summary(samples: Samples) {
  const all = samples.runs.flat();
  return {
    value: median(samples.runs.map((run) => median(run))),
    p98: percentile(all, 98),
    runs: samples.runs.length,
    samples: all.length,
  };
}

function longTaskFigure(section: string, name: string, tasks: LongTask[][]): Figure {
  const all = tasks.flat();
  const longest = all.reduce((max, t) => Math.max(max, t.duration), 0);
  const touched = tasks.filter((list) => list.length > 0).length;
  return {
    section,
    name,
    unit: 'tasks > 50 ms',
    value: all.length,
    runs: tasks.length,
    target: { text: 'none', met: all.length === 0 },
    detail:
      all.length === 0
        ? `in ${tasks.length} measurements`
        : `longest ${longest.toFixed(0)} ms; in ${touched} of ${tasks.length} measurements`,
  };
}

const FLOOR_BUTTON = { selector: 'button', text: 'Changer' };

/**
 * The floor: the same touch on a page that only swaps one element; and the time from its
 * navigation to its first paint, the browser's own share of any start.
 */
async function floorSamples(browser: Browser, url: string): Promise<{ touches: Samples; startMs: number[] }> {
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
      const reading = await timeTouch(page, page.getByRole('button', { name: FLOOR_BUTTON.text }), {
        selector: `.floor-${shown}`,
      });
      readings.push(reading.ms);
      touches.longTasks.push(reading.longTasks);
    }
    touches.runs.push(readings);
  }
  await context.close();
  return { touches, startMs };
}

/** Every timed step, TOUCHES_PER_RUN times in each of RUNS runs, the kiosk starting at home. */
async function stepSamples(page: Page): Promise<Map<string, Samples>> {
  const timed = steps.filter((s) => s.timed);
  const byStep = new Map(timed.map((s) => [s.name, { runs: [], longTasks: [] } as Samples]));
  for (let run = 0; run < RUNS; run++) {
    const readings = new Map<string, number[]>(timed.map((s) => [s.name, []]));
    for (let i = 0; i < TOUCHES_PER_RUN; i++) {
      let here: Screen = 'home';
      for (const step of timed) {
        await walk(page, here, step.from);
        const reading: TouchReading = await timeTouch(page, step.touch(page), step.arrival);
        readings.get(step.name)!.push(reading.ms);
        byStep.get(step.name)!.longTasks.push(reading.longTasks);
        here = step.to;
      }
      await walk(page, here, 'home');
    }
    for (const [name, values] of readings) byStep.get(name)!.runs.push(values);
  }
  return byStep;
}

/** Long tasks during a real minute on the home screen, its carousel turning. */
async function homeMinute(page: Page): Promise<{ tasks: LongTask[]; slides: number }> {
  await page.locator(HOME_SCREEN.selector).waitFor();
  const from = await page.evaluate(() => window.__bench!.now());
  await page.waitForTimeout(HOME_MINUTE_MS);
  const to = await page.evaluate(() => window.__bench!.now());
  const tasks = await page.evaluate(([a, b]) => window.__bench!.longTasksBetween(a, b), [from, to]);
  return { tasks, slides: await page.locator('.home-carousel-slide').count() };
}

/** Memory after EARLY_LOOPS and after LOOPS rounds of each journey, at full speed. */
async function memoryLoops(page: Page, session: CDPSession) {
  const readings: { journey: string; early: MemoryReading; late: MemoryReading }[] = [];
  for (const journey of journeys) {
    let early: MemoryReading | null = null;
    for (let loop = 1; loop <= LOOPS; loop++) {
      for (let i = 1; i < journey.screens.length; i++)
        await walk(page, journey.screens[i - 1], journey.screens[i]);
      if (loop === EARLY_LOOPS) early = await memoryAfterGc(session);
    }
    readings.push({ journey: journey.name, early: early!, late: await memoryAfterGc(session) });
  }
  return readings;
}

/** How much slower a fixed piece of work runs in the page now than unthrottled. */
async function throttlingFactor(page: Page, session: CDPSession): Promise<number> {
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

function phaseFigures(name: string, phases: Phase[], limitMs: number | null, fixed: string): Figure[] {
  const section = 'browser: cold start';
  const runs = phases.length;
  const total = median(phases.map((p) => p.totalMs));
  const row = (label: string, value: number, detail?: string): Figure => ({
    section,
    name: `${name}: ${label}`,
    unit: 'ms',
    value,
    runs,
    ...(detail ? { detail } : {}),
  });
  return [
    {
      ...row('total', total, `${median(phases.map((p) => p.requests))} back-office requests`),
      ...(limitMs === null ? {} : { target: { text: `< ${limitMs} ms`, met: total < limitMs } }),
    },
    row("back office's own handling", median(phases.map((p) => p.backofficeMs))),
    row(fixed, median(phases.map((p) => p.fixedWaitMs))),
    row("kiosk's share", median(phases.map((p) => p.kioskMs)), 'total − back office − fixed wait'),
  ];
}

export async function browserFigures(options: BrowserOptions): Promise<Figure[]> {
  const started = Date.now();
  const log = (line: string) =>
    options.log(`${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s  ${line}`);
  log('browser: building the kiosk and the floor page');
  const servers = await startServers({ sim: options.simPort, kiosk: options.kioskPort });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const figures: Figure[] = [];
  try {
    log('browser: floor');
    const floor = await floorSamples(browser, servers.floorUrl);
    const floorSummary = summary(floor.touches);

    const context = await benchContext(browser);
    const page = await context.newPage();
    await provision(page, servers.kioskUrl);
    await context.addInitScript({ content: CONTROL_WATCH });
    const session = await devtools(page);
    await throttleCpu(session, THROTTLING);

    log('browser: cold start');
    await coldStart(page, servers.kioskUrl, servers.handling);
    const starts: ColdStart[] = [];
    for (let run = 0; run < RUNS; run++)
      starts.push(await coldStart(page, servers.kioskUrl, servers.handling));
    const factor = await throttlingFactor(page, session);

    log('browser: touches');
    const touches = await stepSamples(page);
    log('browser: a minute on the home screen');
    const minute = await homeMinute(page);
    log(`browser: memory over ${LOOPS} loops`);
    await throttleCpu(session, 1);
    const memory = await memoryLoops(page, session);
    await context.close();

    const touchSection = 'browser: touch to paint';
    figures.push({
      section: 'browser',
      name: 'CPU throttling in effect',
      unit: '×',
      value: factor,
      runs: 1,
      detail: `asked ${THROTTLING}×; a fixed loop in the kiosk page, throttled over unthrottled`,
    });
    figures.push({
      section: touchSection,
      name: 'floor: React page, button swaps one element',
      unit: 'ms',
      ...floorSummary,
      ratio: 1,
    });
    for (const [name, samples] of touches) {
      const s = summary(samples);
      const ratio = s.value / floorSummary.value;
      figures.push({
        section: touchSection,
        name,
        unit: 'ms',
        ...s,
        ratio,
        target: {
          text: `< ${TOUCH_LIMIT_MS} ms, ≤ ${FLOOR_RATIO_LIMIT}× floor`,
          met: s.value < TOUCH_LIMIT_MS && ratio <= FLOOR_RATIO_LIMIT,
        },
      });
    }

    figures.push(
      {
        section: 'browser: cold start',
        name: 'floor: navigation → React page painted',
        unit: 'ms',
        value: median(floor.startMs),
        runs: floor.startMs.length,
        detail: "the browser's own share of a start: document, script, first render",
      },
      ...phaseFigures(
        'navigation → control screen',
        starts.map((s) => s.control),
        CONTROL_LIMIT_MS,
        'connectivity wait',
      ),
      ...phaseFigures(
        '"Passer les étapes" → home screen',
        starts.map((s) => s.home),
        null,
        'splash wait',
      ),
    );

    const taskSection = 'browser: long tasks';
    figures.push(longTaskFigure(taskSection, 'floor touch', floor.touches.longTasks));
    for (const [name, samples] of touches) figures.push(longTaskFigure(taskSection, name, samples.longTasks));
    figures.push(
      longTaskFigure(
        taskSection,
        'navigation → control screen',
        starts.map((s) => s.control.longTasks),
      ),
      longTaskFigure(
        taskSection,
        '"Passer les étapes" → home screen',
        starts.map((s) => s.home.longTasks),
      ),
      {
        ...longTaskFigure(taskSection, 'one minute on the home screen', [minute.tasks]),
        detail: `longest ${Math.max(0, ...minute.tasks.map((t) => t.duration)).toFixed(0)} ms; a real minute, carousel of ${minute.slides} pictures`,
      },
    );

    const memorySection = 'browser: memory';
    for (const { journey, early, late } of memory) {
      const growth = (late.heapBytes - early.heapBytes) / MB;
      figures.push(
        {
          section: memorySection,
          name: `${journey}: JS heap after ${EARLY_LOOPS} loops`,
          unit: 'MB',
          value: early.heapBytes / MB,
          runs: 1,
        },
        {
          section: memorySection,
          name: `${journey}: JS heap after ${LOOPS} loops`,
          unit: 'MB',
          value: late.heapBytes / MB,
          runs: 1,
          target: {
            text: `≤ ${HEAP_GROWTH_LIMIT_MB} MB over ${EARLY_LOOPS} loops`,
            met: growth <= HEAP_GROWTH_LIMIT_MB,
          },
          detail: `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB; after garbage collection`,
        },
        {
          section: memorySection,
          name: `${journey}: DOM nodes after ${LOOPS} loops`,
          unit: 'nodes',
          value: late.nodes,
          runs: 1,
          target: { text: `≤ ${early.nodes} (after ${EARLY_LOOPS})`, met: late.nodes <= early.nodes },
        },
        {
          section: memorySection,
          name: `${journey}: event listeners after ${LOOPS} loops`,
          unit: 'listeners',
          value: late.listeners,
          runs: 1,
          target: {
            text: `≤ ${early.listeners} (after ${EARLY_LOOPS})`,
            met: late.listeners <= early.listeners,
          },
        },
      );
    }

    const scripts = [...new Set(starts.flatMap((s) => s.scripts))];
    figures.push(
      ...(options.sizeDir
        ? sizeFigures(options.sizeDir, options.sizeDir, null)
        : sizeFigures(servers.outDir, 'vite build, kiosk entry (simulator included)', scripts)),
    );
  } finally {
    await browser.close();
    await servers.close();
  }
  return figures;
}
