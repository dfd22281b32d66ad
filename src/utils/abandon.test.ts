/*
 * Checks which orders are removed from the back office when a journey is given up or the kiosk
 * restarts, and which are merely forgotten. A test typically loads an order into the boxes, may
 * change the server or the boxes behind it, runs the clean-up, then compares the server's orders,
 * the journal of requests, the boxes and the current route. One connected kiosk serves them all;
 * its server, boxes and route are set back before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { paymentRecords } from '../test/boxes';
import { navigator } from '../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { abandonJourney, discardStoppedOrder } from './abandon';
import { orderBox, paymentsBox } from '../core/boxes';
import { clearOrderData, fetchOrder, markCreatedHere } from './order';

// The clean-up at the end of the inactivity countdown, and of the orders a stop or a refused
// payment left behind, against the back-office simulator.

const BAR = '65f1a0000000000000000b01'; // kiosk, nothing paid
const BAR_PAID = '65f1a0000000000000000b0a'; // kiosk, paid in full
const ONLINE = '65f1a0000000000000000b04'; // online, nothing paid

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  await clearOrderData();
  // Starting away from /home means that an arrival there can only come from the clean-up.
  navigator.navigateAndRemoveAll('/catalog');
});

/** The order made by this kiosk in the journey, as the start screens make it. */
async function made(id: string): Promise<void> {
  // The fetch fills the boxes and the mark makes the order the kiosk's own. Without the mark, the
  // clean-up would only forget it.
  await fetchOrder(id);
  await markCreatedHere(id);
}

/**
 * An empty list shows that no removal was even attempted, which exists alone cannot tell from a
 * removal that failed.
 */
const removals = async () =>
  (await kiosk.journal()).filter((c) => c.path.endsWith('/remove')).map((c) => c.path);
const exists = (id: string) => kiosk.server.backoffice.state.orders.has(id);

/** A card payment the terminal is working on, posted past the kiosk: its boxes do not show it. */
async function pendingPaymentBehindTheBoxes(id: string): Promise<void> {
  const response = await kiosk.server.app.request(`/api/v2/orders/${id}/payment-json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${kiosk.device.api_key}` },
    body: JSON.stringify({ mode: 'credit-card', amount: '5.0', status: 'pending' }),
  });
  // A payment refused here would leave the order unpaid, and the tests that expect it to be kept
  // would fail for a misleading reason.
  expect(((await response.json()) as Json).success).toBe(true);
}

describe('abandonJourney', () => {
  it('removes an unpaid kiosk order, forgets it, and goes home', async () => {
    await made(BAR);
    // Drops the requests of the set-up, so that the journal holds only what the clean-up sends.
    await kiosk.clearJournal();
    await abandonJourney();
    expect(exists(BAR)).toBe(false);
    // The order is read again before it is removed, because the boxes may be older than a payment
    // made since.
    expect((await kiosk.journal()).map((c) => `${c.method} ${c.path}`)).toEqual([
      `GET /api/v2/pos/orders/${BAR}/fetch`,
      `POST /api/v2/orders/${BAR}/remove`,
    ]);
    expect([orderBox.keys(), paymentsBox.keys()]).toEqual([[], []]);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  // Each row gives an order and what happens to it between its loading and the abandon. In doubt
  // the order stays: an unreadable payment or a re-read answered with 500 keeps it just as a real
  // payment does. The online order stays although made() calls markCreatedHere for it, so being
  // marked is not enough to be removed.
  it.each([
    ['a paid order', BAR_PAID, async () => undefined],
    ['an order from elsewhere', ONLINE, async () => undefined],
    ['an order whose card payment is pending on the terminal', BAR, () => pendingPaymentBehindTheBoxes(BAR)],
    [
      'an order whose payments list holds an entry that is not a record',
      BAR,
      () => paymentsBox.put('list', paymentRecords([{ status: 'failed' }, ['?']])),
    ],
    [
      'an order the back office now lists with an unreadable payment',
      BAR,
      () =>
        kiosk.fault({
          path: `/api/v2/pos/orders/${BAR}/fetch`,
          status: 200,
          body: { order: { _id: BAR, source: 'kiosk' }, payments: [null], alreadyPaid: 0 },
        }),
    ],
    [
      'an order the back office cannot be asked about',
      BAR,
      () => kiosk.fault({ path: `/api/v2/pos/orders/${BAR}/fetch`, status: 500 }),
    ],
  ])('keeps %s, and still goes home', async (_, id, meanwhile) => {
    await made(id);
    await meanwhile();
    await kiosk.clearJournal();
    await abandonJourney();
    expect(await removals()).toEqual([]);
    expect(exists(id)).toBe(true);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('keeps an order with a card payment on its way but forgets it as the current one', async () => {
    // Posted before the order is loaded, unlike in the table above, so the boxes know of the
    // payment. The order is then kept on the back office, and currentOrderMayCarryMoney lets the
    // boxes be cleared.
    await pendingPaymentBehindTheBoxes(BAR);
    await made(BAR);
    await abandonJourney();
    expect(await removals()).toEqual([]);
    expect(exists(BAR)).toBe(true);
    expect(orderBox.get('id')).toBeNull();
  });

  it('goes home when the removal fails, the order left as the boxes show it', async () => {
    await made(BAR);
    // Only the removal fails, the re-read before it still works. The order counts as kept, but as
    // it is the kiosk's own and carries no money, the boxes are not cleared and its id remains.
    await kiosk.fault({ path: `/api/v2/orders/${BAR}/remove`, status: 500 });
    await abandonJourney();
    expect(orderBox.get('id')).toBe(BAR);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it.each([
    ['a scanned order, nothing paid', BAR],
    ['a scanned order from elsewhere', ONLINE],
  ])('only forgets %s: the customer’s own order stays on the back office', async (_, id) => {
    // Loaded without markCreatedHere, as a scan does: the clean-up then skips discardOrder
    // altogether and goes straight to emptying the boxes.
    await fetchOrder(id);
    await kiosk.clearJournal();
    await abandonJourney();
    expect(await removals()).toEqual([]);
    expect(exists(id)).toBe(true);
    expect([orderBox.keys(), paymentsBox.keys()]).toEqual([[], []]);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('keeps the mark of an order made here through its re-reads, and never gives it to another order', async () => {
    await made(BAR);
    // Losing the mark on a re-read would leave the kiosk's own abandoned orders on the back
    // office. Carrying it over to the next order would expose a customer's order to removal.
    await fetchOrder(BAR);
    expect(orderBox.get('createdHere')).toBe(true);
    await fetchOrder(ONLINE);
    expect(orderBox.get('createdHere')).toBeNull();
  });

  it('has nothing to remove without an order', async () => {
    await abandonJourney();
    expect(await kiosk.journal()).toEqual([]);
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('leaves the kiosk where it went while the order was being removed', async () => {
    await made(BAR);
    // The delay keeps the removal open while the kiosk moves to /start. The journey was taken
    // before that move, so its late navigation to /home has no effect, though the removal itself
    // still completes.
    await kiosk.fault({ path: `/api/v2/orders/${BAR}/remove`, latencyMs: 30 });
    const here = navigator.journey();
    const ending = abandonJourney(here);
    navigator.navigateAndRemoveAll('/start');
    await ending;
    expect(exists(BAR)).toBe(false);
    expect(navigator.currentRouteName()).toBe('/start');
  });
});

/**
 * Orders that stay because money is or may be on them. The last function runs once the order is
 * loaded, so the pending payment is known to the server but not to the boxes.
 */
const PROTECTED: [string, string, () => Promise<unknown>][] = [
  ['a paid order', BAR_PAID, async () => undefined],
  ['an order whose card payment is pending on the terminal', BAR, () => pendingPaymentBehindTheBoxes(BAR)],
];

describe('discardStoppedOrder', () => {
  it('removes the unpaid order current at the stop and empties the boxes, even when the loading empties them first', async () => {
    await made(BAR);
    await kiosk.clearJournal();
    // Not awaited yet on purpose: the id and the mark are read synchronously, before the first
    // await inside, so emptying the boxes right after the call cannot make the clean-up lose its
    // order.
    const discarding = discardStoppedOrder();
    await clearOrderData();
    await discarding;
    expect(exists(BAR)).toBe(false);
    expect(await removals()).toEqual([`/api/v2/orders/${BAR}/remove`]);
    expect([orderBox.keys(), paymentsBox.keys()]).toEqual([[], []]);
  });

  it.each(PROTECTED)('keeps %s, and still empties the boxes', async (_, id, meanwhile) => {
    await made(id);
    await meanwhile();
    await discardStoppedOrder();
    expect(await removals()).toEqual([]);
    expect(exists(id)).toBe(true);
    // Unlike abandonJourney after a failed removal, the start-up clean-up empties the boxes
    // whether the order went or not.
    expect([orderBox.keys(), paymentsBox.keys()]).toEqual([[], []]);
  });

  it('keeps a scanned order current at the stop, and empties the boxes', async () => {
    await fetchOrder(BAR);
    await discardStoppedOrder();
    expect(await removals()).toEqual([]);
    expect(exists(BAR)).toBe(true);
    expect([orderBox.keys(), paymentsBox.keys()]).toEqual([[], []]);
  });

  it('asks nothing when no order was current', async () => {
    // With an empty id the function returns a resolved promise at once, without a re-read or a
    // removal.
    await discardStoppedOrder();
    expect(await kiosk.journal()).toEqual([]);
  });
});
