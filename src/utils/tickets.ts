import { orderBox } from '../core/boxes';
import { pushLog } from '../core/log';
import { baseApi } from './api';
import { fetchOrder, withIdempotencyKey } from './order';
import { readChangeAnswer } from './order_document';
import { isDoc } from './reference';
import { refusalText } from './scan_answer';

// The validation of an order's tickets: which ones, the request, and the order read again after it.

const count = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/** A ticket that may still be redeemed: fewer redemptions than it allows (both 0 when absent). */
function isRedeemable(ticket: unknown): boolean {
  return isDoc(ticket) && count(ticket.times_redeemed) < count(ticket.max_redemptions);
}

/** The ids of the tickets still to redeem, in order. */
export function ticketsToRedeem(tickets: readonly unknown[]): string[] {
  return tickets
    .filter(isRedeemable)
    .map((ticket) => (isDoc(ticket) ? String(ticket._id ?? '') : ''))
    .filter((id) => id !== '');
}

/** Whether no ticket is left to redeem; an order without tickets has none left. */
export function areAllValidated(tickets: readonly unknown[]): boolean {
  return !tickets.some(isRedeemable);
}

/** The current order's tickets as last read. */
export const currentTickets = (): readonly unknown[] => orderBox.get('tickets') ?? [];

export type TicketValidation = { success: true } | { success: false; error: string };

/**
 * Redeems every ticket of the order still redeemable, then reads the order again whatever the
 * answer. One key per validation: a copy of the request resent on a dropped connection gets the
 * first answer instead of a refusal of tickets it has just redeemed. Without an answer, the order
 * read again tells whether the tickets were redeemed.
 */
export async function validateTickets(orderId: string): Promise<TicketValidation> {
  const ticketIds = ticketsToRedeem(currentTickets());
  const raw = await baseApi().post('/tickets/redeemed', withIdempotencyKey({ ticketIds }));
  const read = await fetchOrder(orderId);
  const answer = readChangeAnswer(raw);
  if (answer.success) return { success: true };
  if (raw === null && read && areAllValidated(currentTickets())) return { success: true };
  pushLog('KIOSK: Validation des billets refusée', { orderId, answer: JSON.stringify(raw) });
  return { success: false, error: refusalText(raw) };
}
