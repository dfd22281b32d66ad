/*
 * Plays one whole sale through the simulated back office, in the order the API needs: the order
 * first, then its lines and the booking, then two payments, with a fresh fetch after each step to
 * compare totals. The id of the created order ties the calls together, and `fetched` holds the
 * latest state that the next payment is checked against. The steps build on one another, so the
 * amounts asserted late depend on the lines added early.
 */
import { describe, expect, it } from 'vitest';
import { HALL, IDS, startKiosk, type Json } from './testing/kiosk';

/**
 * The fr-FR currency format puts a no-break space before the euro sign, so the expected texts need
 * one too. `replace` with a text pattern changes the first space alone, which is enough for
 * amounts below 1,000 euros.
 */
const euros = (text: string) => text.replace(' ', '\u00a0');

describe('a kiosk journey through the API', () => {
  it('orders a drink with options, books two categories of players, pays 5.00 then the rest', async () => {
    const kiosk = startKiosk();

    // the order, as the start screen creates it
    const { order: created } = await kiosk.call('/orders/add', {
      pos_serial_number: HALL.sn,
      source: 'kiosk',
    });
    const id = created._id as string;
    await kiosk.call(`/pos/orders/${id}/create-customer-pos`);

    // a product with an option
    await kiosk.call(`/orders/${id}/lines`, {
      check_stock: true,
      lines: [
        {
          price: '65f1a0000000000000000e02',
          product: IDS.sirop,
          quantity: 2,
          product_attributes: [{ attribute: IDS.parfum, value: IDS.menthe }],
        },
      ],
    });

    // a slot for two adults and a student, in a session four seeded players already share
    const { results } = await kiosk.api(
      `/bookings/availability?date=2026-03-18 00:00:00.000&room=${IDS.manoir}&viewDuration=1`,
    );
    const slot = results.find((s: Json) => !s.disabled && !s.booked);
    expect(slot).toMatchObject({
      start: '2026-03-18T10:00:00',
      remainingPlayers: 4,
      booking_groupby_method: 'players',
    });
    // The estimate takes the players as categories with counts, while the save call below takes
    // them as `_id` and `value` pairs; both describe the same three people.
    const players = [
      { customer_category: IDS.adult, players: 2 },
      { customer_category: IDS.student, players: 1 },
    ];
    const estimate = await kiosk.call('/kiosk/estimate-cart-json', {
      cart_items: [{ slot: slot.slotId, room_attributes: [], players_category: players }],
    });
    // In cents: two adults at 2800 and one student at 2400 make 5600 + 2400 = 8000. The drinks are
    // not part of this cart.
    expect(estimate.result.cart.amount_charged).toBe(8000);
    await kiosk.call('/bookings/save', {
      room: slot.roomId,
      order: id,
      room_attributes: {},
      slot: slot.slotId,
      mode: 'expires_on',
      use_public_expiration: true,
      players: [
        { _id: IDS.adult, value: 2 },
        { _id: IDS.student, value: 1 },
        { _id: IDS.child, value: 0 },
      ],
    });

    let fetched = await kiosk.api(`/pos/orders/${id}/fetch`);
    // The session's 8000 plus two drinks at 200 each. The option has a line of its own, but at 0
    // it adds nothing.
    expect(fetched.order.amount_charged).toBe(8400);
    expect(
      fetched.order.lines.map((l: Json) => [l.origin, l.product_type, l.quantity, l.amount_charged]),
    ).toEqual([
      ['main', 'additional sales', 2, 400],
      ['sub', 'attributes', 2, 0],
      ['main', 'ticket', 2, 5600],
      ['main', 'ticket', 1, 2400],
    ]);
    expect(fetched).toMatchObject({ leftToPay: 8400, alreadyPaid: 0, tickets: [], payments: [] });

    // 5.00 on the card: pending, then captured by the terminal's result
    const pay = async (amount: string, status: string) => {
      // Amounts go out as decimal euros in a text and come back as whole cents, so '5.0' is read
      // back as 500.
      const { payment } = await kiosk.call(`/orders/${id}/payment-json`, {
        mode: 'credit-card',
        amount,
        on_site: true,
        status: 'pending',
        provider: 'nepting',
        balance: 'credit',
        charged_on: '2026-03-18 09:05:00',
        pos_serial_number: HALL.sn,
      });
      // A pending payment must not count as paid. `fetched` still holds the state from before this
      // payment, because it is reassigned after `pay` has returned.
      expect((await kiosk.api(`/pos/orders/${id}/fetch`)).alreadyPaid).toBe(fetched.alreadyPaid);
      await kiosk.call(`/orders/${id}/payments/${payment._id}`, {
        mode: 'credit-card',
        amount,
        status,
        charged_on: '2026-03-18 09:06:00',
        metadata: {},
      });
      return kiosk.api(`/pos/orders/${id}/fetch`);
    };
    fetched = await pay('5.0', 'captured');
    expect(fetched).toMatchObject({
      leftToPay: 7900,
      leftToPayFormatted: euros('79,00 €'),
      alreadyPaid: 500,
      alreadyPaidFormatted: euros('5,00 €'),
      tickets: [],
    });
    expect(fetched.order.status).toBe('partially-paid');
    expect(fetched.payments.map((p: Json) => [p.amount, p.status])).toEqual([[500, 'captured']]);

    // the rest, charged
    fetched = await pay('79.0', 'charged');
    expect(fetched).toMatchObject({
      leftToPay: 0,
      leftToPayFormatted: euros('0,00 €'),
      alreadyPaid: 8400,
      alreadyPaidFormatted: euros('84,00 €'),
    });
    expect(fetched.order.status).toBe('completed');
    expect(fetched.order.kiosk_order_reference).toEqual(expect.any(String));
    expect(fetched.invoices).toHaveLength(1);
    expect(fetched.payments.map((p: Json) => p.status)).toEqual(['captured', 'charged']);
    // Index 2 is the adults' ticket line, after the drink and its option. The tickets expected
    // below are one per player, three in all, though the booking has two main lines.
    const bookingId = fetched.order.lines[2].booking._id;
    expect(
      fetched.tickets.map((t: Json) => [
        t.customer_category,
        t.booking._id,
        t.times_redeemed,
        t.max_redemptions,
      ]),
    ).toEqual([
      [IDS.adult, bookingId, 0, 1],
      [IDS.adult, bookingId, 0, 1],
      [IDS.student, bookingId, 0, 1],
    ]);

    const { booking } = await kiosk.api(`/bookings/${bookingId}`);
    expect(booking).toMatchObject({
      status: 'confirmed',
      room_players: 3,
      order: { _id: id, status: 'completed' },
    });
    expect(booking.players_category).toEqual([IDS.adult, IDS.adult, IDS.student]);
    await kiosk.call(`/orders/${id}/notify`);
    const after = await kiosk.api(`/bookings/availability?date=2026-03-18&room=${IDS.manoir}`);
    // Four places were left before the booking, and three players took theirs.
    expect(after.results.find((s: Json) => s.slotId === slot.slotId).remainingPlayers).toBe(1);
  });
});
