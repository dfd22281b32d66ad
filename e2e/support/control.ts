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
