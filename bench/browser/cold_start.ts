// From the navigation of a provisioned kiosk to its control screen, and from "Passer les étapes"
// to the home screen, each split into the back office's own handling, the kiosk's fixed waits
// and what is left: the kiosk's share.
import type { Page } from '@playwright/test';
import { CONTROL_SCREEN, HOME_SCREEN } from './kiosk';
import type { LongTask } from './probe_api';
import type { HandlingTime } from './servers';
import { tap } from './touch';

/** The connectivity wait before the first lookup; the splash screen's wait after its last step. */
export const CONNECTIVITY_WAIT_MS = 1000;
export const SPLASH_WAIT_MS = 2000;

export interface Phase {
  totalMs: number;
  backofficeMs: number;
  fixedWaitMs: number;
  kioskMs: number;
  requests: number;
  longTasks: LongTask[];
}

export interface ColdStart {
  control: Phase;
  home: Phase;
  /** Same-origin scripts the page fetched before the control screen was painted. */
  scripts: string[];
}

/** Registers the control screen's arrival in every page from its first line. */
export const CONTROL_WATCH = `window.__bench.expect('control', ${JSON.stringify(CONTROL_SCREEN)});`;

function phase(handling: HandlingTime, totalMs: number, fixedWaitMs: number, longTasks: LongTask[]): Phase {
  const { ms, requests } = handling.read();
  return {
    totalMs,
    backofficeMs: ms,
    fixedWaitMs,
    kioskMs: totalMs - ms - fixedWaitMs,
    requests: requests.length,
    longTasks,
  };
}

const settle = (page: Page) => page.waitForTimeout(100);

/** One start; the page's context must hold a provisioned kiosk and watch for CONTROL_WATCH. */
export async function coldStart(page: Page, url: string, handling: HandlingTime): Promise<ColdStart> {
  handling.reset();
  await page.goto(url);
  const shown = await page.evaluate(() => window.__bench!.mark('control'));
  const control = phase(handling, shown.paintedAt, CONNECTIVITY_WAIT_MS, []);
  const origin = new URL(url).origin;
  const scripts = await page.evaluate(
    ([until, from]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until && e.name.startsWith(from) && e.name.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    [shown.paintedAt, origin] as const,
  );
  await settle(page);
  control.longTasks = await page.evaluate((to) => window.__bench!.longTasksBetween(0, to), shown.paintedAt);

  handling.reset();
  await page.evaluate((a) => window.__bench!.expect('home', a), HOME_SCREEN);
  await tap(page.getByRole('button', { name: 'Passer les étapes' }));
  const home = await page.evaluate(() => window.__bench!.mark('home'));
  if (home.clickAt === null) throw new Error('"Passer les étapes" produced no click');
  const homePhase = phase(handling, home.paintedAt - home.clickAt, SPLASH_WAIT_MS, []);
  await settle(page);
  homePhase.longTasks = await page.evaluate(
    ([from, to]) => window.__bench!.longTasksBetween(from, to),
    [home.clickAt, home.paintedAt],
  );
  return { control, home: homePhase, scripts };
}
