import { currentPayments, fetchOrder } from '../order';
import { printConfiguredItems } from '../order_printing';
import { scheduleDelivery } from './delivery';
import { claimConclusion } from './outstanding_payments';
import { hasUnsettledPayment, paidReadInHand } from './processor';

/**
 * Where a payment leaves an order, as the back office now holds it: "unread" when it could not be
 * read back (nothing says whether it is paid), "left" when more is to pay, "unsettled" when the back
 * office reads it paid while a card result of it is unknown or was refused there, "paid" otherwise.
 */
export type OrderState = 'unread' | 'left' | 'unsettled' | 'paid';

/**
 * Reads the order again and says where the payments leave it; `paidPaymentId`, a payment just
 * applied as paid, spares the read when the order in hand was read after it.
 */
export async function readOrderState(orderId: string, paidPaymentId = ''): Promise<OrderState> {
  const inHand = paidPaymentId !== '' && paidReadInHand(orderId, paidPaymentId) !== null;
  if (!inHand && !(await fetchOrder(orderId))) return 'unread';
  if (currentPayments().leftToPay > 0) return 'left';
  if (hasUnsettledPayment(orderId)) return 'unsettled';
  return 'paid';
}

/**
 * The one conclusion of a paid order, whatever paid it (card, culture pass, nothing left): its
 * deliveries are queued, and the receipts printed once per order when the customer is there.
 */
export async function concludePaidOrder(
  orderId: string,
  { printToDevice, printAllowed }: { printToDevice: boolean; printAllowed: boolean },
): Promise<void> {
  // Neither waits on the other: asked in the same turn, they land in one transaction.
  const [, claimed] = await Promise.all([scheduleDelivery(orderId, printToDevice), claimConclusion(orderId)]);
  if (claimed && printAllowed) printConfiguredItems(orderId);
}
