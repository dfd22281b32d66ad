import { PaymentAdd, PaymentUpdate, eventBus } from '../core/event';
import { pushLog } from '../core/log';
import { publicApiHelper } from '../core/api_public_base_helper';
import { configBox } from './boxes';
import { baseApi, segment } from './helper';
import { currentOrderId, fetchOrder } from './order';
import type { Doc } from './order_lines';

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
