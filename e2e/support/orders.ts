// The orders as the back office holds them, and what the kiosk sent about them, read through the
// simulator's admin API.
import { expect, type FrameLocator } from '@playwright/test';
import devices from '../../sim/backoffice/fixtures/devices.json' with { type: 'json' };
import type { Backoffice, JournalEntry } from './backoffice';
import { addToCart, card, footerPrice, tab } from './catalog';
import { euros } from './checkout';

export interface HeldOrder {
  _id: string;
  status: string;
  lines: { product?: { name: string } }[];
  payments: { status: string }[];
}

/** The orders the back office holds for one device, in creation order (seeded ones included). */
export async function ordersOf(backoffice: Backoffice, serialNumber: string): Promise<HeldOrder[]> {
  const answer = await fetch(`${backoffice.url}/__sim/orders?device=${encodeURIComponent(serialNumber)}`);
  return ((await answer.json()) as { orders: HeldOrder[] }).orders;
}

export async function clearFaults(backoffice: Backoffice): Promise<void> {
  expect((await fetch(`${backoffice.url}/__sim/faults`, { method: 'DELETE' })).ok).toBe(true);
}

const FETCH = /^\/api\/v2\/pos\/orders\/([^/]+)\/fetch$/;

/** The order the kiosk read last. */
export async function lastReadOrderId(backoffice: Backoffice): Promise<string> {
  const reads = (await backoffice.journal()).filter((e) => FETCH.test(e.path));
  expect(reads.length).toBeGreaterThan(0);
  return FETCH.exec(reads.at(-1)!.path)![1];
}

/** The requests of the kiosk on paths ending so, from `since` (a journal length) on. */
export async function requestsTo(backoffice: Backoffice, ending: string, since = 0): Promise<JournalEntry[]> {
  return (await backoffice.journal()).slice(since).filter((e) => e.path.endsWith(ending));
}

export const keyOf = (entry: JournalEntry): unknown =>
  (entry.body as { idempotency_key?: unknown }).idempotency_key;

/** A pending card payment posted past the kiosk, as a terminal still working on it leaves it. */
export async function pendingPayment(backoffice: Backoffice, orderId: string, serialNumber: string) {
  const device = devices.find((d) => d.serial_number === serialNumber)!;
  const answer = await fetch(`${backoffice.url}/api/v2/orders/${orderId}/payment-json`, {
    method: 'POST',
    headers: { authorization: `Bearer ${device.api_key}`, 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'credit-card', amount: '4.0', status: 'pending', provider: 'nepting' }),
  });
  expect(((await answer.json()) as { success: boolean }).success).toBe(true);
}

/** In the catalogue: opens a drink of the "Boissons" tab, at its price, ready to be added. */
export async function openDrink(screen: FrameLocator, name: string, price: number) {
  await tab(screen, 'Boissons').click();
  await card(screen, name).click();
  await expect(footerPrice(screen)).toHaveText(euros(price));
}

export async function addDrink(screen: FrameLocator, name: string, price: number) {
  await openDrink(screen, name, price);
  await addToCart(screen);
}
