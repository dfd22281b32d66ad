/*
 * Keeps orders in the shared state and carries them from draft to completed. Totals and paid
 * amounts are computed from the lines and payments at each read, but the status is stored, so
 * `settle` has to run after a change that may alter what is due. It hands the first full payment
 * to `complete`, which triggers the follow-up work. Functions that can refuse a change do their
 * own checks before they write. The document builders at the end only read.
 */
import { BusinessError } from './errors';
import { creditPoints, isEmail } from './loyalty';
import { formatCents } from './money';
import type { SimState } from './state';
import { giveBackStock, takeStock } from './stock';
import { issueTickets, ticketDocument } from './tickets';
import { utcText } from './time';
import type { Customer, Order, Pair, Payment, RawLine } from './types';

// Orders: their lines, totals in cents, what is paid and left to pay, and what happens once they
// are fully paid (bookings confirmed, tickets, invoice, preparation number, loyalty points).

const PAID_STATUSES = new Set(['captured', 'charged']);

/**
 * The order is registered in the state at once, empty and without a customer, so later calls can
 * find it by its id.
 */
export function createOrder(
  state: SimState,
  fields: { source: string; pos_serial_number: string | null; status?: string; parent?: string | null },
): Order {
  const now = state.now();
  const order: Order = {
    _id: state.ids.objectId(),
    reference: state.ids.code('CMD-'),
    status: fields.status ?? 'draft',
    source: fields.source,
    pos_serial_number: fields.pos_serial_number,
    lines: [],
    payments: [],
    customer: null,
    loyalty_card: null,
    attributes: [],
    resources: [],
    kiosk_order_reference: null,
    parent: fields.parent ?? null,
    invoices: [],
    created_at: now,
    completed_at: null,
    notified_at: null,
    printed_at: null,
  };
  state.orders.set(order._id, order);
  return order;
}

/** What the lines amount to, without the options a package includes; discounts are negative. */
export function linesAmount(lines: RawLine[]): number {
  // Only an explicit false leaves a line out. Discounts, fees and free texts do not set the flag
  // and therefore count.
  return lines.reduce((sum, raw) => sum + (raw.take_into_total_amount === false ? 0 : raw.amount_charged), 0);
}

export function orderTotal(order: Order): number {
  // Reductions may exceed the goods: lines of 1000 and -1500 give a total of 0, not -500.
  return Math.max(0, linesAmount(order.lines));
}

/**
 * Pending payments, and others outside the two paid statuses, add nothing here.
 */
export function paidAmount(order: Order): number {
  return order.payments.filter((p) => PAID_STATUSES.has(p.status)).reduce((sum, p) => sum + p.amount, 0);
}

export function leftToPay(order: Order): number {
  return Math.max(0, orderTotal(order) - paidAmount(order));
}

/**
 * Guards changes to the lines. Partially paid orders still pass.
 */
export function assertEditable(order: Order): void {
  if (order.status === 'completed')
    throw new BusinessError('La commande est entièrement réglée : elle ne peut plus être modifiée');
}

export function addLines(state: SimState, order: Order, lines: RawLine[], checkStock: boolean): void {
  assertEditable(order);
  // Stock is handled before the lines are added, so an error thrown there leaves the order's lines
  // as they were.
  takeStock(state, lines, checkStock);
  order.lines.push(...lines);
}

/**
 * Bookings whose parent is in the set go too. The values are copied first because the loop deletes
 * from the same map.
 */
function deleteBookings(state: SimState, ids: Set<string>): void {
  for (const booking of [...state.bookings.values()]) {
    if (ids.has(booking._id) || (booking.parent !== null && ids.has(booking.parent)))
      state.bookings.delete(booking._id);
  }
}

/** Removes a line with its whole group (options, booking, package) and the discounts on them. */
export function removeLine(state: SimState, order: Order, lineId: string): void {
  assertEditable(order);
  const target = order.lines.find((l) => l._id === lineId);
  if (!target) throw new BusinessError(`Ligne introuvable dans la commande : ${lineId}`);
  const group = target.group_uuid;
  // The check for an undefined group matters: without it, a fee or free text would match every
  // other line that has no group, and all of them would be removed.
  const removed = new Set(
    order.lines.filter((l) => l === target || (group !== undefined && l.group_uuid === group)),
  );
  // Discounts usually carry no group uuid of their own, so this second pass finds them through
  // their link to a removed line or to the group.
  for (const raw of order.lines) {
    const discounted = [...removed].some(
      (r) => raw.discount_line === r._id || (group !== undefined && raw.discount_group_uuid === group),
    );
    if (discounted) removed.add(raw);
  }
  const remaining = order.lines.filter((l) => !removed.has(l));
  const paid = paidAmount(order);
  // What remains must still cover the money received: with 500 paid, a removal that leaves 400 is
  // refused. This comes before the stock, bookings and lines are touched, so a refusal changes
  // nothing.
  if (Math.max(0, linesAmount(remaining)) < paid) {
    throw new BusinessError(
      `Suppression impossible : ${formatCents(paid)} ont déjà été réglés sur cette commande`,
    );
  }
  giveBackStock(state, [...removed]);
  deleteBookings(state, new Set([...removed].flatMap((l) => (l.booking ? [l.booking._id] : []))));
  order.lines = remaining;
  // A smaller total can make the order fully paid: with 5600 paid of 8400, removing lines worth
  // 2800 completes it. The removed bookings must be gone by then, so that they are not confirmed.
  settle(state, order);
}

/** Removes an order nobody paid for; a pending card payment may still be charged, so it keeps the order. */
export function removeOrder(state: SimState, order: Order): void {
  if (paidAmount(order) > 0)
    throw new BusinessError('Impossible de supprimer une commande qui a des paiements encaissés');
  if (order.payments.some((p) => p.status === 'pending')) {
    throw new BusinessError('Impossible de supprimer une commande dont un paiement est en cours');
  }
  // Child orders refer to this one by id, and deleting it would leave them with a parent that
  // cannot be found.
  if ([...state.orders.values()].some((o) => o.parent === order._id)) {
    throw new BusinessError('Impossible de supprimer une commande qui a des commandes complémentaires');
  }
  giveBackStock(state, order.lines);
  // Bookings and tickets are looked up through the order, so they are cleared before the order
  // itself.
  deleteBookings(state, new Set(state.bookingsOf(order).map((b) => b._id)));
  for (const ticket of state.ticketsOf(order)) state.tickets.delete(ticket._id);
  state.orders.delete(order._id);
}

/** Brings the status in line with the payments; the first full payment completes the order. */
export function settle(state: SimState, order: Order): void {
  const total = orderTotal(order);
  const paid = paidAmount(order);
  // A total of 0 does not count as paid, so an order without lines is not completed. Paying 500 of
  // 8400 falls through to 'partially-paid'; reaching 8400 or more completes the order. If it is
  // already completed, nothing is repeated.
  if (total > 0 && paid >= total) {
    if (order.status !== 'completed') complete(state, order, total);
    return;
  }
  // A completed order gets here when its payments no longer cover the total, and it then becomes
  // editable again.
  if (order.status === 'completed' || paid > 0) order.status = paid > 0 ? 'partially-paid' : 'draft';
}

function complete(state: SimState, order: Order, total: number): void {
  const now = state.now();
  order.status = 'completed';
  order.completed_at = now;
  for (const booking of state.bookingsOf(order)) {
    booking.status = 'confirmed';
    // Clearing the expiry goes with the confirmation: the hold on the slot was temporary until the
    // payment.
    booking.expires_on = null;
  }
  issueTickets(state, order);
  // An order can complete a second time after falling back from 'completed'. The invoice found
  // from the first time prevents another one, and keeps the loyalty points from being credited
  // twice.
  if (order.invoices.length === 0) {
    order.invoices.push({
      _id: state.ids.objectId(),
      number: state.nextInvoiceNumber(),
      amount_charged: total,
      date: utcText(now),
    });
    creditPoints(state, order, total);
  }
  // Orders from other sources get no preparation number, and a number already given is kept.
  if (order.source === 'kiosk' && order.kiosk_order_reference === null)
    order.kiosk_order_reference = state.nextPreparationNumber();
}

function pointOfSaleCustomer(state: SimState): Customer {
  return {
    user: { email: state.settings.anonymousEmail, name: { given_name: 'Client', family_name: 'Comptoir' } },
  };
}

/** The customer of the order: the loyalty card's holder when there is one, else the kiosk's customer. */
export function attachPointOfSaleCustomer(state: SimState, order: Order): void {
  // A customer with a real address is kept. The anonymous one may be replaced, so calling this
  // again after a card was attached puts the holder's details in.
  if (order.customer && order.customer.user.email !== state.settings.anonymousEmail) return;
  const card = order.loyalty_card ? state.loyaltyCard(order.loyalty_card) : null;
  order.customer = card
    ? {
        user: {
          email: card.email,
          phone_mobile: card.phone,
          name: { given_name: card.given_name, family_name: card.family_name },
          address: card.address as Record<string, unknown> | undefined,
        },
      }
    : pointOfSaleCustomer(state);
}

/**
 * Replaces the customer as a whole once the checks have passed. Values that are not text become
 * '', and of the address only the postal code is kept.
 */
export function updateCustomer(order: Order, user: Record<string, unknown>): void {
  const name = (user.name ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const [given, family, email] = [text(name.given_name), text(name.family_name), text(user.email)];
  if (given === '' || family === '')
    throw new BusinessError('Le prénom et le nom du client sont obligatoires');
  if (!isEmail(email)) throw new BusinessError('Adresse e-mail invalide');
  const address = (user.address ?? {}) as Record<string, unknown>;
  order.customer = {
    user: {
      email,
      phone_mobile: text(user.phone_mobile),
      name: { given_name: given, family_name: family },
      address: { postal_code: text(address.postal_code) },
    },
  };
}

/** Answers to the organisation's customer-information questions; required ones must be answered. */
export function setAttributes(state: SimState, order: Order, pairs: Pair[]): void {
  for (const pair of pairs) {
    const attribute = state.attribute(pair.attribute);
    if (attribute.product || attribute.room) {
      throw new BusinessError(`L’information « ${attribute.name} » ne concerne pas les commandes`);
    }
  }
  // Keyed by attribute, so a new answer replaces the earlier one and the last of two duplicates
  // wins. Mandatory questions are checked against the merged answers, so one answered in an
  // earlier call need not be sent again.
  const merged = new Map(order.attributes.map((a) => [a.attribute, a]));
  for (const pair of pairs) merged.set(pair.attribute, pair);
  const mandatory = state.customization.posKioskCustomerInformationsFieldsMandatory;
  // A setting that is not a list means that no question is mandatory.
  for (const id of Array.isArray(mandatory) ? (mandatory as string[]) : []) {
    if (!merged.get(id)?.value.trim())
      throw new BusinessError(`Le champ « ${state.attribute(id).name} » est obligatoire`);
  }
  // Written last, so an error above leaves the previous answers in place.
  order.attributes = [...merged.values()];
}

function cardSummary(state: SimState, order: Order): Record<string, unknown> | null {
  if (!order.loyalty_card) return null;
  const card = state.loyaltyCard(order.loyalty_card);
  return {
    _id: card._id,
    uuid: card.uuid,
    given_name: card.given_name,
    family_name: card.family_name,
    points: card.points ?? 0,
  };
}

export function orderDocument(state: SimState, order: Order): Record<string, unknown> {
  // The play date is the earliest session of the order. Without bookings `Math.min` would return
  // Infinity, hence the test on the length below.
  const starts = state.bookingsOf(order).map((b) => b.start);
  return {
    _id: order._id,
    reference: order.reference,
    status: order.status,
    source: order.source,
    amount_charged: orderTotal(order),
    amount_charged_formatted: formatCents(orderTotal(order)),
    lines: order.lines,
    customer: order.customer,
    loyalty_card: cardSummary(state, order),
    attributes: order.attributes,
    resources: order.resources,
    kiosk_order_reference: order.kiosk_order_reference,
    play_date: starts.length > 0 ? utcText(Math.min(...starts)) : null,
    pos_serial_number: order.pos_serial_number,
    parent: order.parent,
    created_at: utcText(order.created_at),
    completed_at: order.completed_at === null ? null : utcText(order.completed_at),
    notified_at: order.notified_at === null ? null : utcText(order.notified_at),
  };
}

/**
 * Works on a copy, so the formatted text does not end up in the stored payment.
 */
export function paymentDocument(payment: Payment): Record<string, unknown> {
  return { ...payment, amount_formatted: formatCents(payment.amount) };
}

/**
 * `relation` says what the linked order is to the one being fetched, not the other way round.
 */
function linkSummary(order: Order, relation: 'parent' | 'child'): Record<string, unknown> {
  return {
    _id: order._id,
    reference: order.reference,
    status: order.status,
    amount_charged: orderTotal(order),
    relation,
  };
}

/** What the kiosk's order fetch reads: the order, its linked orders, tickets, payments and amounts. */
export function fetchDocument(state: SimState, order: Order): Record<string, unknown> {
  // Links are stored on the child only, so the parent is found by id and the children by going
  // through all orders. A parent that is no longer in the state is simply left out.
  const parent = order.parent ? state.orders.get(order.parent) : undefined;
  const children = [...state.orders.values()].filter((o) => o.parent === order._id);
  // Never negative: an order of 8400 with 500 paid has 7900 left, and an overpaid one has 0.
  const left = leftToPay(order);
  const paid = paidAmount(order);
  return {
    success: true,
    order: orderDocument(state, order),
    linkOrders: [
      ...(parent ? [linkSummary(parent, 'parent')] : []),
      ...children.map((c) => linkSummary(c, 'child')),
    ],
    invoices: order.invoices,
    tickets: state.ticketsOf(order).map((t) => ticketDocument(state, t)),
    payments: order.payments.map(paymentDocument),
    leftToPay: left,
    leftToPayFormatted: formatCents(left),
    alreadyPaid: paid,
    alreadyPaidFormatted: formatCents(paid),
  };
}
