// What a customer does on the attract screen and the start menu.
import type { FrameLocator } from '@playwright/test';

export async function pressStart(kiosk: FrameLocator) {
  await kiosk.locator('.home-start-button').click();
}

export function menuButton(kiosk: FrameLocator, label: string) {
  return kiosk.getByRole('button', { name: label, exact: true });
}

export async function toggleAccessibility(kiosk: FrameLocator) {
  await kiosk.getByRole('button', { name: 'Accessibilité' }).click();
}
