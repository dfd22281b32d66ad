import { pushLog } from '../core/log';
import { neptingTransaction } from '../core/nepting_calls';
import { settings } from '../core/settings';
import { euroText, paymentDateTime, terminalAmount } from './amounts';
import { configBox, neptingBox } from './boxes';
import { getIn } from './helper';
import { currentOrderId } from './order';
import type { Doc } from './order_lines';
import { recordOutstanding, runningTransaction } from './outstanding_payments';
import { addPaymentToOrder } from './payment';
import { markTransactionFailed, watchPayment, type PaymentPhase } from './payment_processor';
import type { RetryPolicy } from './retry';
import type { PaymentStatus } from './transaction_result';

export type CardPaymentOutcome =
  /** The final result is on the back office; its status says whether the card paid. */
  | { kind: 'concluded'; paymentId: string; status: PaymentStatus }
  /** The final result came but the back office never accepted its update. */
  | { kind: 'unrecorded'; paymentId: string; status: PaymentStatus }
  /** No final result within the wait: the payment stays pending for the operator to check. */
  | { kind: 'timeout'; paymentId: string }
  /** The terminal could not be asked. */
  | { kind: 'terminal-error'; paymentId: string }
  /** Another transaction has no final result yet: the terminal is not asked twice. */
  | { kind: 'busy' }
  /** The back office did not create the pending payment: the terminal was not asked. */
  | { kind: 'refused'; error: string };

export interface CardPaymentOptions {
  /** Told when the payment's update is being sent again, so the customer knows why it takes long. */
  onPhase?: (phase: PaymentPhase) => void;
  waitMs?: number;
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

function refusal(response: Doc | null): string {
  const error = getIn(response, 'error', '');
  return typeof error === 'string' && error !== ''
    ? error
    : "Le paiement n'a pas pu être préparé. Vérifiez la connexion et réessayez.";
}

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

let starting = false;

/**
 * One card payment of `cents` on the current order: the pending payment is created first (with an
 * idempotency key), kept as outstanding, and only then is the terminal asked; resolves once the
 * final result is applied, the wait runs out, or the terminal cannot be asked.
 */
export async function payByCard(
  cents: number,
  options: CardPaymentOptions = {},
): Promise<CardPaymentOutcome> {
  const waitMs = options.waitMs ?? settings.paymentResultWaitMs;
  if (starting || runningTransaction(Date.now(), waitMs)) return { kind: 'busy' };
  starting = true;
  let wait: FinalWait;
  let paymentId: string;
  try {
    const orderId = currentOrderId();
    const response = await addPaymentToOrder(
      cardPaymentBody(cents, crypto.randomUUID(), new Date()),
      CREATION_RETRY,
    );
    paymentId = String(getIn(response, 'payment._id', ''));
    if (response?.success !== true || paymentId === '') return { kind: 'refused', error: refusal(response) };
    await recordOutstanding({ orderId, paymentId, amount: cents, startedAt: Date.now() });
    wait = waitForFinal(paymentId, orderId, cents, { ...options, waitMs });
  } catch (error) {
    // Nothing was asked of the terminal: the customer may simply try again.
    pushLog('KIOSK: Préparation du paiement impossible', { error });
    return { kind: 'refused', error: refusal(null) };
  } finally {
    starting = false;
  }
  try {
    await neptingTransaction({
      merchantCode: String(configBox.get('MERCHANT_CODE') ?? ''),
      token: neptingBox.get<string>('token'),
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
