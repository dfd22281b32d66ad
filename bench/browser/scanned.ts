import type { Page } from '@playwright/test';
import type { KioskHostApi } from '../../src/platform/simulator/host_api';

/** A code shown to the reader, sent as the device sends it; resolves to the page's time of sending. */
export const scanned = (code: string) => (page: Page) =>
  page.evaluate((code) => {
    const host = (window as unknown as { kioskHost: KioskHostApi }).kioskHost;
    const sentAt = performance.now();
    host.scan(code).catch((error: unknown) => console.error('The kiosk did not take the code', error));
    return sentAt;
  }, code);
