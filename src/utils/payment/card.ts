import { pushLog } from '../../core/log';
import { neptingTransaction } from '../../core/nepting_calls';
import { settings } from '../../core/settings';
import { euroText, paymentDateTime, terminalAmount } from './amounts';
import { configBox, neptingBox } from '../../core/boxes';
import { currentOrderCreatedHere, currentOrderId, currentPayments } from '../order';
import { readChangeAnswer, readPaymentAnswer } from '../order_document';
import type { Doc } from '../order_lines';
import {
  keepPaymentAttempt,
  paymentAttempt,
  recordOutstanding,
  runningTransaction,
  updateOutstanding,
} from './outstanding_payments';
import { addPaymentToOrder } from './back_office';
import {
  hasUnsettledPayment,
  isOrderSeenCompleted,
  markTransactionFailed,
  settleOrphanAttempt,
  watchPayment,
  type PaymentPhase,
} from './processor';
import type { RetryPolicy } from '../retry';
import { paymentState } from './state';
import type { PaymentStatus } from './transaction_result';

export type CardPaymentOutcome =
  /** The final result is on the back office; its status says whether the card paid. */
  | { kind: 'concluded'; paymentId: string; status: PaymentStatus }
  /** The final result came but the back office has not accepted its update (or refused it). */
  | { kind: 'unrecorded'; paymentId: string; status: PaymentStatus }
  /** No final result within the wait: the payment stays pending for the operator to check. */
  | { kind: 'timeout'; paymentId: string }
  /** The terminal could not be asked. */
  | { kind: 'terminal-error'; paymentId: string }
  /** Another transaction has no final result yet: the terminal is not asked twice. */
  | { kind: 'busy' }
  /** A card payment of this order has no known outcome: the operator settles it first. */
  | { kind: 'unsettled' }
  /** The order is paid already: nothing is asked. */
  | { kind: 'completed' }
  /** Less is left to pay than asked (a late payment came in): the amount is chosen again. */
  | { kind: 'changed' }
  /** The back office did not create the pending payment: the terminal was not asked. */
  | { kind: 'refused'; error: string };

export interface CardPaymentOptions {
  /** Told when the payment's update is being sent again, so the customer knows why it takes long. */
  onPhase?: (phase: PaymentPhase) => void;
  waitMs?: number;
  /** The order goes to the venue's devices once paid (shop orders). */
  printToDevice?: boolean;
}

/** Waits before sending a payment creation that got no answer again (with the same key). */
export const CREATION_RETRY: RetryPolicy = { delaysMs: [1000, 2000, 4000] };

export function cardPaymentBody(cents: number, idempotencyKey: string, now: Date): Doc {
  return {
    mode: 'credit-card',
    amount: euroText(cents),
    on_site: true,
    status: 'pending',
    provider: 'nepting',
    balance: 'credit',
    charged_on: paymentDateTime(now),
    idempotency_key: idempotencyKey,
  };
}

const refusal = (response: Doc | null): string =>
  readChangeAnswer(response).error ||
  "Le paiement n'a pas pu être préparé. Vérifiez la connexion et réessayez.";

interface FinalWait {
  promise: Promise<CardPaymentOutcome>;
  cancel(): void;
}

function waitForFinal(
  paymentId: string,
  orderId: string,
  amount: number,
  options: CardPaymentOptions,
): FinalWait {
  const waitMs = options.waitMs ?? settings.paymentResultWaitMs;
  let stop = () => undefined as void;
  const promise = new Promise<CardPaymentOutcome>((resolve) => {
    const timer = setTimeout(() => {
      stop();
      pushLog('KIOSK: Paiement sans résultat final du TPE', { orderId, paymentId, amount, waitMs });
      resolve({ kind: 'timeout', paymentId });
    }, waitMs);
    const unwatch = watchPayment(paymentId, (progress) => {
      if (!progress.final) return;
      // The final result is in: whatever the back office takes to record it, the terminal is done.
      clearTimeout(timer);
      if (progress.phase === 'recording' || progress.phase === 'retrying') {
        options.onPhase?.(progress.phase);
        return;
      }
      stop();
      resolve({
        kind: progress.phase === 'applied' ? 'concluded' : 'unrecorded',
        paymentId,
        status: progress.status,
      });
    });
    stop = () => {
      clearTimeout(timer);
      unwatch();
    };
  });
  return { promise, cancel: () => stop() };
}

export type StartBlock = Extract<
  CardPaymentOutcome,
  { kind: 'busy' | 'unsettled' | 'completed' | 'changed' }
>;

/** The one rule for "may a new payment of `cents` start now on this order". */
export function paymentStartBlock(orderId: string, cents: number, waitMs: number): StartBlock | null {
  if (paymentState.starting || runningTransaction(Date.now(), waitMs)) return { kind: 'busy' };
  if (hasUnsettledPayment(orderId)) return { kind: 'unsettled' };
  if (isOrderSeenCompleted(orderId)) return { kind: 'completed' };
  if (cents > currentPayments().leftToPay) return { kind: 'changed' };
  return null;
}

/**
 * The creation of this payment attempt: the one that got no answer when it was for the same order
 * and amount (the back office then answers with the payment it made), else a new one with its key.
 */
async function attemptBody(orderId: string, cents: number): Promise<Doc | null> {
  const known = paymentAttempt();
  if (known && known.orderId === orderId && known.amount === cents) return known.body;
  if (known) {
    await settleOrphanAttempt();
    if (paymentAttempt() !== null) return null;
  }
  const body = cardPaymentBody(cents, crypto.randomUUID(), new Date());
  await keepPaymentAttempt({ orderId, amount: cents, body });
  return body;
}

/**
 * One card payment of `cents` on the current order: the pending payment is created first (with the
 * attempt's idempotency key), kept as outstanding, and only then is the terminal asked; resolves
 * once the final result is applied, the wait runs out, or the terminal cannot be asked.
 */
export async function payByCard(
  cents: number,
  options: CardPaymentOptions = {},
): Promise<CardPaymentOutcome> {
  const waitMs = options.waitMs ?? settings.paymentResultWaitMs;
  const orderId = currentOrderId();
  const block = paymentStartBlock(orderId, cents, waitMs);
  if (block) return block;
  paymentState.starting = true;
  let wait: FinalWait;
  let paymentId: string;
  try {
    const body = await attemptBody(orderId, cents);
    if (body === null) return { kind: 'refused', error: refusal(null) };
    const response = await addPaymentToOrder({ ...body }, CREATION_RETRY, orderId);
    // Unanswered, the attempt and its key are kept for the next touch.
    if (response === null) return { kind: 'refused', error: refusal(null) };
    const answer = readPaymentAnswer(response);
    paymentId = answer.paymentId;
    if (!answer.success || paymentId === '') {
      await keepPaymentAttempt(null);
      return { kind: 'refused', error: refusal(response) };
    }
    await Promise.all([
      recordOutstanding({
        orderId,
        paymentId,
        amount: cents,
        startedAt: Date.now(),
        terminalAsked: false,
        printToDevice: options.printToDevice ?? true,
        orderCreatedHere: currentOrderCreatedHere(),
      }),
      keepPaymentAttempt(null),
    ]);
    wait = waitForFinal(paymentId, orderId, cents, { ...options, waitMs });
    // From here a restart cannot tell whether the terminal was asked: the payment is waited for.
    await updateOutstanding(paymentId, { terminalAsked: true, startedAt: Date.now() });
  } catch (error) {
    // Nothing was asked of the terminal: the customer may simply try again.
    pushLog('KIOSK: Préparation du paiement impossible', { error });
    return { kind: 'refused', error: refusal(null) };
  } finally {
    paymentState.starting = false;
  }
  try {
    await neptingTransaction({
      merchantCode: String(configBox.get('MERCHANT_CODE') ?? ''),
      token: neptingBox.get('token'),
      amount: terminalAmount(cents),
      merchantTransId: paymentId,
    });
  } catch (error) {
    wait.cancel();
    await markTransactionFailed(paymentId, error);
    return { kind: 'terminal-error', paymentId };
  }
  return wait.promise;
}
