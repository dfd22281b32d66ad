import { navigator, type Journey } from '../core/navigator';
import { Box, type ContentOf } from '../core/store';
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

// Each fetch takes a ticket; only the latest one requested may write the boxes.
let fetchTicket = 0;
let latestFetch: Promise<void> = Promise.resolve();

export async function clearOrderData(): Promise<void> {
  fetchTicket++;
  await Box.replaceTogether([
    [orderBox, {}],
    [paymentsBox, {}],
  ]);
}

/** The order as the back office gives it to the kiosk, read without touching the boxes; null when none came. */
export async function readOrder(id: string): Promise<Doc | null> {
  const answer = await baseApi().get(`/pos/orders/${segment(id)}/fetch`);
  return isDoc(answer) ? answer : null;
}

/** What the order and payments boxes hold for a fetch answer (null when there was none). */
function boxContents(
  id: string,
  response: Doc | null,
): { order: ContentOf<'order'>; payments: ContentOf<'payments'> } {
  const delivered = getIn<unknown>(response, 'order', null);
  const document = isDoc(delivered) ? delivered : null;
  if (document) {
    const raw = getIn<unknown>(document, 'lines', []);
    const lines = Array.isArray(raw) ? raw.filter(isDoc) : [];
    document.lines_discount = lines.filter(isDiscountLine);
    document.lines = parseOrderLines(
      document,
      lines.filter((line) => !isDiscountLine(line)),
    );
    document.link_orders = getIn(response, 'linkOrders', []);
  }
  return {
    order: {
      id,
      order: document,
      invoices: getIn(response, 'invoices', []),
      tickets: getIn(response, 'tickets', []),
    },
    payments: {
      list: getIn(response, 'payments', ''),
      leftToPay: getIn(response, 'leftToPay', 0),
      leftToPayFormatted: getIn(response, 'leftToPayFormatted', ''),
      alreadyPaid: getIn(response, 'alreadyPaid', 0),
      alreadyPaidFormatted: getIn(response, 'alreadyPaidFormatted', ''),
    },
  };
}

async function latestFetchDone(): Promise<void> {
  let seen: Promise<void>;
  do {
    seen = latestFetch;
    await seen;
  } while (seen !== latestFetch);
}

/**
 * Re-reads the order from the back office and replaces the order and payments boxes whole, both in
 * one step, so that no reader ever sees one order's id with another's payments. When fetches
 * overlap the latest request wins: an earlier answer arriving later is dropped. Returns once the
 * boxes hold the latest request's answer.
 */
export async function fetchOrder(id: string): Promise<void> {
  const ticket = ++fetchTicket;
  const own = (async () => {
    const response = await readOrder(id);
    if (ticket !== fetchTicket) return;
    const { order, payments } = boxContents(id, response);
    await Box.replaceTogether([
      [orderBox, order],
      [paymentsBox, payments],
    ]);
  })();
  latestFetch = own.catch(() => undefined);
  await own;
  await latestFetchDone();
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

/**
 * Starts a shop order from the start screens and opens the catalogue, if the customer is still
 * where the journey began; an order made for a customer who has left is removed again. Says
 * whether the catalogue opened.
 */
export async function processCreateOrder(here: Journey = navigator.journey()): Promise<boolean> {
  await reloadProductsStock();
  if (!here.isCurrent()) return false;
  const device = configBox.get('device');
  const resources = getIn<unknown>(device, 'resources', []);
  // A device serving several resources lets the customer choose one later.
  const resource = Array.isArray(resources) && resources.length > 0 ? null : getIn(device, 'resource', null);
  const created = await createOrder(resource);
  if (here.navigateAndRemoveAll('/catalog')) return true;
  await discardOrder(createdOrderId(created));
  return false;
}

/** Deletes the order on the back office; the boxes are left as they are. */
export async function removeOrder(id: string): Promise<Doc | null> {
  return baseApi().post<Doc>(`/orders/${segment(id)}/remove`, {});
}

// Money may already be on its way for these: the order must stay on the back office.
const PROTECTED_PAYMENT_STATUSES = ['pending', 'captured', 'charged'];

/** Whether a payments list may carry money; an entry that cannot be read cannot be ruled out. */
export function hasPaymentInFlight(list: unknown): boolean {
  if (list === null || list === undefined || list === '') return false;
  if (!Array.isArray(list)) return true;
  return list.some(
    (payment) => !isDoc(payment) || PROTECTED_PAYMENT_STATUSES.includes(String(payment.status ?? '')),
  );
}

const nothingPaid = (alreadyPaid: unknown): boolean => {
  const cents = Number(alreadyPaid ?? 0);
  return Number.isFinite(cents) && cents <= 0;
};

/** A kiosk order (an absent source counts as one) on which nothing is paid nor on its way. */
function mayRemove(answer: Doc | null): boolean {
  if (!answer || !isDoc(answer.order)) return false;
  return (
    String(answer.order.source ?? 'kiosk') === 'kiosk' &&
    nothingPaid(answer.alreadyPaid) &&
    !hasPaymentInFlight(answer.payments)
  );
}

/**
 * Removes an order the kiosk no longer needs, unless money may be on it: as the boxes show it, and
 * as the back office shows it now. A removed order that was current is forgotten. Says whether it
 * was removed.
 */
export async function discardOrder(id: string): Promise<boolean> {
  if (id === '') return false;
  const current = currentOrderId() === id;
  if (
    current &&
    (!nothingPaid(paymentsBox.get('alreadyPaid')) || hasPaymentInFlight(paymentsBox.get('list')))
  )
    return false;
  if (!mayRemove(await readOrder(id))) return false;
  const removed = await removeOrder(id);
  if (!isDoc(removed) || removed.success !== true) return false;
  if (currentOrderId() === id) await clearOrderData();
  return true;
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

/** Tells the back office the order is paid; keyed by the order, so a resent request notifies once. */
export async function notifyOrder(orderId: string): Promise<Doc | null> {
  return baseApi().post<Doc>(`/orders/${segment(orderId)}/notify`, { idempotency_key: `notify:${orderId}` });
}
