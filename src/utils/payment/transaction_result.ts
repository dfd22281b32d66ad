import { euroText, paymentDateTime, positiveCents } from './amounts';
import type { Doc } from '../order_lines';

/** What the payment terminal sends back for a transaction (the fields the kiosk reads, and more). */
export type TransactionResult = Record<string, unknown>;

export type PaymentStatus = 'pending' | 'captured' | 'charged' | 'failed';

/** An absent flag counts as final. */
export function isFinalResult(result: TransactionResult): boolean {
  return result.IS_FINAL_EVENT !== false && result.IS_FINAL_EVENT !== 'false';
}

export function isSuccess(result: TransactionResult): boolean {
  return result.GLOBAL_STATUS === 'SUCCESS';
}

/** Only a final result pays: an intermediate success may still end in a refusal. */
export function transactionStatus(result: TransactionResult): PaymentStatus {
  if (!isFinalResult(result)) return 'pending';
  if (!isSuccess(result)) return 'failed';
  const reserved = result.RESERVATION_ID !== undefined && result.RESERVATION_ID !== null;
  return reserved ? 'charged' : 'captured';
}

export function isPaidStatus(status: unknown): boolean {
  return status === 'captured' || status === 'charged';
}

export function transactionMode(result: TransactionResult): string {
  return result.SCHEME === 'Cheque-Vacances' ? 'ancv' : 'credit-card';
}

/** Id of the payment record the result names, the empty text when it names none. */
export function resultPaymentId(result: TransactionResult): string {
  const id = result.MERCHANT_PRIVATE_DATA;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The payment update made of a terminal result. A refusal often comes without amount or with "0":
 * the payment then keeps the amount that was asked, so that it reads as refused, not as nothing.
 */
export function paymentUpdateBody(result: TransactionResult, askedCents: number, now: Date): Doc {
  return {
    mode: transactionMode(result),
    amount: euroText(positiveCents(result.POS_FINAL_AMOUNT) ?? askedCents),
    status: transactionStatus(result),
    charged_on: paymentDateTime(now),
    metadata: result,
  };
}
