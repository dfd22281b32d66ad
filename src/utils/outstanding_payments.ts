import { neptingBox } from './boxes';
import type { Doc } from './order_lines';

// Card payments whose final terminal result has not been applied yet, kept in the nepting box (which
// survives restarts and data loadings), so that a late result still reaches the payment and order
// it belongs to, and no second transaction starts while one is still running.

export interface OutstandingPayment {
  orderId: string;
  paymentId: string;
  /** What was asked of the terminal, in cents. */
  amount: number;
  /** When the terminal was asked (ms since the epoch). */
  startedAt: number;
  /** The "transaction" call itself failed: no result is expected, a late one is still applied. */
  callFailed: boolean;
  /** A final update the back office has not accepted yet: it is sent again. */
  unsentUpdate: Doc | null;
}

const OUTSTANDING = 'outstandingPayments';
const APPLIED = 'appliedFinalResults';
const NOTIFIED = 'notifiedOrders';
const CONCLUDED = 'concludedOrders';
/** Enough memory to recognise a repeated result or a second conclusion; older ids are forgotten. */
const REMEMBERED = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function readList(key: string): unknown[] {
  const value = neptingBox.get(key);
  return Array.isArray(value) ? value : [];
}

function ids(key: string): string[] {
  return readList(key).filter((id): id is string => typeof id === 'string');
}

async function remember(key: string, id: string): Promise<void> {
  await neptingBox.put(key, [...ids(key).filter((known) => known !== id), id].slice(-REMEMBERED));
}

export function outstandingPayments(): OutstandingPayment[] {
  return readList(OUTSTANDING).filter(
    (entry): entry is OutstandingPayment => isRecord(entry) && typeof entry.paymentId === 'string',
  );
}

function write(list: OutstandingPayment[]): Promise<void> {
  return neptingBox.put(OUTSTANDING, list);
}

export function findOutstanding(paymentId: string): OutstandingPayment | null {
  return outstandingPayments().find((entry) => entry.paymentId === paymentId) ?? null;
}

export async function recordOutstanding(
  entry: Omit<OutstandingPayment, 'callFailed' | 'unsentUpdate'>,
): Promise<void> {
  const list = outstandingPayments().filter((known) => known.paymentId !== entry.paymentId);
  await write([...list, { ...entry, callFailed: false, unsentUpdate: null }]);
}

export async function updateOutstanding(
  paymentId: string,
  change: Partial<OutstandingPayment>,
): Promise<void> {
  await write(
    outstandingPayments().map((entry) => (entry.paymentId === paymentId ? { ...entry, ...change } : entry)),
  );
}

/** The final result of that payment is on the back office: forget the payment, remember the result. */
export async function settleOutstanding(paymentId: string): Promise<void> {
  await write(outstandingPayments().filter((entry) => entry.paymentId !== paymentId));
  await remember(APPLIED, paymentId);
}

export function isFinalApplied(paymentId: string): boolean {
  return ids(APPLIED).includes(paymentId);
}

/** Waiting for its final result within the bounded wait: the terminal is busy with it. */
export function isAwaitingResult(entry: OutstandingPayment, now: number, waitMs: number): boolean {
  return !entry.callFailed && entry.unsentUpdate === null && now - entry.startedAt < waitMs;
}

/** The transaction the terminal is running now, if any. */
export function runningTransaction(now: number, waitMs: number): OutstandingPayment | null {
  return outstandingPayments().findLast((entry) => isAwaitingResult(entry, now, waitMs)) ?? null;
}

/** Payments the operator must look at: no final result within the wait, or a final update not recorded. */
export function stuckPayments(now: number, waitMs: number): OutstandingPayment[] {
  return outstandingPayments().filter((entry) => !isAwaitingResult(entry, now, waitMs));
}

/** True once per order: the first caller runs what must happen only once. */
export async function claimOnce(kind: 'notification' | 'conclusion', orderId: string): Promise<boolean> {
  const key = kind === 'notification' ? NOTIFIED : CONCLUDED;
  if (ids(key).includes(orderId)) return false;
  await remember(key, orderId);
  return true;
}

/** A claim whose work failed, so that the next attempt runs it. */
export async function releaseClaim(kind: 'notification' | 'conclusion', orderId: string): Promise<void> {
  const key = kind === 'notification' ? NOTIFIED : CONCLUDED;
  await neptingBox.put(
    key,
    ids(key).filter((known) => known !== orderId),
  );
}
