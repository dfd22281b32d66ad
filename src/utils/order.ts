import { recordError } from '../core/crash_reporting';
import { showMessage } from '../core/dialog_service';
import { pushLog } from '../core/log';
import { navigator, type Journey } from '../core/navigator';
import { Box, type ContentOf } from '../core/store';
import { accountBox, configBox, orderBox, paymentsBox } from '../core/boxes';
import { baseApi, segment } from './api';
import { getIn } from '../core/document';
import { isDoc, parseOrderLines, type Doc } from './order_lines';
import {
  mayCarryMoney,
  readChangeAnswer,
  readOrderAnswer,
  readPayments,
  type ChangeAnswer,
  type OrderRead,
  type PaymentsContent,
} from './order_document';
import { reloadProductsStock } from './product';
import { sendUntil, type RetryPolicy } from './retry';

export { parseOrderLines };

/** Id of the current order, the empty text when there is none. */
export function currentOrderId(): string {
  return String(orderBox.get('id') ?? '');
}

/** Id of the order a creation answered with; the empty text when it gave none. */
const createdOrderId = (response: unknown): string =>
  isDoc(response) ? String(getIn(response, 'order._id', '')) : '';

export const ORDER_NOT_CREATED = 'La commande n’a pas pu être créée.\nVérifiez la connexion et réessayez.';

/** Waits before sending a creation that got no answer again, with the same key. */
export const CREATION_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];
/** Waits before reading an order again when a read got no order. */
export const REREAD_DELAYS_MS: readonly number[] = [250, 500, 1000];

/**
 * The body of a request that creates something, with a key of its own: however often it is sent
 * (by the kiosk, or by the browser on a dropped connection), the back office makes the thing once.
 */
export function withIdempotencyKey(body: Doc, key: string = crypto.randomUUID()): Doc {
  return { ...body, idempotency_key: key };
}

const retried = (message: string, details: Doc, delaysMs: readonly number[]): RetryPolicy => ({
  delaysMs,
  onFailure(attempt, last) {
    if (last) pushLog(message, { ...details, attempts: attempt });
  },
});

const answered = (answer: unknown): boolean => answer !== null;

/** Sends a creation until it gets an answer, the same body (and key) each time. */
function sendCreation(path: string, body: Doc): Promise<Doc | null> {
  return sendUntil(
    () => baseApi().post<Doc>(path, body),
    answered,
    retried('KIOSK: Création sans réponse', { path }, CREATION_RETRY_DELAYS_MS),
  );
}

// Each fetch takes a ticket; only the latest one requested may write the boxes.
let fetchTicket = 0;
let latestFetch: Promise<boolean> = Promise.resolve(true);
// The read the boxes hold, with its fetch's ticket: while no other fetch was asked for, a caller may
// take it instead of reading the same order again.
let boxesRead: { ticket: number; id: string; read: OrderRead } | null = null;

/** The current order as the boxes hold it from the latest fetch, when that fetch read `id`; else null. */
export function orderReadInHand(id: string): OrderRead | null {
  if (boxesRead === null || boxesRead.ticket !== fetchTicket || boxesRead.id !== id) return null;
  return currentOrderId() === id ? boxesRead.read : null;
}

export async function clearOrderData(): Promise<void> {
  fetchTicket++;
  await Box.replaceTogether([
    [orderBox, {}],
    [paymentsBox, {}],
  ]);
}

/** The order as the back office gives it to the kiosk, read without touching the boxes; null when none came. */
export async function readOrder(id: string): Promise<OrderRead | null> {
  return readOrderAnswer(await baseApi().get(`/pos/orders/${segment(id)}/fetch`));
}

/** What the order and payments boxes hold for an order read, its lines parsed for the screens. */
function boxContents(
  id: string,
  read: OrderRead,
): { order: ContentOf<'order'>; payments: ContentOf<'payments'> } {
  const { order, payments, invoices, tickets } = read;
  // The parse also marks the order itself (what is still to print).
  order.lines = parseOrderLines(order, order.lines);
  return { order: { id, order, invoices, tickets }, payments };
}

/** What the boxes hold for an order made current before anything of it could be read. */
const unknownOrder = (id: string): { order: ContentOf<'order'>; payments: ContentOf<'payments'> } => ({
  order: { id, order: null, invoices: [], tickets: [] },
  payments: readPayments(null),
});

/** Whether the latest fetch requested read its order, once it is done. */
async function latestFetchDone(): Promise<boolean> {
  let seen: Promise<boolean>;
  let read: boolean;
  do {
    seen = latestFetch;
    read = await seen;
  } while (seen !== latestFetch);
  return read;
}

/** The current order's lines as last read, to tell whether a read changed them. */
export const linesRead = (): string => JSON.stringify(orderBox.get('order')?.lines ?? []);

/**
 * Re-reads the order from the back office and replaces the order and payments boxes whole, both in
 * one step, so that no reader ever sees one order's id with another's payments. When fetches
 * overlap the latest request wins: an earlier answer arriving later is dropped. A read that brings
 * no order is tried again a few times; if none does, the boxes keep the order as last read (an
 * order not read yet is made current with nothing known of it). Returns once the boxes hold the
 * latest request's outcome, saying whether it read the order; and once the device holds it too,
 * unless `untilWritten` is false, for a caller that only shows what the boxes hold.
 */
export async function fetchOrder(
  id: string,
  { untilWritten = true }: { untilWritten?: boolean } = {},
): Promise<boolean> {
  const ticket = ++fetchTicket;
  const own = (async () => {
    const superseded = () => ticket !== fetchTicket;
    const response = await sendUntil(
      async () => (superseded() ? null : readOrder(id)),
      (answer) => superseded() || answer !== null,
      retried('KIOSK: Lecture commande sans réponse', { orderId: id }, REREAD_DELAYS_MS),
    );
    const read = response !== null;
    if (superseded()) return read;
    // The cart goes on showing the order as last read rather than an empty one.
    if (!read && currentOrderId() === id) return false;
    const { order, payments } = response ? boxContents(id, response) : unknownOrder(id);
    if (currentOrderId() === id && orderBox.get('createdHere') === true) order.createdHere = true;
    boxesRead = null;
    const written = Box.replaceTogether([
      [orderBox, order],
      [paymentsBox, payments],
    ]);
    if (untilWritten) await written;
    else written.catch(recordError);
    if (response && !superseded()) boxesRead = { ticket, id, read: response };
    return read;
  })();
  latestFetch = own.catch(() => false);
  await own;
  return latestFetchDone();
}

// The key of a creation that got no answer at all: the next one sends it again, and so finds the
// order the first one may have made instead of making another.
let unansweredCreationKey: string | null = null;

/**
 * Creates a kiosk order, with the device's resource, the identified loyalty card and its customer,
 * and makes it current. Gives the creation's answer, or null when the order could not be made: no
 * id came back, or the customer got no answer (the order made is then removed again).
 */
export async function createOrder(resource: unknown): Promise<Doc | null> {
  const api = baseApi();
  const key = (unansweredCreationKey ??= crypto.randomUUID());
  const body = withIdempotencyKey({ pos_serial_number: configBox.get('SN'), source: 'kiosk' }, key);
  const created = await sendCreation('/orders/add', body);
  if (created !== null) unansweredCreationKey = null;
  const orderId = createdOrderId(created);
  if (orderId === '') return null;
  if (resource !== null) {
    await api.post(`/orders/${segment(orderId)}/assign-resource`, { resource, quantity: 1, method: 'teams' });
  }
  const loyaltyCard = accountBox.get('loyaltyCard');
  if (loyaltyCard !== null) {
    await api.post(`/orders/${segment(orderId)}/loyalty-card`, { uuid: getIn(loyaltyCard, 'uuid') });
  }
  const customer = await sendCreation(
    `/pos/orders/${segment(orderId)}/create-customer-pos`,
    withIdempotencyKey({}),
  );
  if (customer === null) {
    await discardOrder(orderId);
    return null;
  }
  await fetchOrder(orderId);
  await markCreatedHere(orderId);
  return created;
}

/**
 * Starts a shop order from the start screens and opens the catalogue, if the customer is still
 * where the journey began; an order made for a customer who has left is removed again. An order
 * that could not be made is said so where the customer stands, who may touch again. Says whether
 * the catalogue opened.
 */
export async function processCreateOrder(here: Journey = navigator.journey()): Promise<boolean> {
  await reloadProductsStock();
  if (!here.isCurrent()) return false;
  const device = configBox.get('device');
  const resources = getIn<unknown>(device, 'resources', []);
  // A device serving several resources lets the customer choose one later.
  const resource = Array.isArray(resources) && resources.length > 0 ? null : getIn(device, 'resource', null);
  const created = await createOrder(resource);
  if (created === null) {
    if (here.isCurrent()) showMessage('error', ORDER_NOT_CREATED);
    return false;
  }
  if (here.navigateAndRemoveAll('/catalog')) return true;
  await discardOrder(createdOrderId(created));
  return false;
}

/** The current order was made by this kiosk in this journey: the clean-up may remove it. */
export async function markCreatedHere(id: string): Promise<void> {
  if (currentOrderId() === id) await orderBox.put('createdHere', true);
}

/** Whether the current order was made by this kiosk in this journey (a scanned one was not). */
export const currentOrderCreatedHere = (): boolean => orderBox.get('createdHere') === true;

/** Deletes the order on the back office; the boxes are left as they are. */
export async function removeOrder(id: string): Promise<Doc | null> {
  return baseApi().post<Doc>(`/orders/${segment(id)}/remove`, {});
}

/** A kiosk order on which nothing is paid nor on its way. */
const mayRemove = (read: OrderRead | null): boolean =>
  read !== null && read.order.source === 'kiosk' && !mayCarryMoney(read.payments);

/** Whether money may be on the current order, as the boxes show it: something paid or on its way. */
export const currentOrderMayCarryMoney = (): boolean => mayCarryMoney(currentPayments());

/** The current order's payments as last read; nothing read yet is nothing paid and nothing left. */
export function currentPayments(): PaymentsContent {
  const none = readPayments(null);
  return {
    list: paymentsBox.get('list') ?? none.list,
    leftToPay: paymentsBox.get('leftToPay') ?? none.leftToPay,
    leftToPayFormatted: paymentsBox.get('leftToPayFormatted') ?? none.leftToPayFormatted,
    alreadyPaid: paymentsBox.get('alreadyPaid') ?? none.alreadyPaid,
    alreadyPaidFormatted: paymentsBox.get('alreadyPaidFormatted') ?? none.alreadyPaidFormatted,
  };
}

/**
 * Removes an order the kiosk no longer needs, unless money may be on it: as the boxes show it, and
 * as the back office shows it now. A removed order that was current is forgotten. Says whether it
 * was removed.
 */
export async function discardOrder(id: string): Promise<boolean> {
  if (id === '') return false;
  if (currentOrderId() === id && currentOrderMayCarryMoney()) return false;
  if (!mayRemove(await readOrder(id))) return false;
  const removed = await removeOrder(id);
  if (!isDoc(removed) || removed.success !== true) return false;
  if (currentOrderId() === id) await clearOrderData();
  return true;
}

/** Takes a line out of the current order and reads the order again; gives the back office's answer. */
export async function removeOrderLine(lineId: unknown): Promise<ChangeAnswer> {
  const id = currentOrderId();
  const answer = await baseApi().post(`/orders/${segment(id)}/lines-product-update`, {
    line_id: lineId,
    update_line_mode: 'remove',
  });
  await fetchOrder(id);
  return readChangeAnswer(answer);
}

export async function addSlotToOrder(body: Doc): Promise<Doc | null> {
  const id = currentOrderId();
  const response = await baseApi().post<Doc>('/bookings/save', withIdempotencyKey(body));
  await fetchOrder(id);
  return response;
}

/**
 * Opens an order linked to the current one, which becomes current once it exists; without an id in
 * the answer the current order stays as it is.
 */
export async function createSubOrder(): Promise<Doc | null> {
  const response = await sendCreation(
    `/orders/${segment(currentOrderId())}/create-suborder`,
    withIdempotencyKey({ status: 'on-hold', pos_serial_number: configBox.get('SN'), source: 'kiosk' }),
  );
  const childId = createdOrderId(response);
  if (childId !== '') {
    await fetchOrder(childId);
    await markCreatedHere(childId);
  }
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
