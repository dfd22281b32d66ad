/*
 * Checks which tickets count as redeemable, and how a validation ends against a simulated back
 * office. The list cases call the two ticket readers directly. The others load an order with
 * `fetchOrder`, which fills the order box that `validateTickets` reads, then judge the outcome,
 * the journal of requests or the tickets read again. One connection serves every case, so the
 * server and its journal are reset before each.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderBox } from '../core/boxes';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../test/slow_setup';
import { fetchOrder } from './order';
import { areAllValidated, ticketsToRedeem, validateTickets } from './tickets';

const TO_VALIDATE = '65f1a0000000000000000b06'; // paid, its tickets not validated
const VALIDATED = '65f1a0000000000000000b08'; // paid, its tickets already validated

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  await kiosk.clearJournal();
});

const ticket = (id: string, times_redeemed?: unknown, max_redemptions?: unknown) => ({
  _id: id,
  times_redeemed,
  max_redemptions,
});

describe('the tickets left to redeem', () => {
  // Text counts are compared as numbers: '0' of '2' is redeemable, '2' of '2' is not. The entry
  // without id shows the two readers differ: it gives no id to send, yet still keeps the order
  // from counting as validated.
  it.each([
    ['none: all validated', [], [], true],
    ['one redeemable', [ticket('a', 0, 1)], ['a'], false],
    ['one already redeemed', [ticket('a', 1, 1)], [], true],
    ['counts absent (both 0): not redeemable', [ticket('a')], [], true],
    ['counts given as text', [ticket('a', '0', '2'), ticket('b', '2', '2')], ['a'], false],
    ['a redeemable entry without id is left out', [{ max_redemptions: 1 }], [], false],
    ['what is not a ticket is skipped', [null, 'x', ticket('b', 0, 1)], ['b'], false],
  ])('%s', (_, tickets, ids, all) => {
    expect(ticketsToRedeem(tickets)).toEqual(ids);
    expect(areAllValidated(tickets)).toBe(all);
  });
});

const redemptions = async () => (await kiosk.journal()).filter((e) => e.path === '/api/v2/tickets/redeemed');
const fetches = async (orderId: string) =>
  (await kiosk.journal()).filter((e) => e.path === `/api/v2/pos/orders/${orderId}/fetch`);

describe('validating an order’s tickets', () => {
  it('redeems every ticket still redeemable, under a key, then reads the order again', async () => {
    await fetchOrder(TO_VALIDATE);
    const ids = ticketsToRedeem(orderBox.get('tickets')!);
    // Without this guard, an order with nothing to redeem would let the comparison of ids below
    // pass on an empty list.
    expect(ids.length).toBeGreaterThan(0);
    // The loading above is itself a fetch of this order; left in the journal, it would make the
    // count below 2 instead of 1.
    await kiosk.clearJournal();

    expect(await validateTickets(TO_VALIDATE)).toEqual({ success: true });
    const [sent] = await redemptions();
    expect(sent.body).toEqual({ ticketIds: ids, idempotency_key: expect.any(String) });
    expect(await fetches(TO_VALIDATE)).toHaveLength(1);
    expect(areAllValidated(orderBox.get('tickets')!)).toBe(true);
  });

  it('gives the back office’s refusal and still reads the order again', async () => {
    await fetchOrder(TO_VALIDATE);
    // The refusal comes with status 200: it is `success` in the body that decides, not the HTTP
    // status.
    await kiosk.fault({
      path: '/api/v2/tickets/redeemed',
      status: 200,
      body: { success: false, error: 'Billets refusés' },
    });
    await kiosk.clearJournal();
    expect(await validateTickets(TO_VALIDATE)).toEqual({ success: false, error: 'Billets refusés' });
    expect(await fetches(TO_VALIDATE)).toHaveLength(1);
  });

  it('says "Veuillez réessayer" when the request got no answer and nothing was redeemed', async () => {
    await fetchOrder(TO_VALIDATE);
    await kiosk.fault({ path: '/api/v2/tickets/redeemed', drop: true });
    expect(await validateTickets(TO_VALIDATE)).toEqual({ success: false, error: 'Veuillez réessayer' });
    expect(areAllValidated(orderBox.get('tickets')!)).toBe(false);
  });

  it('counts a redemption whose answer was lost as done, from the order read again', async () => {
    await fetchOrder(TO_VALIDATE);
    // Unlike the case above, the server handles the request before the connection drops, so the
    // order read again has no ticket left to redeem.
    await kiosk.fault({ path: '/api/v2/tickets/redeemed', drop: true, afterHandling: true, times: 1 });
    expect(await validateTickets(TO_VALIDATE)).toEqual({ success: true });
  });

  it('a copy of the request sent again gets the first answer, not a refusal of tickets just redeemed', async () => {
    await fetchOrder(TO_VALIDATE);
    await validateTickets(TO_VALIDATE);
    // The journalled body carries the idempotency key, so posting it unchanged makes a true copy
    // of the first request.
    const [first] = await redemptions();
    const response = await kiosk.server.app.request('/api/v2/tickets/redeemed', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${kiosk.device.api_key}` },
      body: JSON.stringify(first.body),
    });
    const again = (await response.json()) as Json;
    expect(again.success).toBe(true);
  });

  it('tickets already validated are refused with the back office’s text', async () => {
    await fetchOrder(VALIDATED);
    expect(areAllValidated(orderBox.get('tickets')!)).toBe(true);
    // Makes the local copy claim 0 redemptions of 1, so that the ticket's id is sent at all; the
    // server still holds it as validated and refuses it.
    await orderBox.put('tickets', [ticket(String((orderBox.get('tickets')![0] as Json)._id), 0, 1)]);
    const outcome = await validateTickets(VALIDATED);
    expect(outcome).toMatchObject({ success: false, error: expect.stringContaining('déjà été validé') });
  });
});
