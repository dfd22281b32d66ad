// The browser section of the benchmarks: the production build in Debian's Chromium at 4x CPU
// throttling, against the back-office simulator, each figure the median of five runs.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../scripts/chromium';
import type { Figure } from '../results';
import { devtools, throttleCpu } from './cdp';
import { coldStart, CONTROL_WATCH, type ColdStart } from './cold_start';
import { browserFiguresOf, memoryFigures } from './figures';
import { benchContext, openHome, provision } from './kiosk';
import {
  deviceStepSamples,
  openFloor,
  homeMinute,
  RUNS,
  type HomeMinute,
  type Samples,
  stepSamples,
  THROTTLING,
  throttlingFactor,
} from './measure';
import { LOOPS, startMemoryRun, type MemoryRun } from './memory';
import { sizeFigures, venueSizeFigure } from './size';
import { startServers } from './servers';

/** The parts of the browser section, which `--only` picks from. */
export const BROWSER_PARTS = ['start', 'touches', 'memory', 'size'] as const;
export type BrowserPart = (typeof BROWSER_PARTS)[number];

export interface BrowserOptions {
  simPort: number;
  kioskPort: number;
  /** A built kiosk to measure the size of, instead of the one built here. */
  sizeDir: string | null;
  parts: ReadonlySet<BrowserPart>;
  log(line: string): void;
}

export async function browserFigures(options: BrowserOptions): Promise<Figure[]> {
  const started = Date.now();
  const log = (line: string) =>
    options.log(`${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s  ${line}`);
  // Built first, before the servers set the simulator's addresses in the environment.
  if (options.parts.has('size')) log('browser: the venue build');
  const venue = options.parts.has('size') ? venueSizeFigure() : null;
  log('browser: building the kiosk and the floor page');
  const servers = await startServers({ sim: options.simPort, kiosk: options.kioskPort });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const { parts } = options;
  let memoryRun: MemoryRun | null = null;
  const figures: Figure[] = [];
  try {
    const timed = parts.has('start') || parts.has('touches');
    log('browser: floor');
    const floor = timed ? await openFloor(browser, servers.floorUrl) : null;

    const context = await benchContext(browser);
    const page = await context.newPage();
    await provision(page, servers.kioskUrl);
    await context.addInitScript({ content: CONTROL_WATCH });
    const session = await devtools(page);
    await throttleCpu(session, THROTTLING);

    const starts: ColdStart[] = [];
    if (parts.has('start')) {
      log('browser: cold start');
      await coldStart(page, servers.kioskUrl, servers.handling);
      for (let run = 0; run < RUNS; run++)
        starts.push(await coldStart(page, servers.kioskUrl, servers.handling));
    }
    const factor = await throttlingFactor(page, session);

    const touches = new Map<string, Samples>();
    let minute: HomeMinute | null = null;
    const beforeRun = floor?.touchRun;
    if (parts.has('touches')) {
      log('browser: touches');
      // The cold starts end on the home screen.
      if (!parts.has('start')) await openHome(page, servers.kioskUrl);
      for (const [name, samples] of await stepSamples(page, session, servers.handling, { beforeRun }))
        touches.set(name, samples);
      log('browser: a minute on the home screen');
      minute = await homeMinute(page);
    }
    await context.close();
    if (parts.has('touches')) {
      log("browser: touches on the reception's kiosk");
      for (const [name, samples] of await deviceStepSamples(browser, servers.kioskUrl, servers.handling, {
        device: 'reception',
        beforeRun,
      }))
        touches.set(name, samples);
    } else if (floor) {
      for (let run = 0; run < RUNS; run++) await floor.touchRun();
    }
    await floor?.close();
    // After the timed measurements, not beside them: six kiosks looping at full speed are not the
    // quiet machine the timed figures are read on.
    if (parts.has('memory')) {
      log(`browser: ${LOOPS} loops of each journey`);
      memoryRun = startMemoryRun(
        { sim: options.simPort + 1, kiosk: options.kioskPort + 1 },
        mkdtempSync(join(tmpdir(), 'kiosk-bench-memory-')),
      );
    }
    const memory = memoryRun ? await memoryRun.result : [];

    if (floor) figures.push(...browserFiguresOf({ factor, floor, starts, touches, minute, memory }));
    else figures.push(...memoryFigures(memory));
    if (parts.has('size')) {
      const scripts = parts.has('start') ? [...new Set(starts.flatMap((s) => s.scripts))] : null;
      figures.push(
        ...(options.sizeDir
          ? sizeFigures(options.sizeDir, options.sizeDir, null)
          : sizeFigures(servers.outDir, 'vite build, kiosk entry (simulator included)', scripts)),
      );
      if (venue) figures.push(venue);
    }
  } finally {
    memoryRun?.stop();
    await browser.close();
    await servers.close();
  }
  return figures;
}
