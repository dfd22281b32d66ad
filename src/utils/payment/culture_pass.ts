import { pushLog } from '../../core/log';
import { settings } from '../../core/settings';
import { formatCurrency } from '../format';
import { currentOrderId, currentPayments } from '../order';
import { readPaymentAnswer } from '../order_document';
import { isDoc, type Doc } from '../reference';
import { SINGLE_ATTEMPT, sendUntil } from '../retry';
import { euroText } from './amounts';
import {
  addPaymentToOrder,
  checkPasscultureToken,
  keepPasscultureToken,
  validatePasscultureToken,
} from './back_office';
import { CREATION_RETRY, paymentStartBlock, type StartBlock } from './card';
import { paymentState } from './state';

// A payment by culture pass: the code is checked (its amount), validated (spent with the provider),
// then recorded on the order as a captured payment. Like a card payment, it starts only when the
// order may take one, and one at a time.

export const EMPTY_PASS_CODE = 'Veuillez renseigner un code de réservation';
export const PASS_UNRECORDED =
  'Votre pass a été validé mais son paiement n’a pas pu être enregistré.\nVeuillez vous adresser à l’accueil.';
/** The check's error when no culture-pass account is linked to the organisation. */
const NO_ACCOUNT = 'NO_PASSCULTURE';

export type CulturePassOutcome =
  /** Recorded on the order: the screen concludes as after any payment. */
  | { kind: 'paid'; paymentId: string }
  /** What the customer is told; nothing was spent, or the provider kept the code. */
  | { kind: 'refused'; message: string }
  /** The organisation has no culture-pass account. */
  | { kind: 'noAccount' }
  /** A request failed on the network: the public client has said so already. */
  | { kind: 'failed' }
  /** Validated with the provider, but the order's payment could not be recorded. */
  | { kind: 'unrecorded'; message: string }
  | StartBlock;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const number = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The pass's amount in cents: its price in euros times its quantity. */
export function passCents(check: Doc): number {
  const price = number(check.price, 0);
  if (price === 0) return 0;
  return Math.round(price * 100) * Math.round(number(check.quantity, 1));
}

export function passPaymentBody(code: string, cents: number, check: Doc, orderId: string): Doc {
  return {
    mode: 'passculture',
    amount: euroText(cents),
    mode_reference: code,
    on_site: true,
    status: 'captured',
    provider: 'passculture',
    balance: 'credit',
    metadata: { token: code, ...check },
    // One code pays once: its payment on this order keeps one key, however often it is sent.
    idempotency_key: `passculture:${orderId}:${code}`,
  };
}

/**
 * Records the validated pass; no answer or a refusal is tried again with the same body (its key
 * included), which the back office records once.
 */
async function recordPass(body: Doc, orderId: string): Promise<string | null> {
  const answer = await sendUntil(
    async () => readPaymentAnswer(await addPaymentToOrder({ ...body }, SINGLE_ATTEMPT, orderId)),
    (read) => read.success && read.paymentId !== '',
    CREATION_RETRY,
  );
  return answer.success && answer.paymentId !== '' ? answer.paymentId : null;
}

async function refusedValidation(code: string, validation: Doc): Promise<CulturePassOutcome> {
  const kept = await keepPasscultureToken(code);
  const message = isDoc(kept) && kept.success === true ? text(kept.error) : text(validation.error);
  return { kind: 'refused', message };
}

async function payWithPass(code: string, orderId: string): Promise<CulturePassOutcome> {
  const check = await checkPasscultureToken(code);
  if (!isDoc(check)) return { kind: 'failed' };
  if (check.success !== true) {
    if (check.error === NO_ACCOUNT) return { kind: 'noAccount' };
    return { kind: 'refused', message: text(check.error) };
  }
  const cents = passCents(check);
  if (cents <= 0)
    return { kind: 'refused', message: `Le montant du pass (${formatCurrency(cents / 100)}) est erroné` };
  const left = currentPayments().leftToPay;
  if (cents > left) {
    return {
      kind: 'refused',
      message: `Le montant du pass (${formatCurrency(cents / 100)}) dépasse le reste à payer (${formatCurrency(left / 100)}).`,
    };
  }
  const validation = await validatePasscultureToken(code);
  if (!isDoc(validation)) return { kind: 'failed' };
  if (validation.success !== true) return refusedValidation(code, validation);
  const paymentId = await recordPass(passPaymentBody(code, cents, check, orderId), orderId);
  if (paymentId !== null) return { kind: 'paid', paymentId };
  pushLog('KIOSK: Passculture validé, paiement non enregistré', { orderId, code, cents });
  return { kind: 'unrecorded', message: PASS_UNRECORDED };
}

/**
 * Pays the current order with the culture-pass code as typed or scanned. Nothing starts while
 * another payment is being made, a card result of the order is unknown, or the order is completed.
 */
export async function processPassCulture(
  code: string,
  waitMs: number = settings.paymentResultWaitMs,
): Promise<CulturePassOutcome> {
  if (code === '') return { kind: 'refused', message: EMPTY_PASS_CODE };
  const orderId = currentOrderId();
  const block = paymentStartBlock(orderId, 0, waitMs);
  if (block) return block;
  paymentState.starting = true;
  try {
    return await payWithPass(code, orderId);
  } finally {
    paymentState.starting = false;
  }
}
