// The kiosk page as the benchmarks use it: alone at the device's resolution, as on the device
// (the development shell and its device panel would share the kiosk's main thread).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import devices from '../../sim/backoffice/fixtures/devices.json';
import { USB_PRESETS } from '../../sim/shell/usb_presets';
import type { HostSettings, KioskHostApi } from '../../src/platform/simulator/host_api';
import { PROBE_PATH, type Arrival } from './probe_api';
import { tap } from './touch';
import { VENUE_TIME_ZONE } from './venue_calendar';

export const SCREEN = { width: 1080, height: 1920 };

const device = (serialNumber: string) => devices.find((d) => d.serial_number === serialNumber)!;

/**
 * The demo devices the benchmarks provision: the hall's in the kiosk mode (start menu with the shop,
 * loyalty and the information point), the reception's in the default mode (with "J'AI UNE
 * RÉSERVATION", which leads to the scan screen).
 */
export const DEVICES = { hall: device('VLMBORNE0001'), reception: device('VLMBORNE0002') };
export type DeviceName = keyof typeof DEVICES;

export const CONTROL_SCREEN: Arrival = { selector: 'button', text: 'Passer les étapes' };
export const HOME_SCREEN: Arrival = { selector: '[data-route$="home"] .home-start-button' };

/** A touch-screen context with the probe in every page. */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: SCREEN,
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: VENUE_TIME_ZONE,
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
 * Provisions the fresh kiosk at `url` with a demo device (the hall's unless told) and its terminal;
 * it opens on the control screen next time.
 */
export async function provision(page: Page, url: string, name: DeviceName = 'hall'): Promise<void> {
  const { serial_number, password } = DEVICES[name];
  await page.goto(url);
  await page.getByLabel('Serial Number').fill(serial_number);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByText('Félicitations').waitFor();
  await page.evaluate(
    (settings) => (window as unknown as { kioskHost: KioskHostApi }).kioskHost.update(settings),
    TERMINAL,
  );
}

/** Starts the provisioned kiosk at `url` and skips the control screen's steps to the home screen. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tap(page.getByRole('button', { name: 'Passer les étapes' }));
  await page.locator(HOME_SCREEN.selector).waitFor();
}
