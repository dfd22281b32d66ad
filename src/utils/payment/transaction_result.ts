import { euroText, paymentDateTime, positiveCents } from './amounts';
import type { Doc } from '../order_lines';

/** What the payment terminal sends back for a transaction (the fields the kiosk reads, and more). */
export type TransactionResult = Record<string, unknown>;

export type PaymentStatus = 'pending' | 'captured' | 'charged' | 'failed';

/** A terminal result read once, where it is handled: what the kiosk decides on, and the whole result. */
export interface TerminalResult {
  /** The payment record it names (the echoed transaction id); the empty text when it names none. */
  paymentId: string;
  /** An absent flag counts as final. */
  final: boolean;
  /** Only a final result pays: an intermediate success may still end in a refusal. */
  status: PaymentStatus;
  mode: 'credit-card' | 'ancv';
  /** What the terminal says it charged, in cents; null when it says nothing readable. */
  chargedCents: number | null;
  raw: TransactionResult;
}

function paymentIdOf(raw: TransactionResult): string {
  const id = raw.MERCHANT_PRIVATE_DATA;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function statusOf(raw: TransactionResult, final: boolean): PaymentStatus {
  if (!final) return 'pending';
  if (raw.GLOBAL_STATUS !== 'SUCCESS') return 'failed';
  const reserved = raw.RESERVATION_ID !== undefined && raw.RESERVATION_ID !== null;
  return reserved ? 'charged' : 'captured';
}

export function readTerminalResult(raw: TransactionResult): TerminalResult {
  const final = raw.IS_FINAL_EVENT !== false && raw.IS_FINAL_EVENT !== 'false';
  return {
    paymentId: paymentIdOf(raw),
    final,
    status: statusOf(raw, final),
    mode: raw.SCHEME === 'Cheque-Vacances' ? 'ancv' : 'credit-card',
    chargedCents: positiveCents(raw.POS_FINAL_AMOUNT),
    raw,
  };
}

export function isPaidStatus(status: unknown): boolean {
  return status === 'captured' || status === 'charged';
}

/**
 * The payment update made of a terminal result. A refusal often comes without amount or with "0":
 * the payment then keeps the amount that was asked, so that it reads as refused, not as nothing.
 */
export function paymentUpdateBody(result: TerminalResult, askedCents: number, now: Date): Doc {
  return {
    mode: result.mode,
    amount: euroText(result.chargedCents ?? askedCents),
    status: result.status,
    charged_on: paymentDateTime(now),
    metadata: result.raw,
  };
}
