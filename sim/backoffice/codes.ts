/*
 * Builds one plain answer from the current state, without changing it, pairing labels with the
 * codes to scan or type. demoCodes keeps only labelled bookings and orders, and derives each code
 * from a prefix and an identifier. The payment state is recomputed from the order's amounts at
 * each call, so it follows payments made in the meantime.
 */
import { formatCents } from './money';
import { leftToPay, orderTotal, paidAmount } from './orders';
import type { SimState } from './state';
import { utcText } from './time';
import type { Order, PassToken } from './types';

// The demo codes the device panel offers: what to scan or type to reach each seeded case, and the
// devices to provision.

const BOOKING_LINK = 'https://www.lesclesdumystere.fr/reservation/booking/';

function paymentState(order: Order): string {
  // A total of 0 is not reported as paid although nothing is left to pay. With a total of 3000,
  // 1000 paid gives "partly-paid" and 3000 gives "paid".
  if (orderTotal(order) > 0 && leftToPay(order) === 0) return 'paid';
  return paidAmount(order) > 0 ? 'partly-paid' : 'unpaid';
}

function passLabel(pass: PassToken): string {
  // The price is multiplied by 100 for formatCents: 12.5 × 2 × 100 gives 2500. Rounding removes
  // what floating point leaves, as in 1.1 × 3 × 100.
  const amount = formatCents(Math.round(pass.price * pass.quantity * 100));
  switch (pass.status) {
    case 'used':
      return 'Code déjà utilisé';
    case 'kept':
      return 'Code mis de côté';
    case 'refused':
      // A pass refused at validation has two labels, as only some can be kept aside afterwards.
      return pass.keepable ? 'Refusé à la validation, peut être mis de côté' : 'Refusé à la validation';
    default:
      // A zero price is looked at only for passes with none of the statuses above, so a used pass
      // at 0 is still labelled as used.
      return pass.price === 0
        ? 'Valide, montant nul (refusé par la borne)'
        : `Valide : ${pass.offer}, ${amount}`;
  }
}

export function demoCodes(state: SimState): Record<string, unknown> {
  // Teams are left out by the parent test, so each labelled booking appears once however many
  // teams it has.
  const bookings = [...state.bookings.values()].filter((b) => b.parent === null && b.label);
  // Copied to an array because it is searched for each booking and filtered again for tickets
  // without one.
  const tickets = [...state.tickets.values()];
  return {
    success: true,
    devices: state.devices.map((d) => ({
      sn: d.serial_number,
      password: d.password,
      mode: d.device.mode,
      name: d.device.name,
    })),
    bookings: bookings.map((b) => {
      const order = state.order(b.order);
      return {
        label: b.label,
        id: b._id,
        reference: b.reference,
        code: `booking:${b._id}`,
        link: `${BOOKING_LINK}${b._id}`,
        state: paymentState(order),
        leftToPay: leftToPay(order),
        teams: b.teams,
        room: state.room(b.room).name,
        start: utcText(b.start),
      };
    }),
    bookingLinks: bookings.map((b) => ({ label: b.label, code: `${BOOKING_LINK}${b._id}` })),
    // What a customer types in the kiosk's "Je n'ai pas mon QR CODE" dialog.
    typedCodes: bookings.map((b) => ({ label: b.label, code: b.reference })),
    tickets: [
      ...bookings.flatMap((b) => {
        // Only the first ticket of a booking is listed, and a booking without one adds nothing.
        // After these comes at most one ticket that belongs to no booking.
        const ticket = tickets.find((t) => t.booking === b._id);
        return ticket
          ? [
              {
                label: `Billet — ${b.label}`,
                id: ticket._id,
                code: `ticket:${ticket._id}`,
                redeemed: ticket.times_redeemed > 0,
              },
            ]
          : [];
      }),
      ...tickets
        .filter((t) => t.booking === null)
        .slice(0, 1)
        .map((t) => ({
          label: `${t.product.name} (sans réservation)`,
          id: t._id,
          code: `ticket:${t._id}`,
          redeemed: t.times_redeemed > 0,
        })),
    ],
    orders: [...state.orders.values()]
      .filter((o) => o.label)
      .map((o) => ({
        label: o.label,
        id: o._id,
        reference: o.reference,
        code: `order:${o._id}`,
        state: paymentState(o),
        leftToPay: leftToPay(o),
      })),
    loyaltyCards: [...state.loyaltyCards.values()].map((card) => ({
      label: `${card.given_name} ${card.family_name}`,
      id: card._id,
      uuid: card.uuid,
      email: card.email,
      points: card.points ?? null,
      code: `loyalty:${card._id}`,
    })),
    passculture: [...state.passTokens.values()].map((pass) => ({
      label: passLabel(pass),
      token: pass.token,
      code: `PASSCULTURE:${pass.token}`,
      status: pass.status,
    })),
    nfcTags: state.badges,
  };
}
