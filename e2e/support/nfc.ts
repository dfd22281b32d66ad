// What customers do on the badge screens: the venue's instructions, team names, wristbands held
// to the reader one after the other.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { Backoffice } from './backoffice';
import { host } from './shell';

export const WRISTBANDS = [
  '04A1B2C3D4E5F6',
  '04B7C8D9E0F1A2',
  '04C3D4E5F6A7B8',
  '04D9E0F1A2B3C4',
  '04E5F6A7B8C9D0',
];
export const TEAM_BADGES = ['A1B2C3D4', 'B5C6D7E8'];

export const badgeTeam = (screen: FrameLocator) =>
  screen.getByRole('button', { name: /^BADGER\s+MON ÉQUIPE$/ });
export const beforeBadges = (screen: FrameLocator) => screen.getByRole('dialog', { name: 'Avant le badge' });
export const message = (screen: FrameLocator) => screen.getByRole('dialog', { name: 'Message' });
/** The name of the team or player whose badge is expected. */
export const expected = (screen: FrameLocator) =>
  screen
    .locator(
      '.kiosk-page[data-route="/booking-players-nfc-tag"], .kiosk-page[data-route="/booking-team-nfc-tag"]',
    )
    .getByRole('status');
export const endView = (screen: FrameLocator, title: string) => screen.getByRole('region', { name: title });

/** Sets customisation values in this worker's simulator, read by the kiosk when it starts. */
export async function customise(backoffice: Backoffice, values: Record<string, unknown>) {
  const response = await fetch(`${backoffice.url}/__sim/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customization: values }),
  });
  if (!response.ok) throw new Error(`switches: ${response.status}`);
}

/** "PASSER AU BADGE" in the venue's instructions. */
export async function passToBadges(screen: FrameLocator) {
  await beforeBadges(screen).getByRole('button', { name: 'PASSER AU BADGE' }).click();
}

/** Holds a wristband to the reader. */
export const readTag = (page: Page, tag: string) => host(page).scan(tag);

/** The success message after a badge, closed by its button. */
export async function acknowledge(screen: FrameLocator, text: string, button: string) {
  await expect(message(screen)).toContainText(text);
  await message(screen).getByRole('button', { name: button }).click();
  await expect(message(screen)).toHaveCount(0);
}

/** Saves the team name in the field (typed in when given, else the one shown). */
export async function nameTeam(screen: FrameLocator, name?: string) {
  const field = screen.getByRole('textbox', { name: "Nom d'équipe" });
  if (name !== undefined) await field.fill(name);
  await screen.getByRole('button', { name: 'Valider le nom' }).click();
  await expect(field).toHaveCount(0);
}

/** The badge requests the simulator received, as [path, tag]. */
export async function badgeRequests(backoffice: Backoffice): Promise<[string, unknown][]> {
  return (await backoffice.journal())
    .filter((e) => e.path.endsWith('/nfc-tag'))
    .map((e) => [e.path.replace('/api/v2/bookings/', ''), (e.body as { nfc_tag?: unknown }).nfc_tag]);
}
