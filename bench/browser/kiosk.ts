// The kiosk page as the benchmarks use it: alone at the device's resolution, as on the device
// (the development shell and its device panel would share the kiosk's main thread).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import devices from '../../sim/backoffice/fixtures/devices.json';
import { USB_PRESETS } from '../../sim/shell/usb_presets';
import type { HostSettings, KioskHostApi } from '../../src/platform/simulator/host_api';
import { PROBE_PATH, type Arrival } from './probe_api';

export const SCREEN = { width: 1080, height: 1920 };

/** The demo device in the kiosk mode: start menu with the shop and the information point. */
export const DEVICE = devices.find((d) => d.serial_number === 'VLMBORNE0001')!;
/** The reception's demo device: its start menu also opens bookings, for the badge screens. */
export const RECEPTION = devices.find((d) => d.serial_number === 'VLMBORNE0002')!;

export const CONTROL_SCREEN: Arrival = { selector: 'button', text: 'Passer les étapes' };
export const HOME_SCREEN: Arrival = { selector: '[data-route$="home"] .home-start-button' };

/** A touch-screen context with the probe in every page. */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: SCREEN,
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Europe/Paris',
    locale: 'fr-FR',
  });
  await context.addInitScript({ path: PROBE_PATH });
  return context;
}

/**
 * The device's payment terminal: plugged in, logged in, and answering a transaction only when the
 * benchmark sends its result.
 */
const TERMINAL: Partial<HostSettings> = {
  usbDevices: USB_PRESETS.filter((p) => p.device.productName === 'Q25').map((p) => p.device),
  terminalLogin: { token: 'TOKEN-BENCH' },
  terminalTransaction: 'none',
};

/**
 * Provisions the fresh kiosk at `url` with a demo device (the hall's unless told) and its terminal; it opens on the
 * control screen next time.
 */
export async function provision(page: Page, url: string, device = DEVICE): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Serial Number').fill(device.serial_number);
  await page.getByLabel('Mot de passe').fill(device.password);
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByText('Félicitations').waitFor();
  await page.evaluate(
    (settings) => (window as unknown as { kioskHost: KioskHostApi }).kioskHost.update(settings),
    TERMINAL,
  );
}
