// The data loading after "Passer les étapes", as a test waits for it.
import { expect, type FrameLocator } from '@playwright/test';
import type { Clocks } from './clocks';

// The splash screen's wait between its last label and the login screen.
const REDIRECT_DELAY_MS = 2_000;

/** Waits until every step has loaded, then lets the final wait pass at once. */
export async function waitForLoading(kiosk: FrameLocator, clocks: Clocks): Promise<void> {
  await expect(kiosk.getByText('Redirection à la page de connexion ...')).toBeVisible({ timeout: 30_000 });
  await clocks.advance(REDIRECT_DELAY_MS);
}
