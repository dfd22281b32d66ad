// What an operator does on the control screen.
import type { FrameLocator } from '@playwright/test';

export type MarkState = 'untested' | 'passed' | 'failed';

export function mark(kiosk: FrameLocator, test: 'Test réseau' | 'Test TPE' | 'Test imprimante') {
  return kiosk.getByRole('status', { name: new RegExp(`^${test} :`) });
}

export async function runTest(kiosk: FrameLocator, test: 'Test réseau' | 'Test TPE' | 'Test imprimante') {
  await kiosk.getByRole('button', { name: test }).click();
}

export async function skipSteps(kiosk: FrameLocator) {
  await kiosk.getByRole('button', { name: 'Passer les étapes' }).click();
}

/** The failed print jobs the control screen lists, latest first. */
export function printFailures(kiosk: FrameLocator) {
  return kiosk.getByRole('region', { name: 'Dernières impressions échouées' }).getByRole('listitem');
}

export function persistentStorage(kiosk: FrameLocator) {
  return kiosk.getByText(/^Stockage persistant : /);
}
