// The kiosk's clock and the back office's, moved together so that their times stay one.
import type { Page } from '@playwright/test';
import type { Backoffice } from './backoffice';

export interface Clocks {
  /**
   * Moves both clocks `ms` forward. The page's timers due on the way run in order, as if the time
   * had passed; the simulator's dates (slots, badges, order times) follow.
   */
  advance(ms: number): Promise<void>;
  /**
   * Stops both clocks (the page's a moment ahead, so that no frame is already past the instant):
   * from here time passes only by `advance`, so a test can count a timer exactly. Pause before the
   * action that starts the timer.
   */
  pause(): Promise<void>;
  /** Both clocks run again at the real pace, from where they stand. */
  resume(): Promise<void>;
}

const PAUSE_AHEAD_MS = 1_000;

/** Fakes the page's clock (it runs at the real pace until moved); call before the page loads. */
export async function installClocks(page: Page, backoffice: Backoffice): Promise<Clocks> {
  await page.clock.install();
  // The page's time is the real time plus every advance.
  let advanced = 0;
  return {
    async advance(ms) {
      await backoffice.advanceClock(ms);
      await page.clock.runFor(ms);
      advanced += ms;
    },
    async pause() {
      const instant = Date.now() + advanced + PAUSE_AHEAD_MS;
      await backoffice.setClock(new Date(instant).toISOString(), true);
      await page.clock.pauseAt(instant);
    },
    async resume() {
      await page.clock.resume();
      await backoffice.setClock((await backoffice.clock()).now, false);
    },
  };
}
