/*
 * Turns the recorded host calls into what the shell can show for the printer. printJobs keeps the
 * outgoing calls on the printer channel, splits each argument into named documents, and adds a QR
 * code for print_qrcode or a ticket for print. Both read their input through small helpers that
 * give null or an empty object for a wrong shape, so an incomplete argument still yields a job
 * instead of an exception.
 */
import { CHANNELS, type ChannelCallRecord } from '../../src/platform/simulator/host_api';

export interface PrintDocument {
  name: string;
  value: unknown;
}

export interface PrintQr {
  label: 'Réservation' | 'Commande';
  /** Null when the document carries no usable `_id`: nothing to draw. */
  text: string | null;
}

export interface TicketLine {
  quantity: string;
  label: string;
  amount: string;
}

/** What a receipt printer would put on the order ticket. */
export interface PrintTicket {
  venue: string;
  reference: string;
  /** The preparation number, when the order has one. */
  preparation: string | null;
  playDate: string | null;
  lines: TicketLine[];
  total: string;
}

export interface PrintJob {
  id: number;
  at: number;
  method: string;
  state: ChannelCallRecord['state'];
  documents: PrintDocument[];
  qr: PrintQr | null;
  ticket: PrintTicket | null;
}

const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/**
 * Null, arrays and primitives all become an empty object, so nested reads such as
 * record(line.product).name give undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * An empty string counts as absent, so the ?? chains below move on to their next choice; the
 * number 0 is kept and gives '0'.
 */
const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

function amountText(document: Record<string, unknown>): string {
  const formatted = textOf(document.amount_charged_formatted);
  if (formatted) return formatted;
  // Amounts are in cents: 1250 becomes 12.5 and prints as 12,50 €. A missing field gives NaN,
  // hence an empty text.
  const cents = Number(document.amount_charged);
  return Number.isFinite(cents) ? euros.format(cents / 100) : '';
}

function lineLabel(line: Record<string, unknown>): string {
  const booking = record(line.booking);
  // The first usable name wins, product first. The room's name counts only when the line has a
  // non-empty booking; free text comes last and loses its HTML tags.
  return (
    textOf(record(line.product).name) ??
    (Object.keys(booking).length > 0 ? textOf(record(line.room).name) : null) ??
    textOf(record(line.packageData).name) ??
    textOf(record(line.discount).name) ??
    textOf(record(line.coupon).name) ??
    textOf(record(line.fee).name) ??
    textOf(typeof line.text === 'string' ? line.text.replace(/<[^>]*>/g, '') : null) ??
    '—'
  );
}

/** The ticket of a "print" job: the order's display lines and total under the venue's name. */
export function ticketOf(argument: Record<string, unknown>): PrintTicket {
  const order = record(argument.orderData);
  // A line that is not an object is kept as an empty one and prints as '1 ×', '—' and no amount.
  const lines = Array.isArray(order.lines) ? order.lines.map(record) : [];
  return {
    venue: textOf(record(argument.organizationData).name) ?? '',
    reference: textOf(order.reference) ?? textOf(order._id) ?? '',
    preparation: textOf(order.kiosk_order_reference),
    playDate: textOf(order.orderPlayDate),
    lines: lines.map((line) => ({
      quantity: `${textOf(line.quantity) ?? '1'} ×`,
      label: lineLabel(line),
      amount: amountText(line),
    })),
    total: amountText(order),
  };
}

function idOf(document: unknown): string | null {
  if (typeof document !== 'object' || document === null) return null;
  const id = (document as { _id?: unknown })._id;
  if (typeof id === 'string' && id.length > 0) return id;
  return typeof id === 'number' ? String(id) : null;
}

/** A booking QR code carries the booking; an order QR code the order. */
function qrOf(argument: Record<string, unknown>): PrintQr {
  // A booking settles the choice even when its id is unusable: the text is then null, with no
  // fallback to the order.
  if (argument.bookingData !== undefined && argument.bookingData !== null) {
    return { label: 'Réservation', text: idOf(argument.bookingData) };
  }
  return { label: 'Commande', text: idOf(argument.orderData) };
}

/** What the printer received, newest first. */
export function printJobs(calls: ChannelCallRecord[]): PrintJob[] {
  return calls
    .filter((call) => call.direction === 'out' && call.channel === CHANNELS.printer)
    .map((call) => {
      const argument = call.argument;
      const isMap = typeof argument === 'object' && argument !== null && !Array.isArray(argument);
      // { orderData: x } gives one document named orderData, a null argument gives none, and a
      // string or an array gives a single one named 'argument'.
      const documents = isMap
        ? Object.entries(argument).map(([name, value]) => ({ name, value }))
        : argument === null
          ? []
          : [{ name: 'argument', value: argument }];
      return {
        id: call.id,
        at: call.at,
        method: call.method,
        state: call.state,
        documents,
        qr: call.method === 'print_qrcode' ? qrOf(isMap ? (argument as Record<string, unknown>) : {}) : null,
        ticket: call.method === 'print' ? ticketOf(isMap ? (argument as Record<string, unknown>) : {}) : null,
      };
    })
    .reverse();
}
