import type { OutstandingPayment, Overpayment, PaymentAttempt } from '../../core/box_schemas';
import { neptingBox } from '../../core/boxes';
import { isPaidStatus } from './transaction_result';

// Card payments whose final terminal result has not been settled yet, kept in the nepting box (which
// survives restarts and data loadings), so that a late result still reaches the payment and order
// it belongs to, and no second transaction starts while one may still be running.

export type { OutstandingPayment, Overpayment, PaymentAttempt } from '../../core/box_schemas';
import type { UnreadableEntry } from '../../core/box_schemas';

const OUTSTANDING = 'outstandingPayments';
const ATTEMPT = 'paymentAttempt';
const OVERPAID = 'overpaidOrders';
const APPLIED = 'appliedFinalResults';
const CONCLUDED = 'concludedOrders';
/** Enough memory to recognise a repeated result or a second conclusion; older ids are forgotten. */
const REMEMBERED = 200;

/** The nepting box's lists of ids already dealt with. */
type RememberedIds = 'appliedFinalResults' | 'concludedOrders' | 'deliveredOrders';

function ids(key: RememberedIds): string[] {
  return neptingBox.get(key) ?? [];
}

export async function remember(key: RememberedIds, id: string): Promise<void> {
  await neptingBox.put(key, [...ids(key).filter((known) => known !== id), id].slice(-REMEMBERED));
}

export function remembers(key: RememberedIds, id: string): boolean {
  return ids(key).includes(id);
}

export async function forget(key: RememberedIds, id: string): Promise<void> {
  await neptingBox.put(
    key,
    ids(key).filter((known) => known !== id),
  );
}

export function outstandingPayments(): OutstandingPayment[] {
  return neptingBox.get(OUTSTANDING) ?? [];
}

function write(list: OutstandingPayment[]): Promise<void> {
  return neptingBox.put(OUTSTANDING, list);
}

export function findOutstanding(paymentId: string): OutstandingPayment | null {
  return outstandingPayments().find((entry) => entry.paymentId === paymentId) ?? null;
}

export async function recordOutstanding(
  entry: Pick<OutstandingPayment, 'orderId' | 'paymentId' | 'amount' | 'startedAt'> &
    Partial<OutstandingPayment>,
): Promise<void> {
  const list = outstandingPayments().filter((known) => known.paymentId !== entry.paymentId);
  await write([
    ...list,
    {
      terminalAsked: true,
      callFailed: false,
      unsentUpdate: null,
      rejected: null,
      printToDevice: true,
      orderCreatedHere: false,
      ...entry,
    },
  ]);
}

export async function updateOutstanding(
  paymentId: string,
  change: Partial<OutstandingPayment>,
): Promise<void> {
  await write(
    outstandingPayments().map((entry) => (entry.paymentId === paymentId ? { ...entry, ...change } : entry)),
  );
}

/**
 * The final result of that payment is on the back office: forget the payment, remember the result.
 * Both are asked in the same turn, so they land in one transaction: a stop never leaves one
 * without the other.
 */
export async function settleOutstanding(paymentId: string): Promise<void> {
  await Promise.all([
    write(outstandingPayments().filter((entry) => entry.paymentId !== paymentId)),
    remember(APPLIED, paymentId),
  ]);
}

/** The operator settled it on the back office: the kiosk stops waiting for it. */
export async function closeOutstanding(paymentId: string): Promise<void> {
  await write(outstandingPayments().filter((entry) => entry.paymentId !== paymentId));
}

export function isFinalApplied(paymentId: string): boolean {
  return remembers(APPLIED, paymentId);
}

/** Waiting for its final result within the bounded wait: the terminal is busy with it. */
export function isAwaitingResult(entry: OutstandingPayment, now: number, waitMs: number): boolean {
  return (
    entry.terminalAsked &&
    !entry.callFailed &&
    entry.unsentUpdate === null &&
    entry.rejected === null &&
    now - entry.startedAt < waitMs
  );
}

/**
 * Money may be on the order through this payment without the back office knowing it: no final
 * result came, a success is not recorded yet, or the back office refused its final update.
 */
export function isOutcomeUnknown(entry: OutstandingPayment): boolean {
  if (entry.rejected !== null) return true;
  if (entry.unsentUpdate !== null) return isPaidStatus(entry.unsentUpdate.status);
  return entry.terminalAsked && !entry.callFailed;
}

/** The transaction the terminal is running now, if any. */
export function runningTransaction(now: number, waitMs: number): OutstandingPayment | null {
  return outstandingPayments().findLast((entry) => isAwaitingResult(entry, now, waitMs)) ?? null;
}

/**
 * Payments the operator must look at: no final result within the wait, a final update that the
 * back office refused or has not accepted yet.
 */
export function stuckPayments(now: number, waitMs: number): OutstandingPayment[] {
  return outstandingPayments().filter(
    (entry) =>
      entry.rejected !== null ||
      entry.unsentUpdate !== null ||
      (entry.terminalAsked && !entry.callFailed && !isAwaitingResult(entry, now, waitMs)),
  );
}

export function paymentAttempt(): PaymentAttempt | null {
  return neptingBox.get(ATTEMPT);
}

export function keepPaymentAttempt(attempt: PaymentAttempt | null): Promise<void> {
  return neptingBox.put(ATTEMPT, attempt);
}

export function overpayments(): Overpayment[] {
  return neptingBox.get(OVERPAID) ?? [];
}

export async function recordOverpayment(entry: Overpayment): Promise<void> {
  await neptingBox.put(OVERPAID, [...overpayments().filter((e) => e.paymentId !== entry.paymentId), entry]);
}

export async function dismissOverpayment(paymentId: string): Promise<void> {
  await neptingBox.put(
    OVERPAID,
    overpayments().filter((entry) => entry.paymentId !== paymentId),
  );
}

/** True once per order: the first caller runs what must happen only once. */
export async function claimConclusion(orderId: string): Promise<boolean> {
  if (remembers(CONCLUDED, orderId)) return false;
  await remember(CONCLUDED, orderId);
  return true;
}

/** Records of the nepting box that did not read when it opened, kept aside for the operator. */
export function unreadableEntries(): UnreadableEntry[] {
  return neptingBox.get('unreadableEntries') ?? [];
}

/** The operator has settled what such a record held. */
export async function dismissUnreadableEntry(seenAt: number, key: string): Promise<void> {
  await neptingBox.put(
    'unreadableEntries',
    unreadableEntries().filter((entry) => entry.seenAt !== seenAt || entry.key !== key),
  );
}
