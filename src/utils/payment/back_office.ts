import { PaymentAdd, PaymentUpdate, eventBus } from '../../core/event';
import { pushLog } from '../../core/log';
import { publicApiHelper } from '../../core/api_public_base_helper';
import { configBox } from '../../core/boxes';
import { baseApi, segment } from '../api';
import { currentOrderId, fetchOrder } from '../order';
import { SINGLE_ATTEMPT, sendUntil, type RetryPolicy } from '../retry';
import type { Doc } from '../reference';

/**
 * Posts a payment on an order (the current one unless named); the body is stamped with this kiosk's
 * serial number. With a retry policy a request that got no answer is sent again with the same body
 * (its idempotency key included), so the back office never records it twice.
 */
export async function addPaymentToOrder(
  body: Doc,
  retry: RetryPolicy = SINGLE_ATTEMPT,
  orderId: string = currentOrderId(),
): Promise<Doc | null> {
  body.pos_serial_number = configBox.get('SN');
  const response = await sendUntil(
    () => baseApi().post<Doc>(`/orders/${segment(orderId)}/payment-json`, body),
    (answer) => answer !== null,
    retry,
  );
  pushLog('KIOSK: Ajout paiement', body);
  if (orderId === currentOrderId()) await fetchOrder(orderId);
  eventBus.fire(new PaymentAdd());
  return response;
}

/**
 * Posts a payment's update to the order it belongs to (the current one unless named). With a retry
 * policy an update that got no answer is sent again with the same body; an answer, refusal
 * included, is final. The boxes are re-read only when that order is still the current one, and
 * only once the update was accepted.
 */
export async function updateOrderPayment(
  paymentId: unknown,
  body: Doc,
  orderId: string = currentOrderId(),
  retry: RetryPolicy = SINGLE_ATTEMPT,
): Promise<Doc | null> {
  const path = `/orders/${segment(orderId)}/payments/${segment(paymentId)}`;
  const response = await sendUntil(
    () => baseApi().post<Doc>(path, body),
    (answer) => answer !== null,
    retry,
  );
  pushLog('KIOSK: Modification paiement', body);
  if (response?.success === true && orderId === currentOrderId()) await fetchOrder(orderId);
  eventBus.fire(new PaymentUpdate());
  return response;
}

/** Whether the organisation takes the culture pass. */
export function hasPaymentProvider(): boolean {
  const providers = configBox.get('paymentProviders');
  return Array.isArray(providers) && providers.includes('passculture');
}

const passcultureCall = (name: string) => (token: string) =>
  publicApiHelper().get(`/payments/passculture/${name}`, { token });

export const checkPasscultureToken = passcultureCall('check-token');
export const validatePasscultureToken = passcultureCall('validate-token');
export const keepPasscultureToken = passcultureCall('keep-token');
