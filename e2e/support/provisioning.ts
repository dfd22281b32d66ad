// What an operator does on the provisioning screen.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { host, kiosk } from './shell';

export async function provision(kiosk: FrameLocator, serialNumber: string, password: string): Promise<void> {
  await kiosk.getByLabel('Serial Number').fill(serialNumber);
  await kiosk.getByLabel('Mot de passe').fill(password);
  await kiosk.getByRole('button', { name: 'Valider' }).click();
}

export function messageDialog(kiosk: FrameLocator) {
  return kiosk.getByRole('dialog');
}

export const DEVICES = {
  kiosk: { serialNumber: 'VLMBORNE0001', password: 'Hall-2026!' },
  default: { serialNumber: 'VLMBORNE0002', password: 'Accueil-2026!' },
  salon: { serialNumber: 'VLMBORNE0003', password: 'Salon-2026!' },
} as const;

/**
 * Provisions the kiosk through its screen, then restarts it at once instead of waiting for its
 * own ten-second exit: the file is written before the success message shows.
 */
export async function provisionKiosk(
  page: Page,
  device: { serialNumber: string; password: string },
): Promise<void> {
  const screen = kiosk(page);
  await provision(screen, device.serialNumber, device.password);
  await expect(messageDialog(screen)).toContainText('Félicitations');
  await host(page).restart();
  await expect(kiosk(page).getByRole('button', { name: 'Passer les étapes' })).toBeVisible({
    timeout: 20_000,
  });
}
