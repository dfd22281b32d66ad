// The back office's money documents, read once where they arrive: an order with its payments, and
// the answer to a payment's creation or update. A missing or malformed field keeps its default, so
// that no reader has to look into the raw answer again.
import type { OrderDocument, PaymentRecord, PaymentsContent } from '../core/box_schemas';
import { isDoc, type Doc } from './reference';

export type { OrderDocument, PaymentRecord, PaymentsContent };

/** An order read from the back office. */
export interface OrderRead {
  order: OrderDocument;
  payments: PaymentsContent;
  invoices: unknown[];
  tickets: unknown[];
}

/** The back office's answer to a change of an order or of its payments. */
export interface ChangeAnswer {
  success: boolean;
  /** The back office's reason for a refusal; the empty text when it gave none. */
  error: string;
}

/** The answer to a payment's creation or update. */
export interface PaymentAnswer extends ChangeAnswer {
  /** The payment created; the empty text when it gave none. */
  paymentId: string;
}

/** The status of a payments-list entry that cannot be read: it may carry money. */
export const UNREADABLE_PAYMENT = 'unreadable';

/** Cents as a whole number; what is not a finite number reads as the default. */
function cents(value: unknown, fallback = 0): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.round(number) : fallback;
}

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const isDiscountLine = (line: Doc): boolean =>
  (line.discount_line ?? null) !== null || (line.discount_group_uuid ?? null) !== null;

function readPaymentRecord(entry: unknown): PaymentRecord {
  if (!isDoc(entry)) return { id: '', status: UNREADABLE_PAYMENT, amount: 0 };
  return { id: text(entry._id), status: text(entry.status), amount: cents(entry.amount) };
}

/**
 * The payments list: none given (absent, null or the empty text) is an empty list; anything else
 * that is not a list is one unreadable entry, which cannot be ruled out.
 */
function readPaymentList(value: unknown): PaymentRecord[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) return [readPaymentRecord(null)];
  return value.map(readPaymentRecord);
}

/** The order document with its money fields typed; its lines split from its discount lines. */
function readOrderDocument(order: Doc, answer: Doc): OrderDocument {
  const lines = list(order.lines).filter(isDoc);
  return {
    ...order,
    _id: text(order._id),
    status: text(order.status),
    source: text(order.source, 'kiosk'),
    amount_charged: cents(order.amount_charged),
    kiosk_order_reference: text(order.kiosk_order_reference),
    lines: lines.filter((line) => !isDiscountLine(line)),
    lines_discount: lines.filter(isDiscountLine),
    link_orders: list(answer.linkOrders),
  };
}

/** The payments of an order's fetch answer. */
export function readPayments(answer: unknown): PaymentsContent {
  const source = isDoc(answer) ? answer : {};
  return {
    list: readPaymentList(source.payments),
    leftToPay: cents(source.leftToPay),
    leftToPayFormatted: text(source.leftToPayFormatted),
    alreadyPaid: cents(source.alreadyPaid),
    alreadyPaidFormatted: text(source.alreadyPaidFormatted),
  };
}

/** An order's fetch answer; null when it holds no order. */
export function readOrderAnswer(answer: unknown): OrderRead | null {
  if (!isDoc(answer) || !isDoc(answer.order)) return null;
  return {
    order: readOrderDocument(answer.order, answer),
    payments: readPayments(answer),
    invoices: list(answer.invoices),
    tickets: list(answer.tickets),
  };
}

/** A change's answer; none (null) reads as a refusal without reason. */
export function readChangeAnswer(answer: unknown): ChangeAnswer {
  if (!isDoc(answer)) return { success: false, error: '' };
  return { success: answer.success === true, error: text(answer.error) };
}

/** A payment creation's or update's answer; none (null) reads as a refusal without reason. */
export function readPaymentAnswer(answer: unknown): PaymentAnswer {
  const payment = isDoc(answer) && isDoc(answer.payment) ? answer.payment : {};
  return { ...readChangeAnswer(answer), paymentId: text(payment._id) };
}

// Money may already be on its way for these: the order must stay on the back office.
const PROTECTED_PAYMENT_STATUSES = ['pending', 'captured', 'charged', UNREADABLE_PAYMENT];

/** Whether a payments list may carry money. */
export function hasPaymentInFlight(payments: readonly PaymentRecord[]): boolean {
  return payments.some((payment) => PROTECTED_PAYMENT_STATUSES.includes(payment.status));
}

/** Whether money may be on an order: something paid or on its way. */
export const mayCarryMoney = (payments: PaymentsContent): boolean =>
  payments.alreadyPaid > 0 || hasPaymentInFlight(payments.list);
