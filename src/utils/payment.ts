import { PaymentAdd, PaymentUpdate, eventBus } from '../core/event';
import { pushLog } from '../core/log';
import { publicApiHelper } from '../core/api_public_base_helper';
import { configBox, paymentsBox } from './boxes';
import { baseApi, getIn, segment } from './helper';
import { currentOrderId, fetchOrder } from './order';
import { isDoc, type Doc } from './reference';

/** Posts a payment on the current order; the body is stamped with this kiosk's serial number. */
export async function addPaymentToOrder(body: Doc): Promise<Doc | null> {
  const id = currentOrderId();
  body.pos_serial_number = configBox.get('SN');
  const response = await baseApi().post<Doc>(`/orders/${segment(id)}/payment-json`, body);
  pushLog('KIOSK: Ajout paiement', body);
  await fetchOrder(id);
  eventBus.fire(new PaymentAdd());
  return response;
}

export async function updateOrderPayment(paymentId: unknown, body: Doc): Promise<Doc | null> {
  const id = currentOrderId();
  const response = await baseApi().post<Doc>(`/orders/${segment(id)}/payments/${segment(paymentId)}`, body);
  pushLog('KIOSK: Modification paiement', body);
  await fetchOrder(id);
  eventBus.fire(new PaymentUpdate());
  return response;
}

// Money may already be on its way for these: the order must stay on the back office.
const PROTECTED_PAYMENT_STATUSES = ['pending', 'captured', 'charged'];

/** Whether the current order has a payment pending, captured or charged. */
export function hasPaymentInFlight(): boolean {
  const list = paymentsBox.get<unknown[]>('list');
  return (
    Array.isArray(list) &&
    list.some((p) => isDoc(p) && PROTECTED_PAYMENT_STATUSES.includes(String(getIn(p, 'status', ''))))
  );
}

/** Whether the organisation takes the culture pass. */
export function hasPaymentProvider(): boolean {
  const providers = configBox.get('paymentProviders');
  return Array.isArray(providers) && providers.includes('passculture');
}

const passcultureCall = (name: string) => (token: string) =>
  publicApiHelper().get<Doc>(`/payments/passculture/${name}`, { token });

export const checkPasscultureToken = passcultureCall('check-token');
export const validatePasscultureToken = passcultureCall('validate-token');
export const keepPasscultureToken = passcultureCall('keep-token');
