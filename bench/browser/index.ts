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
import { browserFiguresOf } from './figures';
import { benchContext, HOME_SCREEN, provision, RECEPTION } from './kiosk';
import { floorSamples, homeMinute, RUNS, stepSamples, THROTTLING, throttlingFactor } from './measure';
import { tap } from './touch';
import { LOOPS, startMemoryRun } from './memory';
import { sizeFigures } from './size';
import { startServers } from './servers';

export interface BrowserOptions {
  simPort: number;
  kioskPort: number;
  /** A built kiosk to measure the size of, instead of the one built here. */
  sizeDir: string | null;
  log(line: string): void;
}

export async function browserFigures(options: BrowserOptions): Promise<Figure[]> {
  const started = Date.now();
  const log = (line: string) =>
    options.log(`${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s  ${line}`);
  log('browser: building the kiosk and the floor page');
  const servers = await startServers({ sim: options.simPort, kiosk: options.kioskPort });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  log(`browser: ${LOOPS} loops of each journey started beside the timed measurements`);
  const memoryRun = startMemoryRun(
    { sim: options.simPort + 1, kiosk: options.kioskPort + 1 },
    mkdtempSync(join(tmpdir(), 'kiosk-bench-memory-')),
  );
  const figures: Figure[] = [];
  try {
    log('browser: floor');
    const floor = await floorSamples(browser, servers.floorUrl);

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
    const touches = await stepSamples(page, session, servers.handling);
    log('browser: a minute on the home screen');
    const minute = await homeMinute(page);
    await context.close();

    log('browser: touches at the reception');
    const reception = await benchContext(browser);
    const desk = await reception.newPage();
    await provision(desk, servers.kioskUrl, RECEPTION);
    await desk.goto(servers.kioskUrl);
    await tap(desk.getByRole('button', { name: 'Passer les étapes' }));
    await desk.locator(HOME_SCREEN.selector).waitFor();
    for (const [name, samples] of await stepSamples(desk, await devtools(desk), servers.handling, true))
      touches.set(name, samples);
    await reception.close();
    log('browser: waiting for the memory journeys');
    const memory = await memoryRun.result;

    figures.push(...browserFiguresOf({ factor, floor, starts, touches, minute, memory }));
    const scripts = [...new Set(starts.flatMap((s) => s.scripts))];
    figures.push(
      ...(options.sizeDir
        ? sizeFigures(options.sizeDir, options.sizeDir, null)
        : sizeFigures(servers.outDir, 'vite build, kiosk entry (simulator included)', scripts)),
    );
  } finally {
    memoryRun.stop();
    await browser.close();
    await servers.close();
  }
  return figures;
}
