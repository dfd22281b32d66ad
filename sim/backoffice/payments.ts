import { isRecord, type Json } from './body';
import { BadRequest, BusinessError } from './errors';
import { centsOf, formatCents } from './money';
import { leftToPay, settle } from './orders';
import { spendPassToken } from './passculture';
import type { SimState } from './state';
import { utcText } from './time';
import type { Order, Payment, PaymentStatus } from './types';

// Payments of an order: a card payment starts "pending" and the terminal's result turns it
// "captured", "charged" or "failed"; only captured and charged payments count as paid.

const STATUSES: PaymentStatus[] = ['pending', 'captured', 'charged', 'failed'];
const PAID = new Set<PaymentStatus>(['captured', 'charged']);

function status(value: unknown): PaymentStatus {
  if (typeof value !== 'string' || !STATUSES.includes(value as PaymentStatus)) {
    throw new BadRequest(`Le champ « status » doit valoir ${STATUSES.join(', ')}`);
  }
  return value as PaymentStatus;
}

function amount(value: unknown): number {
  const cents = centsOf(value);
  if (cents === null)
    throw new BadRequest('Le champ « amount » doit être un montant en euros, par exemple "15.0"');
  if (cents <= 0) throw new BusinessError('Le montant du paiement doit être positif');
  return cents;
}

const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * A new payment of the order. A request sent again with the same idempotency key never reaches
 * this: the first answer is given again (idempotency.ts). The key stays on the payment.
 */
export function addPayment(state: SimState, order: Order, body: Json): Payment {
  const mode = optionalText(body.mode);
  if (!mode) throw new BadRequest('Le champ « mode » est requis');
  const cents = amount(body.amount);
  const initial = status(body.status ?? 'pending');
  if (order.status === 'completed') throw new BusinessError('La commande est déjà entièrement réglée');
  const left = leftToPay(order);
  if (cents > left) {
    throw new BusinessError(
      `Le montant de ${formatCents(cents)} dépasse le reste à payer (${formatCents(left)})`,
    );
  }
  const provider = optionalText(body.provider) ?? mode;
  if (provider === 'passculture') spendPassToken(state, optionalText(body.mode_reference) ?? '', cents);
  const now = utcText(state.now());
  const payment: Payment = {
    _id: state.ids.objectId(),
    mode,
    amount: cents,
    status: initial,
    provider,
    on_site: body.on_site === true,
    balance: optionalText(body.balance) ?? 'credit',
    mode_reference: optionalText(body.mode_reference),
    charged_on: optionalText(body.charged_on),
    metadata: isRecord(body.metadata) ? body.metadata : null,
    pos_serial_number: optionalText(body.pos_serial_number),
    idempotency_key: optionalText(body.idempotency_key),
    created_at: now,
    updated_at: now,
  };
  order.payments.push(payment);
  settle(state, order);
  return payment;
}

/** The terminal's result for a payment; a paid payment cannot go back to pending or failed. */
export function updatePayment(state: SimState, order: Order, paymentId: string, body: Json): Payment {
  const payment = order.payments.find((p) => p._id === paymentId);
  if (!payment) throw new BusinessError(`Paiement introuvable sur cette commande : ${paymentId}`);
  const next = status(body.status);
  if (PAID.has(payment.status) && !PAID.has(next)) {
    throw new BusinessError('Ce paiement est déjà encaissé : il ne peut plus repasser en attente ni échouer');
  }
  if (body.amount !== undefined && body.amount !== null) payment.amount = amount(body.amount);
  const mode = optionalText(body.mode);
  if (mode) payment.mode = mode;
  payment.status = next;
  payment.charged_on = optionalText(body.charged_on) ?? payment.charged_on;
  if (isRecord(body.metadata)) payment.metadata = body.metadata;
  payment.updated_at = utcText(state.now());
  settle(state, order);
  return payment;
}
