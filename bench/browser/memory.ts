// The memory over many journeys: each journey looped at full speed in a browser of its own, all in a
// process of their own with their own simulator and kiosk build, so that they share no GPU process
// or back office with each other or with the timed measurements.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../scripts/chromium';
import { devtools, memoryAfterGc, type MemoryReading } from './cdp';
import { benchContext, openHome, provision } from './kiosk';
import type { Journey } from './steps';
import { walk } from './touch';

export const LOOPS = 100;
export const EARLY_LOOPS = 5;
// Right after a screen change the previous screen's nodes and listeners are still being let go.
const SETTLE_MS = 1_000;
const ENTRY = new URL('./memory_process.ts', import.meta.url).pathname;
export const RESULT_FILE = 'memory.json';

export type JourneyMemory =
  | { journey: string; early: MemoryReading; late: MemoryReading }
  /** A journey that stopped: where, why, and the screen it stopped on. */
  | { journey: string; failed: { loop: number; step: string; message: string; screenshot: string } };

/**
 * Memory after EARLY_LOOPS and after LOOPS rounds of one journey in a freshly provisioned kiosk.
 * A journey that stops is reported as such, with where it stopped and its screen.
 */
export async function journeyMemory(
  url: string,
  journey: Journey,
  screenshot: string,
): Promise<JourneyMemory> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const page = await (await benchContext(browser)).newPage();
  let loop = 1;
  let step = 'start';
  try {
    await provision(page, url, journey.device);
    await openHome(page, url);
    const session = await devtools(page);
    const settled = async () => {
      await page.waitForTimeout(SETTLE_MS);
      return memoryAfterGc(session, page);
    };
    let early: MemoryReading | null = null;
    for (; loop <= LOOPS; loop++) {
      for (let i = 1; i < journey.screens.length; i++) {
        step = `${journey.screens[i - 1]} → ${journey.screens[i]}`;
        await walk(page, journey.screens[i - 1], journey.screens[i], journey.device);
      }
      if (loop === EARLY_LOOPS) early = await settled();
    }
    return { journey: journey.name, early: early!, late: await settled() };
  } catch (error) {
    await page.screenshot({ path: screenshot });
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { journey: journey.name, failed: { loop, step, message, screenshot } };
  } finally {
    await browser.close();
  }
}

export interface MemoryRun {
  /** Every journey's memory, once the process has looped them all. */
  result: Promise<JourneyMemory[]>;
  stop(): void;
}

/** Starts the journeys' process on `ports`; it leaves its figures and screenshots in `dir`. */
export function startMemoryRun(ports: { sim: number; kiosk: number }, dir: string): MemoryRun {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', ENTRY, String(ports.sim), String(ports.kiosk), dir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const result = new Promise<JourneyMemory[]>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(JSON.parse(readFileSync(join(dir, RESULT_FILE), 'utf8')) as JourneyMemory[]);
      else reject(new Error(`The memory journeys' process ended with ${signal ?? `code ${code}`}`));
    });
  });
  return { result, stop: () => child.kill() };
}
