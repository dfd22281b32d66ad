import type { Delivery } from '../../core/box_schemas';
import { recordError } from '../../core/crash_reporting';
import { pushLog } from '../../core/log';
import { neptingBox } from '../../core/boxes';
import { notifyOrder } from '../order';
import { printToDevice } from '../order_printing';
import { remember, remembers } from './outstanding_payments';
import { paymentState } from './state';

// A paid order is notified to the back office and, for shop orders, sent to the venue's devices:
// exactly once each, whatever answers were lost. Each step is kept in the nepting box until the
// back office accepted it (its request keyed by the order), tried again in the background, and
// resumed at start-up.

export type { Delivery } from '../../core/box_schemas';

const DELIVERIES = 'pendingDeliveries';
const DELIVERED = 'deliveredOrders';
/** Waits between background rounds while some step is still refused. */
export const DELIVERY_RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 60_000, 120_000, 300_000];

export function pendingDeliveries(): Delivery[] {
  return neptingBox.get(DELIVERIES) ?? [];
}

function write(list: Delivery[]): Promise<void> {
  return neptingBox.put(
    DELIVERIES,
    list.filter((entry) => entry.notify || entry.printToDevice),
  );
}

async function change(orderId: string, patch: Partial<Delivery>): Promise<void> {
  await write(
    pendingDeliveries().map((entry) => (entry.orderId === orderId ? { ...entry, ...patch } : entry)),
  );
}

/**
 * Queues the deliveries of a paid order, once per order. It is remembered and queued in the same
 * turn, so in one transaction: a stop never leaves it remembered but not queued.
 */
export async function scheduleDelivery(orderId: string, toDevices: boolean): Promise<void> {
  if (orderId === '' || remembers(DELIVERED, orderId)) return;
  if (pendingDeliveries().some((entry) => entry.orderId === orderId)) return;
  await Promise.all([
    remember(DELIVERED, orderId),
    write([
      ...pendingDeliveries(),
      { orderId, notify: true, printToDevice: toDevices, since: Date.now(), lastError: null },
    ]),
  ]);
}

async function notify(entry: Delivery): Promise<void> {
  if (entry.notify) {
    const answer = await notifyOrder(entry.orderId);
    if (answer?.success === true) await change(entry.orderId, { notify: false });
    else {
      pushLog('KIOSK: Notification de commande non envoyée', { orderId: entry.orderId });
      await change(entry.orderId, { lastError: 'notification non envoyée' });
    }
  }
}

/** Runs the steps still due for one order; gives the devices' refusal, null when nothing is left. */
async function deliver(entry: Delivery): Promise<string | null> {
  await notify(entry);
  if (!entry.printToDevice) return null;
  const error = await printToDevice(entry.orderId);
  await change(entry.orderId, error === null ? { printToDevice: false } : { lastError: error });
  return error;
}

function scheduleRetry(): void {
  const retry = paymentState.deliveryRetry;
  if (retry.timer !== null || pendingDeliveries().length === 0) return;
  const delay = DELIVERY_RETRY_DELAYS_MS[retry.round];
  if (delay === undefined) return;
  retry.round++;
  retry.timer = setTimeout(() => {
    retry.timer = null;
    deliverPending().catch(recordError);
  }, delay);
}

/**
 * Delivers that order now if anything is due; gives the refusal of its devices' step for the
 * customer to see (null when it went through or was done already). What is still due is retried
 * in the background.
 */
export function deliverOrder(orderId: string): Promise<string | null> {
  return paymentState.deliveries.runExclusive(async () => {
    const entry = pendingDeliveries().find((known) => known.orderId === orderId);
    const error = entry ? await deliver(entry) : null;
    scheduleRetry();
    return error;
  });
}

/** The back office's notice of that order only; the rest waits for the screen or the retries. */
export function deliverNotice(orderId: string): Promise<void> {
  return paymentState.deliveries.runExclusive(async () => {
    const entry = pendingDeliveries().find((known) => known.orderId === orderId);
    if (entry) await notify(entry);
    scheduleRetry();
  });
}

/** Every delivery still due, one order after the other (at start-up, after a payment, on a timer). */
export function deliverPending(): Promise<void> {
  return paymentState.deliveries.runExclusive(async () => {
    for (const entry of pendingDeliveries()) await deliver(entry);
    if (pendingDeliveries().length === 0) paymentState.deliveryRetry.round = 0;
    scheduleRetry();
  });
}
