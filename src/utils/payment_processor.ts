import { Mutex } from 'async-mutex';
import { recordError } from '../core/crash_reporting';
import { pushLog } from '../core/log';
import { setTransactionResultHandler } from '../core/nepting';
import { euroText, paymentDateTime } from './amounts';
import { orderBox, paymentsBox } from './boxes';
import { baseApi, getIn, segment } from './helper';
import { currentOrderId, notifyOrder } from './order';
import { isDoc, type Doc } from './order_lines';
import {
  claimOnce,
  findOutstanding,
  isFinalApplied,
  outstandingPayments,
  releaseClaim,
  settleOutstanding,
  updateOutstanding,
  type OutstandingPayment,
} from './outstanding_payments';
import { updateOrderPayment } from './payment';
import type { RetryPolicy } from './retry';
import {
  isFinalResult,
  paymentUpdateBody,
  resultPaymentId,
  transactionStatus,
  type PaymentStatus,
  type TransactionResult,
} from './transaction_result';

// Every terminal result becomes an update of the payment it names, on the order that payment
// belongs to, whether or not a checkout is on screen: one result at a time, in arrival order.

/** "recording": the update is being sent; "retrying": it got no answer and is sent again. */
export type PaymentPhase = 'recording' | 'retrying' | 'applied' | 'unrecorded';

export interface PaymentProgress {
  paymentId: string;
  phase: PaymentPhase;
  final: boolean;
  /** The status the result gives the payment (decided from the result, not from a stored record). */
  status: PaymentStatus;
}

type Listener = (progress: PaymentProgress) => void;

/** Waits before sending an unanswered update again: about a minute in all. */
export const UPDATE_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000, 30_000];

const listeners = new Map<string, Set<Listener>>();
const queue = new Mutex();

/** Follows what happens to one payment's results; gives the function that stops following. */
export function watchPayment(paymentId: string, listener: Listener): () => void {
  let set = listeners.get(paymentId);
  if (!set) listeners.set(paymentId, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(paymentId);
  };
}

function publish(progress: PaymentProgress): void {
  for (const listener of [...(listeners.get(progress.paymentId) ?? [])]) listener(progress);
}

function retryPolicy(entry: OutstandingPayment, progress: Omit<PaymentProgress, 'phase'>): RetryPolicy {
  return {
    delaysMs: UPDATE_RETRY_DELAYS_MS,
    onFailure(attempt, last) {
      pushLog('KIOSK: Modification paiement sans réponse', {
        orderId: entry.orderId,
        paymentId: entry.paymentId,
        attempt,
      });
      if (!last) publish({ ...progress, phase: 'retrying' });
    },
  };
}

async function orderStatus(orderId: string): Promise<string> {
  const stored = orderBox.get('order');
  if (orderId === currentOrderId() && isDoc(stored)) return String(getIn(stored, 'status', ''));
  // Another order is current by now, or the boxes could not be refreshed: read it without touching them.
  const answer = await baseApi().get(`/pos/orders/${segment(orderId)}/fetch`);
  return isDoc(answer) ? String(getIn(answer, 'order.status', '')) : '';
}

/** Notifies a completed order, once: whoever sees it completed first (a result, a conclusion) does it. */
export async function notifyIfCompleted(orderId: string): Promise<void> {
  if ((await orderStatus(orderId)) !== 'completed') return;
  if (!(await claimOnce('notification', orderId))) return;
  const answer = await notifyOrder(orderId);
  if (answer?.success !== true) {
    await releaseClaim('notification', orderId);
    pushLog('KIOSK: Notification de commande non envoyée', { orderId });
  }
}

function paymentRecord(orderId: string, paymentId: string, response: Doc | null): Doc {
  if (orderId !== currentOrderId()) {
    const payment = getIn<unknown>(response, 'payment', null);
    return isDoc(payment) ? payment : {};
  }
  const list = paymentsBox.get('list');
  if (!Array.isArray(list)) return {};
  const found = list.find((p) => isDoc(p) && String(getIn(p, '_id', '')) === paymentId);
  return isDoc(found) ? found : {};
}

/** Sends an update for an outstanding payment; a final one that is accepted settles the payment. */
async function sendUpdate(
  entry: OutstandingPayment,
  body: Doc,
  progress: Omit<PaymentProgress, 'phase'>,
): Promise<Doc | null> {
  publish({ ...progress, phase: 'recording' });
  const response = await updateOrderPayment(
    entry.paymentId,
    body,
    entry.orderId,
    retryPolicy(entry, progress),
  );
  if (response?.success !== true) {
    pushLog('KIOSK: Modification paiement non enregistrée', {
      orderId: entry.orderId,
      paymentId: entry.paymentId,
      status: body.status,
    });
    if (progress.final) await updateOutstanding(entry.paymentId, { unsentUpdate: body });
    publish({ ...progress, phase: 'unrecorded' });
    return null;
  }
  if (progress.final) await settleOutstanding(entry.paymentId);
  await notifyIfCompleted(entry.orderId);
  publish({ ...progress, phase: 'applied' });
  return response;
}

/**
 * Turns a terminal result into the update of its payment and gives the payment record after it
 * (an empty map when nothing was updated). `currentPaymentId` names the payment when the result
 * does not.
 */
export async function processResponseTransaction(
  result: TransactionResult,
  currentPaymentId: string,
): Promise<Doc> {
  const paymentId = resultPaymentId(result) || currentPaymentId;
  const final = isFinalResult(result);
  if (paymentId === '') {
    pushLog('KIOSK: Retour Nepting sans paiement', result);
    return {};
  }
  if (isFinalApplied(paymentId)) {
    pushLog('KIOSK: Retour Nepting déjà appliqué', { paymentId, final });
    return {};
  }
  const entry = findOutstanding(paymentId);
  if (!entry) {
    pushLog('KIOSK: Retour Nepting pour un paiement inconnu', result);
    return {};
  }
  if (!final && entry.unsentUpdate !== null) {
    // The final result is known already; an intermediate one arriving after it says nothing new.
    pushLog('KIOSK: Retour Nepting intermédiaire après le résultat final', { paymentId });
    return {};
  }
  const body = paymentUpdateBody(result, entry.amount, new Date());
  const response = await sendUpdate(entry, body, { paymentId, final, status: transactionStatus(result) });
  return response ? paymentRecord(entry.orderId, paymentId, response) : {};
}

/** The payment a result without its own id belongs to: the latest one still waiting for the terminal. */
function latestPaymentId(): string {
  return outstandingPayments().findLast((entry) => entry.unsentUpdate === null)?.paymentId ?? '';
}

/** Every terminal result goes through here; results are applied one at a time, in arrival order. */
export function handleTransactionResult(result: TransactionResult): Promise<void> {
  return queue.runExclusive(async () => {
    await processResponseTransaction(result, latestPaymentId());
  });
}

/** The terminal could not even start: the payment is marked failed, though a later success still wins. */
export function markTransactionFailed(paymentId: string, error: unknown): Promise<void> {
  return queue.runExclusive(async () => {
    const entry = findOutstanding(paymentId);
    if (!entry || isFinalApplied(paymentId)) return;
    await updateOutstanding(paymentId, { callFailed: true });
    pushLog('KIOSK: Erreur appel TPE', { orderId: entry.orderId, paymentId, error });
    const body: Doc = {
      mode: 'credit-card',
      amount: euroText(entry.amount),
      status: 'failed',
      charged_on: paymentDateTime(new Date()),
      metadata: { error: error instanceof Error ? error.message : String(error) },
    };
    const progress = { paymentId, final: false, status: 'failed' as const };
    const response = await updateOrderPayment(paymentId, body, entry.orderId, retryPolicy(entry, progress));
    if (response?.success !== true) {
      pushLog('KIOSK: Modification paiement non enregistrée', {
        orderId: entry.orderId,
        paymentId,
        status: 'failed',
      });
    }
  });
}

/** At start-up: final updates that the back office never accepted are sent again. */
export function resumeOutstandingPayments(): Promise<void> {
  return queue.runExclusive(async () => {
    for (const entry of outstandingPayments()) {
      if (entry.unsentUpdate === null) continue;
      const status = entry.unsentUpdate.status as PaymentStatus;
      await sendUpdate(entry, entry.unsentUpdate, { paymentId: entry.paymentId, final: true, status });
    }
  });
}

/**
 * Start-up: every terminal result becomes a payment update whatever the screen, and the final
 * updates of a previous run that the back office never accepted are sent again.
 */
export function installPaymentProcessing(): void {
  setTransactionResultHandler(handleTransactionResult);
  // In the background: start-up does not wait on a back office slow to accept them.
  resumeOutstandingPayments().catch(recordError);
}
