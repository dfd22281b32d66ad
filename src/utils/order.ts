import { navigator } from '../core/navigator';
import { accountBox, configBox, orderBox, paymentsBox } from './boxes';
import { baseApi, getIn, segment } from './helper';
import { isDoc, parseOrderLines, type Doc } from './order_lines';
import { reloadProductsStock } from './product';

export { parseOrderLines };

/** Id of the current order, the empty text when there is none. */
export function currentOrderId(): string {
  return String(orderBox.get('id') ?? '');
}

/** Id of the order a creation answered with; the empty text when it gave none. */
const createdOrderId = (response: unknown): string =>
  isDoc(response) ? String(getIn(response, 'order._id', '')) : '';

function isDiscountLine(line: Doc): boolean {
  return getIn(line, 'discount_line', null) !== null || getIn(line, 'discount_group_uuid', null) !== null;
}

export async function clearOrderData(): Promise<void> {
  await orderBox.clear();
  await paymentsBox.clear();
}

/** Re-reads the order from the back office and rewrites the order and payments boxes whole. */
export async function fetchOrder(id: string): Promise<void> {
  await clearOrderData();
  await orderBox.put('id', id);
  const answer = await baseApi().get(`/pos/orders/${segment(id)}/fetch`);
  const response = isDoc(answer) ? answer : null;

  const order = getIn<unknown>(response, 'order', null);
  const document = isDoc(order) ? order : null;
  if (document) {
    const delivered = getIn<unknown>(document, 'lines', []);
    const lines = Array.isArray(delivered) ? delivered.filter(isDoc) : [];
    document.lines_discount = lines.filter(isDiscountLine);
    document.lines = parseOrderLines(
      document,
      lines.filter((line) => !isDiscountLine(line)),
    );
    document.link_orders = getIn(response, 'linkOrders', []);
  }

  // All keys are written in one synchronous step (the id again included), so that when fetches
  // overlap the boxes hold exactly what the last one to finish read, never a mix of two orders.
  await Promise.all([
    orderBox.put('id', id),
    orderBox.put('order', document),
    orderBox.put('invoices', getIn(response, 'invoices', [])),
    orderBox.put('tickets', getIn(response, 'tickets', [])),
    paymentsBox.put('list', getIn(response, 'payments', '')),
    paymentsBox.put('leftToPay', getIn(response, 'leftToPay', 0)),
    paymentsBox.put('leftToPayFormatted', getIn(response, 'leftToPayFormatted', '')),
    paymentsBox.put('alreadyPaid', getIn(response, 'alreadyPaid', 0)),
    paymentsBox.put('alreadyPaidFormatted', getIn(response, 'alreadyPaidFormatted', '')),
  ]);
}

/**
 * Creates a kiosk order, with the device's resource and the identified loyalty card, and makes it
 * current. A failed creation is not examined: the calls go on with the empty id.
 */
export async function createOrder(resource: unknown): Promise<Doc | null> {
  const api = baseApi();
  const created = await api.post<Doc>('/orders/add', {
    pos_serial_number: configBox.get('SN'),
    source: 'kiosk',
  });
  const orderId = createdOrderId(created);
  if (resource !== null) {
    await api.post(`/orders/${segment(orderId)}/assign-resource`, { resource, quantity: 1, method: 'teams' });
  }
  const loyaltyCard = accountBox.get('loyaltyCard');
  if (loyaltyCard !== null) {
    await api.post(`/orders/${segment(orderId)}/loyalty-card`, { uuid: getIn(loyaltyCard, 'uuid') });
  }
  await api.post(`/pos/orders/${segment(orderId)}/create-customer-pos`, {});
  await fetchOrder(orderId);
  return created;
}

/** Starts a shop order from the start screens and opens the catalogue. */
export async function processCreateOrder(): Promise<void> {
  await reloadProductsStock();
  const device = configBox.get('device');
  const resources = getIn<unknown>(device, 'resources', []);
  // A device serving several resources lets the customer choose one later.
  const resource = Array.isArray(resources) && resources.length > 0 ? null : getIn(device, 'resource', null);
  await createOrder(resource);
  navigator.navigateAndRemoveAll('/catalog');
}

/** Deletes the order on the back office; the boxes are left as they are. */
export async function removeOrder(id: string): Promise<Doc | null> {
  return baseApi().post<Doc>(`/orders/${segment(id)}/remove`, {});
}

export async function removeOrderLine(lineId: unknown): Promise<void> {
  const id = currentOrderId();
  await baseApi().post(`/orders/${segment(id)}/lines-product-update`, {
    line_id: lineId,
    update_line_mode: 'remove',
  });
  await fetchOrder(id);
}

export async function addSlotToOrder(body: Doc): Promise<Doc | null> {
  const id = currentOrderId();
  const response = await baseApi().post<Doc>('/bookings/save', body);
  await fetchOrder(id);
  return response;
}

/** Opens an order linked to the current one, which becomes current. */
export async function createSubOrder(): Promise<Doc | null> {
  const response = await baseApi().post<Doc>(`/orders/${segment(currentOrderId())}/create-suborder`, {
    status: 'on-hold',
    pos_serial_number: configBox.get('SN'),
    source: 'kiosk',
  });
  await fetchOrder(createdOrderId(response));
  return response;
}

export async function editAttributesOrder(attributes: unknown[]): Promise<Doc | null> {
  const id = currentOrderId();
  const response = await baseApi().post<Doc>(`/orders/${segment(id)}/attributes`, { attributes });
  await fetchOrder(id);
  return response;
}

export async function editCustomer(body: Doc): Promise<Doc | null> {
  const id = currentOrderId();
  const response = await baseApi().post<Doc>(`/pos/orders/${segment(id)}/update-customer-pos`, body);
  await fetchOrder(id);
  return response;
}

export async function notifyOrder(orderId: string): Promise<Doc | null> {
  return baseApi().post<Doc>(`/orders/${segment(orderId)}/notify`, {});
}
