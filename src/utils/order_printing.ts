import { pushLog } from '../core/log';
import { printOrder, printQrCode } from '../core/printer';
import { configBox, orderBox } from '../core/boxes';
import { baseApi, segment } from './api';
import { getIn } from '../core/document';
import { parseToUTC } from './format';
import { isDoc } from './order_lines';
import { readChangeAnswer, type OrderDocument } from './order_document';

// What the receipt printer gets once an order is settled. The calls are not awaited: the printer
// queues them and its errors are not the customer's concern.

const pad = (n: number) => String(n).padStart(2, '0');

/** A back-office timestamp as printed: "dd/MM/y HH:mm", local time. */
export function printedDate(timestamp: unknown): string | null {
  if (typeof timestamp !== 'string' || timestamp === '') return null;
  try {
    const date = parseToUTC(timestamp);
    return (
      `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}`
    );
  } catch {
    return null;
  }
}

/**
 * The stored order document, when it is the one of `orderId` (the order just re-fetched for this
 * conclusion); otherwise nothing is printed and a log record says why.
 */
function printableOrder(orderId: string | undefined): OrderDocument | null {
  const order = orderBox.get('order');
  if (order && (orderId === undefined || order._id === orderId)) return order;
  pushLog('KIOSK: Impression impossible, commande absente', { orderId: orderId ?? '' });
  return null;
}

export function printOrderTicket(orderId?: string): void {
  const order = printableOrder(orderId);
  if (!order) return;
  const playDate = printedDate(getIn(order, 'play_date', null));
  if (playDate !== null) order.orderPlayDate = playDate;
  printOrder(order, configBox.get('organization'), String(getIn(configBox.get('device'), 'mode', 'default')));
}

export function printOrderQrCode(orderId?: string): void {
  const order = printableOrder(orderId);
  if (order) printQrCode(order);
}

/** One QR code per booking display line (sub-lines are not visited). */
export function printBookingQrCode(orderId?: string): void {
  const order = printableOrder(orderId);
  if (!order) return;
  for (const line of order.lines) {
    const booking = getIn<unknown>(line, 'booking', null);
    if (!isDoc(booking)) continue;
    const playDate = printedDate(getIn(booking, 'start', null));
    if (playDate !== null) booking.bookingPlayDate = playDate;
    printQrCode(order, booking);
  }
}

/** The printing the organisation asked for, in order: ticket, order QR code, booking QR codes. */
export function printConfiguredItems(orderId: string): void {
  if (configBox.get('posKioskPrintOrderTicket') === true) printOrderTicket(orderId);
  if (configBox.get('posKioskPrintOrderQrCode') === true) printOrderQrCode(orderId);
  if (configBox.get('posKioskPrintBookingQrCode') === true) printBookingQrCode(orderId);
}

/**
 * Asks the back office to send the order to the venue's devices; null when it went through. Keyed by
 * the order: a request resent after a lost answer sends it once.
 */
export async function printToDevice(orderId: string): Promise<string | null> {
  const raw = await baseApi().post(`/pos/orders/${segment(orderId)}/print-to-device`, {
    idempotency_key: `print-to-device:${orderId}`,
  });
  const answer = readChangeAnswer(raw);
  if (answer.success) return null;
  pushLog('KIOSK: Envoi de la commande aux appareils échoué', { orderId, answer: raw });
  return answer.error || "La commande n'a pas pu être transmise. Vérifiez la connexion et réessayez.";
}
