import { recordError } from '../../core/crash_reporting';
import { pushLog } from '../../core/log';
import {
  forgetReceivedResult,
  receivedResults,
  setTransactionResultHandler,
  type ReceivedResult,
} from '../../core/nepting';
import { euroText, paymentDateTime } from './amounts';
import { orderBox } from '../../core/boxes';
import { currentOrderId, discardOrder, orderReadInHand, readOrder } from '../order';
import { readChangeAnswer, readPaymentAnswer, type OrderRead } from '../order_document';
import { deliverNotice, deliverOrder, deliverPending, scheduleDelivery } from './delivery';
import type { Doc } from '../order_lines';
import {
  closeOutstanding,
  findOutstanding,
  isFinalApplied,
  isOutcomeUnknown,
  keepPaymentAttempt,
  outstandingPayments,
  paymentAttempt,
  recordOverpayment,
  settleOutstanding,
  updateOutstanding,
  type OutstandingPayment,
} from './outstanding_payments';
import { addPaymentToOrder, updateOrderPayment } from './back_office';
import { paymentState } from './state';
import { SINGLE_ATTEMPT, type RetryPolicy } from '../retry';
import {
  isPaidStatus,
  paymentUpdateBody,
  readTerminalResult,
  type PaymentStatus,
  type TransactionResult,
} from './transaction_result';

// Every terminal result becomes an update of the payment it names, on the order that payment
// belongs to, whether or not a checkout is on screen: one result at a time, in arrival order. A
// final update is stored as it is first sent (its received result is kept until then) and kept
// until the back office accepts or refuses it.

/** "recording": the update is being sent; "retrying": it got no answer and is sent again. */
export type PaymentPhase = 'recording' | 'retrying' | 'applied' | 'unrecorded';

export interface PaymentProgress {
  paymentId: string;
  phase: PaymentPhase;
  final: boolean;
  /** The status the result gives the payment (decided from the result, not from a stored record). */
  status: PaymentStatus;
}

/** Waits before sending an unanswered update again: about a minute in all. */
export const UPDATE_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000, 30_000];

/** Follows what happens to one payment's results; gives the function that stops following. */
export function watchPayment(paymentId: string, listener: (progress: PaymentProgress) => void): () => void {
  const { listeners } = paymentState;
  let set = listeners.get(paymentId);
  if (!set) listeners.set(paymentId, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(paymentId);
  };
}

function publish(progress: PaymentProgress): void {
  for (const listener of [...(paymentState.listeners.get(progress.paymentId) ?? [])]) listener(progress);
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

/**
 * The order as last read, if that read already shows this payment paid: it was read after the
 * payment's update, so reading it again would tell nothing more.
 */
export function paidReadInHand(orderId: string, paymentId: string): OrderRead | null {
  const read = orderReadInHand(orderId);
  const paid = read?.payments.list.some(
    (payment) => payment.id === paymentId && isPaidStatus(payment.status),
  );
  return paid === true ? read : null;
}

/**
 * A paid final result on the back office: the payment is settled together with what its order then
 * needs (an order paid above its total listed, a completed order's deliveries queued), in one
 * transaction, so that a stop never leaves it settled and its order undelivered; `settled` is
 * told once they are asked. The completed order is then delivered.
 */
async function settlePaid(entry: OutstandingPayment, settled: () => void): Promise<void> {
  const read = paidReadInHand(entry.orderId, entry.paymentId) ?? (await readOrder(entry.orderId));
  const excess = read ? read.payments.alreadyPaid - read.order.amount_charged : 0;
  const completed = read?.order.status === 'completed';
  if (excess > 0) pushLog('KIOSK: Commande payée au-delà de son total', { orderId: entry.orderId, excess });
  const written = Promise.all([
    settleOutstanding(entry.paymentId),
    excess > 0 &&
      recordOverpayment({ orderId: entry.orderId, paymentId: entry.paymentId, excess, seenAt: Date.now() }),
    completed && scheduleDelivery(entry.orderId, entry.printToDevice),
  ]);
  // Recorded on the back office and settled in memory: a checkout concludes while the writes land,
  // its own writes, and so its receipts, coming after them.
  settled();
  await written;
  if (!completed) return;
  // A checkout on screen sends it to the devices itself, showing a refusal; else it goes now. The
  // notice goes beside the checkout's conclusion: the deliveries run one at a time all the same.
  if (entry.orderId === currentOrderId()) deliverNotice(entry.orderId).catch(recordError);
  else await deliverOrder(entry.orderId);
}

/**
 * After a final refusal: an order the customer has left, with nothing else paid or on its way,
 * goes by the clean-up's rule.
 */
async function afterRefused(entry: OutstandingPayment): Promise<void> {
  // A scanned order, or a booking's, is the customer's own: it stays.
  if (!entry.orderCreatedHere || entry.orderId === currentOrderId()) return;
  if (outstandingPayments().some((other) => other.orderId === entry.orderId)) return;
  await discardOrder(entry.orderId);
}

/** Sends a stored final update: accepted settles the payment, refused is final, unanswered is kept. */
async function sendFinalUpdate(
  entry: OutstandingPayment,
  body: Doc,
  progress: Omit<PaymentProgress, 'phase'>,
  storing: Promise<void> = Promise.resolve(),
): Promise<Doc | null> {
  publish({ ...progress, phase: 'recording' });
  // The answer is acted on only once the update is kept.
  const [, response] = await Promise.all([
    storing,
    updateOrderPayment(entry.paymentId, body, entry.orderId, retryPolicy(entry, progress)),
  ]);
  const log = { orderId: entry.orderId, paymentId: entry.paymentId, status: body.status };
  if (response === null) {
    // Kept as it is: sent again at the next start.
    pushLog('KIOSK: Modification paiement non enregistrée', log);
    publish({ ...progress, phase: 'unrecorded' });
    return null;
  }
  if (response.success !== true) {
    const error = readChangeAnswer(response).error || 'refusée par le back-office';
    pushLog('KIOSK: Modification paiement refusée', { ...log, error });
    await updateOutstanding(entry.paymentId, { unsentUpdate: null, rejected: error });
    publish({ ...progress, phase: 'unrecorded' });
    return null;
  }
  const applied = () => publish({ ...progress, phase: 'applied' });
  if (entry.callFailed && !isPaidStatus(body.status)) {
    // The kiosk's own "failed": a late result of the terminal may still come and win.
    await updateOutstanding(entry.paymentId, { unsentUpdate: null });
    applied();
  } else if (isPaidStatus(body.status)) await settlePaid(entry, applied);
  else {
    await settleOutstanding(entry.paymentId);
    await afterRefused(entry);
    applied();
  }
  return response;
}

/**
 * Turns a terminal result into the update of its payment and gives the back office's answer (null
 * when nothing was updated). `currentPaymentId` names the payment when the result does not.
 */
export async function processResponseTransaction(
  raw: TransactionResult,
  currentPaymentId: string,
): Promise<Doc | null> {
  const result = readTerminalResult(raw);
  const paymentId = result.paymentId || currentPaymentId;
  const { final } = result;
  if (paymentId === '') {
    pushLog('KIOSK: Retour Nepting sans paiement', raw);
    return null;
  }
  if (isFinalApplied(paymentId)) {
    pushLog('KIOSK: Retour Nepting déjà appliqué', { paymentId, final });
    return null;
  }
  const entry = findOutstanding(paymentId);
  if (!entry) {
    pushLog('KIOSK: Retour Nepting pour un paiement inconnu', raw);
    return null;
  }
  const known = entry.rejected !== null || (entry.unsentUpdate !== null && !entry.callFailed);
  if (!final && known) {
    // The final result is known already; an intermediate one arriving after it says nothing new.
    pushLog('KIOSK: Retour Nepting intermédiaire après le résultat final', { paymentId });
    return null;
  }
  const body = paymentUpdateBody(result, entry.amount, new Date());
  const progress = { paymentId, final, status: result.status };
  if (!final) {
    publish({ ...progress, phase: 'recording' });
    const response = await updateOrderPayment(paymentId, body, entry.orderId, retryPolicy(entry, progress));
    publish({ ...progress, phase: response?.success === true ? 'applied' : 'unrecorded' });
    return response;
  }
  if (entry.rejected !== null) {
    pushLog('KIOSK: Retour Nepting final après un refus du back-office', { paymentId, status: body.status });
    return null;
  }
  // The received result stays stored until this returns: the update is stored while it is first
  // sent, and kept from then on for a restart to send again.
  const stored = { ...entry, callFailed: false, unsentUpdate: body };
  const storing = updateOutstanding(paymentId, { callFailed: false, unsentUpdate: body });
  return sendFinalUpdate(stored, body, progress, storing);
}

/** The payment a result without its own id belongs to: the latest one still waiting for the terminal. */
function latestPaymentId(): string {
  return (
    outstandingPayments().findLast((entry) => entry.unsentUpdate === null && entry.rejected === null)
      ?.paymentId ?? ''
  );
}

async function applyReceived(received: ReceivedResult): Promise<void> {
  await processResponseTransaction(received.result, latestPaymentId());
  await forgetReceivedResult(received.id);
}

/** Every terminal result goes through here; results are applied one at a time, in arrival order. */
export function handleTransactionResult(received: ReceivedResult): Promise<void> {
  return paymentState.results.runExclusive(() => applyReceived(received));
}

function failedBody(amount: number, reason: string): Doc {
  return {
    mode: 'credit-card',
    amount: euroText(amount),
    status: 'failed',
    charged_on: paymentDateTime(new Date()),
    metadata: { error: reason },
  };
}

/** The terminal could not even start: the payment is marked failed, though a later success still wins. */
export function markTransactionFailed(paymentId: string, error: unknown): Promise<void> {
  return paymentState.results.runExclusive(async () => {
    const entry = findOutstanding(paymentId);
    if (!entry || isFinalApplied(paymentId) || entry.unsentUpdate !== null) return;
    pushLog('KIOSK: Erreur appel TPE', { orderId: entry.orderId, paymentId, error });
    const body = failedBody(entry.amount, error instanceof Error ? error.message : String(error));
    const failed = { ...entry, callFailed: true, unsentUpdate: body };
    await updateOutstanding(paymentId, { callFailed: true, unsentUpdate: body });
    await sendFinalUpdate(failed, body, { paymentId, final: false, status: 'failed' });
  });
}

/** A pending payment that no terminal was ever asked for: failed on the back office, then forgotten. */
async function failUnasked(entry: OutstandingPayment): Promise<void> {
  const body = failedBody(entry.amount, 'Aucune transaction demandée au TPE');
  const answer = await updateOrderPayment(entry.paymentId, body, entry.orderId, SINGLE_ATTEMPT);
  if (answer === null) return;
  pushLog('KIOSK: Paiement sans transaction marqué échoué', {
    orderId: entry.orderId,
    paymentId: entry.paymentId,
  });
  await closeOutstanding(entry.paymentId);
  await afterRefused(entry);
}

/**
 * A creation that never got an answer: sent again with its key to learn the payment it made (the
 * back office answers with the first one), which no terminal was asked for.
 */
async function resolveAttempt(): Promise<void> {
  const attempt = paymentAttempt();
  if (!attempt) return;
  const answer = await addPaymentToOrder({ ...attempt.body }, SINGLE_ATTEMPT, attempt.orderId);
  if (answer === null) return;
  const { success, paymentId } = readPaymentAnswer(answer);
  await keepPaymentAttempt(null);
  if (!success || paymentId === '') return;
  const entry: OutstandingPayment = {
    orderId: attempt.orderId,
    paymentId,
    amount: attempt.amount,
    startedAt: Date.now(),
    terminalAsked: false,
    callFailed: false,
    unsentUpdate: null,
    rejected: null,
    printToDevice: true,
    // Whose order it was is not known here: it is never removed on that account.
    orderCreatedHere: false,
  };
  await failUnasked(entry);
}

/**
 * Puts right what a previous run left half done: an attempt whose creation got no answer, so that
 * its key gives way to a new one, and a pending payment no terminal was asked for.
 */
export function settleOrphanAttempt(): Promise<void> {
  return paymentState.results.runExclusive(resolveAttempt);
}

/**
 * At start-up: results stored but not applied are replayed, final updates the back office never
 * accepted are sent again, payments no terminal was asked for are marked failed, and paid orders
 * still owed a delivery get it.
 */
export function resumeOutstandingPayments(): Promise<void> {
  return paymentState.results.runExclusive(async () => {
    for (const received of receivedResults()) await applyReceived(received);
    for (const entry of outstandingPayments()) {
      if (entry.unsentUpdate !== null) {
        const status = entry.unsentUpdate.status as PaymentStatus;
        await sendFinalUpdate(entry, entry.unsentUpdate, {
          paymentId: entry.paymentId,
          final: !entry.callFailed,
          status,
        });
      } else if (!entry.terminalAsked) await failUnasked(entry);
    }
    await resolveAttempt();
    await deliverPending();
  });
}

/** Money may be on the order without the back office knowing it: it is neither paid again nor concluded. */
export function hasUnsettledPayment(orderId: string): boolean {
  return outstandingPayments().some((entry) => entry.orderId === orderId && isOutcomeUnknown(entry));
}

/** Whether the kiosk has seen that order completed. */
export function isOrderSeenCompleted(orderId: string): boolean {
  return orderId === currentOrderId() && orderBox.get('order')?.status === 'completed';
}

/**
 * Start-up: every terminal result becomes a payment update whatever the screen, and what a previous
 * run left unfinished is resumed; resolves once it is (start-up does not wait on it).
 */
export function installPaymentProcessing(): Promise<void> {
  setTransactionResultHandler(handleTransactionResult);
  return resumeOutstandingPayments();
}
