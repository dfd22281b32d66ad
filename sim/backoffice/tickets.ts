/*
 * Creates the tickets of an order, describes them for output and marks them as used. issueTickets
 * stores new tickets in the state, ticketDocument reads them back with their order and booking,
 * and redeemTickets raises their count of uses. A ticket has no stored status: it counts as
 * redeemed once times_redeemed reaches max_redemptions.
 */
import { BusinessError } from './errors';
import type { SimState } from './state';
import { utcText } from './time';
import type { Order, Ticket } from './types';

// Tickets are issued when an order is fully paid: one per player of each booking, and one per
// unit of a product that generates tickets. Each can be redeemed once.

export function issueTickets(state: SimState, order: Order): void {
  const source = order.source === 'partner' ? 'partner' : 'backoffice';
  // A snapshot from before this call, used to make repeated calls harmless: bookings and products
  // that already have a ticket are skipped. Tickets made below do not enter it, so two lines of
  // the same product with quantities 2 and 1 still give three tickets.
  const issued = state.ticketsOf(order);
  const issue = (fields: Pick<Ticket, 'booking' | 'product' | 'customer_category'>) => {
    const ticket: Ticket = {
      _id: state.ids.objectId(),
      code: state.ids.code('TCK-'),
      order: order._id,
      source,
      max_redemptions: 1,
      times_redeemed: 0,
      redemptions: [],
      ...fields,
    };
    state.tickets.set(ticket._id, ticket);
  };
  for (const booking of state.bookingsOf(order)) {
    // One existing ticket is enough to skip the booking with all its players.
    if (issued.some((t) => t.booking === booking._id)) continue;
    const room = state.room(booking.room);
    for (const player of booking.players) {
      issue({
        booking: booking._id,
        product: room.ticket_product,
        customer_category: player.customer_category,
      });
    }
  }
  for (const raw of order.lines) {
    const product = raw.product;
    // Option lines, plain products and products already ticketed for this order give nothing.
    if (
      raw.origin !== 'main' ||
      !product?.generate_ticket ||
      issued.some((t) => t.product._id === product._id)
    )
      continue;
    for (let unit = 0; unit < raw.quantity; unit++) {
      issue({
        booking: null,
        product: { _id: product._id, name: String(product.name) },
        customer_category: null,
      });
    }
  }
}

export function ticketDocument(state: SimState, ticket: Ticket): Record<string, unknown> {
  // Reads the maps directly instead of calling booking() and order(), which throw, so a ticket
  // whose booking or order is gone can still be shown, with a null order reference.
  const booking = ticket.booking ? state.bookings.get(ticket.booking) : undefined;
  const order = state.orders.get(ticket.order);
  return {
    _id: ticket._id,
    code: ticket.code,
    status: ticket.times_redeemed >= ticket.max_redemptions ? 'redeemed' : 'valid',
    order: { _id: ticket.order, reference: order?.reference ?? null },
    booking:
      ticket.source === 'partner' || !booking
        ? ticket.booking
        : {
            _id: booking._id,
            reference: booking.reference,
            start: utcText(booking.start),
            room: { _id: booking.room, name: state.room(booking.room).name },
          },
    product: ticket.product,
    customer_category: ticket.customer_category,
    customer_category_name: ticket.customer_category ? state.category(ticket.customer_category).name : null,
    max_redemptions: ticket.max_redemptions,
    times_redeemed: ticket.times_redeemed,
    redemptions: ticket.redemptions,
  };
}

/** Redeems every ticket of the list, or none of them when one cannot be. */
export function redeemTickets(state: SimState, ids: string[], serialNumber: string | null): Ticket[] {
  if (ids.length === 0) throw new BusinessError('Aucun billet à valider');
  // The checks below run before any count is raised, so a repeated ticket would pass both times at
  // 0 of 1 and end at 2.
  if (new Set(ids).size !== ids.length)
    throw new BusinessError('Un même billet figure deux fois dans la demande');
  const tickets = ids.map((id) => state.ticket(id));
  // All tickets are checked before the first is changed; merging this loop with the next would
  // leave some redeemed when a later one is refused.
  for (const ticket of tickets) {
    if (state.order(ticket.order).status !== 'completed') {
      throw new BusinessError(
        `Le billet ${ticket.code} appartient à une commande qui n’est pas entièrement réglée`,
      );
    }
    if (ticket.times_redeemed >= ticket.max_redemptions)
      throw new BusinessError(`Le billet ${ticket.code} a déjà été validé`);
  }
  // Taken once, so the whole batch carries the same timestamp.
  const date = utcText(state.now());
  for (const ticket of tickets) {
    ticket.times_redeemed += 1;
    ticket.redemptions.push({ date, serial_number: serialNumber });
  }
  return tickets;
}
