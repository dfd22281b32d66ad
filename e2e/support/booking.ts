// What a customer does with a booking found at the kiosk: opening it by a scan, its follow-up screen.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { skipSteps } from './control';
import { Q25 } from './checkout';
import { provisionKiosk, DEVICES } from './provisioning';
import { host, kiosk } from './shell';
import { menuButton, pressStart } from './start';

export const BOOKINGS = {
  partlyPaid: '65f1a0000000000000000a02', // CSS902, order …b05, 50,00 € paid
  toValidate: '65f1a0000000000000000a03', // MNR703, order …b06, paid
} as const;

/** The front-desk kiosk with its terminal, a booking scanned from "J'AI UNE RÉSERVATION". */
export async function scanBooking(page: Page, bookingId: string): Promise<FrameLocator> {
  await provisionKiosk(page, DEVICES.default);
  await host(page).update({ usbDevices: [Q25], terminalLogin: { token: 'TOKEN-E2E' } });
  const screen = kiosk(page);
  await skipSteps(screen);
  await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
  await pressStart(screen);
  await menuButton(screen, "J'AI UNE RÉSERVATION").click();
  await expect(screen.locator('.kiosk-page[data-route="/scan"]')).toBeVisible();
  await host(page).scan(`booking:${bookingId}`);
  await expect(screen.locator('.kiosk-page[data-route="/booking-choice"]')).toBeVisible();
  return screen;
}

export const completeOrder = (screen: FrameLocator) =>
  screen.getByRole('button', { name: /^COMPLÉTER\s+MA COMMANDE$/ });
export const validateTickets = (screen: FrameLocator) =>
  screen.getByRole('button', { name: /^VALIDER\s+MES BILLETS$/ });
export const badgePlayers = (screen: FrameLocator) =>
  screen.getByRole('button', { name: /^BADGER\s+LES JOUEURS$/ });
export const paymentSummary = (screen: FrameLocator) =>
  screen.getByRole('region', { name: 'Paiement de la réservation' });
