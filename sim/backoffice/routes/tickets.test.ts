/*
 * Tests reading and redeeming tickets, starting from seeded orders that are paid, already
 * validated or from a partner. Ticket ids are not fixed in the tests: they are read from the order
 * first, then passed to the redemption or ticket route.
 */
import { describe, expect, it } from 'vitest';
import { startKiosk, type Json, type Kiosk } from '../testing/kiosk';

const PAID_ORDER = '65f1a0000000000000000b06';
const VALIDATED_ORDER = '65f1a0000000000000000b08';
const PARTNER_ORDER = '65f1a0000000000000000b09';

async function ticketsOf(kiosk: Kiosk, order: string): Promise<Json[]> {
  return (await kiosk.api(`/pos/orders/${order}/fetch`)).tickets;
}

describe('tickets', () => {
  it('redeems all the tickets of an order once, and records where', async () => {
    const kiosk = startKiosk();
    const ids = (await ticketsOf(kiosk, PAID_ORDER)).map((t) => t._id);
    expect(ids).toHaveLength(4);
    const { tickets } = await kiosk.call('/tickets/redeemed', { ticketIds: ids });
    // The request names no device, yet each redemption must carry the serial number of the calling
    // kiosk.
    expect(tickets.map((t: Json) => [t.times_redeemed, t.status, t.redemptions[0].serial_number])).toEqual(
      Array(4).fill([1, 'redeemed', 'VLMBORNE0001']),
    );
    // One already redeemed ticket is enough to be refused; the pattern leaves its generated code
    // open.
    expect(await kiosk.refusal('/tickets/redeemed', { ticketIds: [ids[0]] })).toMatch(
      /^Le billet TCK-\w+ a déjà été validé$/,
    );
  });

  it('redeems none when one of them cannot be', async () => {
    const kiosk = startKiosk();
    const fresh = (await ticketsOf(kiosk, PAID_ORDER))[0]._id;
    const spent = (await ticketsOf(kiosk, VALIDATED_ORDER))[0]._id;
    // The valid ticket comes first, so redeeming one by one would have marked it before reaching
    // the spent one. Its count must still be 0.
    await kiosk.refusal('/tickets/redeemed', { ticketIds: [fresh, spent] });
    expect((await ticketsOf(kiosk, PAID_ORDER))[0].times_redeemed).toBe(0);
  });

  it.each([
    [{ ticketIds: [] }, 'Aucun billet à valider'],
    [{ ticketIds: ['inconnu'] }, 'Billet introuvable : inconnu'],
  ])('refuses %j', async (body, error) => {
    expect(await startKiosk().refusal('/tickets/redeemed', body)).toBe(error);
  });

  it('gives a ticket with its booking embedded, or by id for a partner ticket', async () => {
    const kiosk = startKiosk();
    const own = (await kiosk.api(`/tickets/${(await ticketsOf(kiosk, PAID_ORDER))[0]._id}`)).ticket;
    expect(own.booking).toMatchObject({ _id: '65f1a0000000000000000a03', room: { name: 'Le Manoir Hanté' } });
    // Looked up by code, where the previous request used the id: the route accepts both.
    const partner = (await kiosk.api(`/tickets/${(await ticketsOf(kiosk, PARTNER_ORDER))[0].code}`)).ticket;
    expect(partner.booking).toBe('65f1a0000000000000000a09');
  });

  it('issues no ticket before the order is paid, and one per unit of a ticket product', async () => {
    const kiosk = startKiosk();
    expect(await ticketsOf(kiosk, '65f1a0000000000000000b04')).toEqual([]);
    const special = await ticketsOf(kiosk, '65f1a0000000000000000b03');
    // Tickets without a booking come from the ticket product; two units give two tickets.
    expect(special.filter((t) => t.booking === null).map((t) => t.product.name)).toEqual([
      'Billet open escape game',
      'Billet open escape game',
    ]);
  });
});
