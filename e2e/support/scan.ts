// What a customer does on the scan screen, and what the kiosk then holds.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { Backoffice } from './backoffice';
import { skipSteps } from './control';
import { DEVICES, provisionKiosk } from './provisioning';
import { kiosk } from './shell';
import { menuButton, pressStart, toggleAccessibility } from './start';

export const PROMPT = /Scanner mon\s*QR CODE\s*juste ici/;
export const READING = /Lecture du\s*QR CODE\s*en cours/;

export function scanPage(screen: FrameLocator) {
  return screen.locator('.kiosk-page[data-route="/scan"]');
}

export function pageAt(screen: FrameLocator, route: string) {
  return screen.locator(`.kiosk-page[data-route="${route}"]`);
}

/** From a fresh reception kiosk to the scan screen, through "J'AI UNE RÉSERVATION". */
export async function toScanScreen(
  page: Page,
  options: { accessibility?: boolean } = {},
): Promise<FrameLocator> {
  await provisionKiosk(page, DEVICES.default);
  const screen = kiosk(page);
  await skipSteps(screen);
  await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
  await pressStart(screen);
  if (options.accessibility) await toggleAccessibility(screen);
  await menuButton(screen, "J'AI UNE RÉSERVATION").click();
  await expect(scanPage(screen).getByRole('status')).toHaveText(PROMPT);
  return screen;
}

/** Types the code in the "Je n'ai pas mon QR CODE" dialog, without sending it. */
export async function typeCode(screen: FrameLocator, code: string) {
  await screen.getByRole('button', { name: "Je n'ai pas mon QR CODE" }).click();
  await typedCodeDialog(screen).getByRole('textbox', { name: 'Code de réservation' }).fill(code);
}

export function typedCodeDialog(screen: FrameLocator) {
  return screen.getByRole('dialog', { name: 'Code de réservation' });
}

export function messageDialog(screen: FrameLocator) {
  return screen.getByRole('dialog', { name: 'Message' });
}

/** A value of the kiosk's stored boxes, as the kiosk wrote it (null when absent). */
export function storedValue(screen: FrameLocator, box: string, key: string): Promise<unknown> {
  return screen.locator('body').evaluate(
    (_, [box, key]) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('kiosk-boxes');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('records').objectStore('records').get([box, key]);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            resolve((reading.result as { value?: unknown } | undefined)?.value ?? null);
          };
        };
      }),
    [box, key] as const,
  );
}

interface DemoCode {
  id: string;
  code: string;
  label: string;
}

/** The simulator's demo codes: bookings (with their links and references), tickets, orders. */
export async function demoCodes(backoffice: Backoffice) {
  const answer = await fetch(`${backoffice.url}/__sim/codes`);
  return (await answer.json()) as {
    bookings: (DemoCode & { link: string; reference: string; state: string; teams: number })[];
    tickets: DemoCode[];
    orders: (DemoCode & { state: string })[];
  };
}
