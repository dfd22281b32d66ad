// What an operator does on the provisioning screen.
import type { FrameLocator } from '@playwright/test';

export async function provision(kiosk: FrameLocator, serialNumber: string, password: string): Promise<void> {
  await kiosk.getByLabel('Serial Number').fill(serialNumber);
  await kiosk.getByLabel('Mot de passe').fill(password);
  await kiosk.getByRole('button', { name: 'Valider' }).click();
}

export function messageDialog(kiosk: FrameLocator) {
  return kiosk.getByRole('dialog');
}
