/*
 * Exercises making, reading and changing an order, and judges each by its effects: the requests
 * the simulator journals, what the order and payments boxes hold, the page on show and the
 * messages presented. Faults set on a path delay, refuse, drop or lose answers, and fake timers
 * skip the waits between attempts. One connection serves the whole run, so the hooks put back the
 * server state, boxes, route and timers that tests share. Tests that count requests after some
 * preparation clear the journal first, since it also holds the preparation's own requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordError } from '../core/crash_reporting';
import { installMessagePresenter } from '../core/dialog_service';
import { navigator } from '../core/navigator';
import { platform } from '../platform';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { accountBox, configBox, orderBox, paymentsBox } from '../core/boxes';
import {
  addSlotToOrder,
  clearOrderData,
  createSubOrder,
  CREATION_RETRY_DELAYS_MS,
  editAttributesOrder,
  editCustomer,
  fetchOrder,
  notifyOrder,
  ORDER_NOT_CREATED,
  processCreateOrder,
  REREAD_DELAYS_MS,
  removeOrder,
  removeOrderLine,
} from './order';

// The order service against the back-office simulator, in process; every test starts from its seed.

vi.mock(import('../core/crash_reporting'), async (original) => ({
  ...(await original()),
  recordError: vi.fn(),
}));

/**
 * Must match the `resource` of the device that connecting stores: the first creation case
 * overrides nothing and still expects this id to be assigned.
 */
const HALL_RESOURCE = '65f1a0000000000000000701';
const SALON_RESOURCES = ['65f1a0000000000000000702', '65f1a0000000000000000703'];
const CAMILLE_CARD = { _id: '65f1a0000000000000000c01', uuid: '7d3f8a52-1c4b-4e9a-9f6e-2b8d4c1a7e31' };
/**
 * Ids present in the simulator's seed. They start with 65f1a, the prefix by which `kioskOrders`
 * leaves seeded orders out.
 */
const ORDERS = {
  bar: '65f1a0000000000000000b01',
  frontDesk: '65f1a0000000000000000b02',
  barPaid: '65f1a0000000000000000b0a',
  subOrder: '65f1a0000000000000000b0b',
};

let kiosk: ConnectedKiosk;
/**
 * The device as first stored, kept because some tests overwrite it in the config box and
 * `beforeEach` has to put it back.
 */
let hallDevice: Json;
let SN: string;

const journal = () => kiosk.journal();
/**
 * Keeps the order of arrival but drops query and body, for tests where only the sequence or number
 * of requests matters.
 */
const calls = async () => (await journal()).map((e) => `${e.method} ${e.path}`);
const fault = (definition: Json) => kiosk.fault(definition);
const clearFaults = () => kiosk.server.backoffice.faults.clear();
/**
 * Matches any 36-character run of hex digits and hyphens, so it proves the shape of a key but
 * never that two keys are equal; tests of retries compare the keys themselves.
 */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);
/**
 * Selects by the end of the path, so a test can collect keys without knowing the order id inside
 * the path. Keys come back in the order they were posted, one per attempt.
 */
const keysPosted = async (ending: string) =>
  (await journal()).filter((e) => e.path.endsWith(ending)).map((e) => (e.body as Json).idempotency_key);
/**
 * Reads the server's state directly rather than by a request, so looking at the orders leaves no
 * trace in the journal.
 */
const kioskOrders = () =>
  [...kiosk.server.backoffice.state.orders.values()].filter((o) => !o._id.startsWith('65f1a'));
const total = (delays: readonly number[]) => delays.reduce((sum, delay) => sum + delay, 0);

/** Runs `work` with the retries' waits passed at once. */
async function withoutWaits<T>(work: () => Promise<T>, waitsMs: number): Promise<T> {
  // Only setTimeout is faked; setImmediate stays real, which one test relies on to poll the
  // journal while the waits are frozen.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // The work starts before the clock moves, because its waits have to be registered for the
  // advance to reach them.
  const running = work();
  // The async form lets promises settle between timers, so a wait that is set only after an
  // earlier attempt fails is still passed. `waitsMs` must cover the sum of the waits, or the
  // returned promise would stay pending. The fake clock remains in place afterwards.
  await vi.advanceTimersByTimeAsync(waitsMs);
  return running;
}

let messages: string[] = [];

// The device is read only after the connection, and once, before any test can replace it.
beforeAll(async () => {
  kiosk = await connectKiosk();
  hallDevice = (configBox.get('device') as Json | null)!;
  SN = kiosk.device.serial_number;
});

// The presenter reads the variable `messages` at each call, so replacing the array here gives each
// test an empty one. Going to /start gives the route checks a known page to leave or to stay on.
beforeEach(async () => {
  kiosk.server.reset();
  messages = [];
  installMessagePresenter((_, message) => messages.push(message));
  await clearOrderData();
  await accountBox.clear();
  await configBox.put('device', hallDevice);
  navigator.navigateAndRemoveAll('/start');
});

// `withoutWaits` leaves the fake clock installed; without this, a later test's real waits would
// never end.
afterEach(() => {
  vi.useRealTimers();
});

const order = () => orderBox.get('order') as Json | null;

describe('processCreateOrder', () => {
  // Each row gives what to change on the device and the resources expected to be assigned. The
  // second row adds a list while the device keeps its single resource, so it shows that the list
  // suppresses the assignment.
  it.each([
    ['a device with one resource and no list', {}, [HALL_RESOURCE]],
    ['a device that lists resources', { resources: SALON_RESOURCES }, []],
    ['a device without resource', { resource: null }, []],
  ])(
    'on %s posts the creation, the resource when due, the customer, then fetches',
    async (_, device, assigned) => {
      await configBox.put('device', { ...hallDevice, ...device });
      await processCreateOrder();

      const id = orderBox.get('id')!;
      expect(id).toMatch(/^[0-9a-f]{24}$/);
      // The whole journal is compared, so an extra request or a change of order fails too. The
      // `assigned` spread adds one entry for the first row and none for the other two.
      const expected: Json[] = [
        { method: 'GET', path: '/api/v2/pos/products/stock', query: { serial_number: SN }, body: null },
        {
          method: 'POST',
          path: '/api/v2/orders/add',
          query: {},
          body: { pos_serial_number: SN, source: 'kiosk', idempotency_key: KEY },
        },
        ...assigned.map((resource) => ({
          method: 'POST',
          path: `/api/v2/orders/${id}/assign-resource`,
          query: {},
          body: { resource, quantity: 1, method: 'teams' },
        })),
        {
          method: 'POST',
          path: `/api/v2/pos/orders/${id}/create-customer-pos`,
          query: {},
          body: { idempotency_key: KEY },
        },
        { method: 'GET', path: `/api/v2/pos/orders/${id}/fetch`, query: {}, body: null },
      ];
      expect(await journal()).toEqual(expected);
      expect(order()).toMatchObject({
        _id: id,
        source: 'kiosk',
        resources: assigned.map((resource) => ({ resource })),
      });
      // The catalogue is the only page left in the stack: /start is gone, so there is no page
      // beneath to go back to.
      expect(navigator.stack.map((page) => page.name)).toEqual(['/catalog']);
    },
  );

  it('attaches the loyalty card before the point-of-sale customer, so the fetched order names its holder', async () => {
    // The box holds the full card, yet the request body is expected to carry its uuid alone.
    await accountBox.put('loyaltyCard', CAMILLE_CARD);
    await processCreateOrder();
    const id = orderBox.get('id');
    // The last three calls are enough here: the stock read, the creation and the resource come
    // earlier and are covered above.
    expect((await calls()).slice(-3)).toEqual([
      `POST /api/v2/orders/${id}/loyalty-card`,
      `POST /api/v2/pos/orders/${id}/create-customer-pos`,
      `GET /api/v2/pos/orders/${id}/fetch`,
    ]);
    expect((await journal()).find((e) => e.path.endsWith('/loyalty-card'))!.body).toEqual({
      uuid: CAMILLE_CARD.uuid,
    });
    expect(order()).toMatchObject({
      loyalty_card: { uuid: CAMILLE_CARD.uuid },
      customer: { user: { email: 'camille.martin@example.fr' } },
    });
  });

  it('sends a creation without answer again with the same key, and goes on with the order it made', async () => {
    // Handled, and its answer lost: the back office holds the order the kiosk has not heard of.
    await fault({ path: '/api/v2/orders/add', afterHandling: true, status: 500, times: 2 });
    // With two answers lost, the third post is the first to be heard, so the list of delays needs
    // at least two entries for this to succeed.
    expect(await withoutWaits(() => processCreateOrder(), total(CREATION_RETRY_DELAYS_MS))).toBe(true);
    const keys = await keysPosted('/orders/add');
    // The first key is checked for its shape, since comparing it with itself would prove nothing;
    // the next two must equal it.
    expect(keys).toEqual([KEY, keys[0], keys[0]]);
    // Three posts leave one order: the repeated key makes the back office answer with the order it
    // already holds.
    expect(kioskOrders().map((o) => o._id)).toEqual([orderBox.get('id')]);
    expect(navigator.currentRouteName()).toBe('/catalog');
  });

  it('without an order after its attempts, says so and stays; the next touch finds the order the lost answers made', async () => {
    // No `times` here, so the fault lasts until `clearFaults`, through every attempt of the first
    // touch.
    await fault({ path: '/api/v2/orders/add', afterHandling: true, status: 500 });
    expect(await withoutWaits(() => processCreateOrder(), total(CREATION_RETRY_DELAYS_MS))).toBe(false);
    expect(messages).toEqual([ORDER_NOT_CREATED]);
    expect(navigator.currentRouteName()).toBe('/start');
    // One post per delay plus the first, then nothing: without an order id, neither the customer
    // nor the fetch is requested.
    expect(await calls()).toEqual([
      'GET /api/v2/pos/products/stock',
      ...CREATION_RETRY_DELAYS_MS.map(() => 'POST /api/v2/orders/add'),
      'POST /api/v2/orders/add',
    ]);
    expect([orderBox.get('id'), order()]).toEqual([null, null]);
    // Taking the first order and requiring the rest to be empty proves that the unanswered posts
    // made exactly one.
    const [made, ...others] = kioskOrders();
    expect(others).toEqual([]);
    const [key] = await keysPosted('/orders/add');

    clearFaults();
    await kiosk.clearJournal();
    // The second touch runs without `withoutWaits`, so nothing would advance a fake clock for it.
    vi.useRealTimers();
    expect(await processCreateOrder()).toBe(true);
    // A single post bearing the earlier key: the key outlives the failed call, and that is how the
    // existing order is found instead of a second one being made.
    expect(await keysPosted('/orders/add')).toEqual([key]);
    expect(kioskOrders()).toEqual([made]);
    expect(orderBox.get('id')).toBe(made._id);
    expect(navigator.currentRouteName()).toBe('/catalog');
  });

  // A refusal is an answer, so the key is finished with and no attempt follows. The two touches
  // post exactly two keys, the refused one first, and they must differ.
  it('takes a refusal at once, and the next touch is a new creation', async () => {
    await fault({
      path: '/api/v2/orders/add',
      status: 200,
      body: { success: false, error: 'Borne inconnue' },
      times: 1,
    });
    expect(await processCreateOrder()).toBe(false);
    expect(messages).toEqual([ORDER_NOT_CREATED]);
    expect(await processCreateOrder()).toBe(true);
    const [refused, created] = await keysPosted('/orders/add');
    expect(created).not.toBe(refused);
  });

  it('removes the order again when its customer gets no answer, and says so', async () => {
    await fault({ path: '/api/v2/pos/orders/*/create-customer-pos', status: 500 });
    expect(await withoutWaits(() => processCreateOrder(), total(CREATION_RETRY_DELAYS_MS))).toBe(false);
    const keys = await keysPosted('/create-customer-pos');
    // The customer request is also repeated under one key, once per delay after the first attempt.
    expect(keys).toEqual([KEY, ...CREATION_RETRY_DELAYS_MS.map(() => keys[0])]);
    // The order had been created before its customer failed, so an empty list shows it was taken
    // back and not left behind.
    expect(kioskOrders()).toEqual([]);
    expect(messages).toEqual([ORDER_NOT_CREATED]);
    expect(navigator.currentRouteName()).toBe('/start');
    // An empty id in a path would show as a double slash, as in /orders//remove.
    expect((await calls()).filter((c) => c.includes('//'))).toEqual([]);
  });

  it('says nothing to a customer who has left while the order was being made', async () => {
    await fault({ path: '/api/v2/orders/add', status: 500 });
    // Still there once the stock is read, gone by the end of the attempts.
    const here = navigator.journey();
    // The first check answers true and each later one false. Adding a check before the stock is
    // read would use up the true answer and move the departure earlier, so this double depends on
    // how often `isCurrent` is asked.
    const left = {
      ...here,
      isCurrent: vi
        .fn(() => here.isCurrent())
        .mockReturnValueOnce(true)
        .mockReturnValue(false),
    };
    expect(await withoutWaits(() => processCreateOrder(left), total(CREATION_RETRY_DELAYS_MS))).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('fetchOrder', () => {
  it('stores the order with its display lines, its discount lines apart, and the payment figures', async () => {
    await fetchOrder(ORDERS.frontDesk);
    // The same answer read straight from the server, so the expected values follow the seed
    // instead of being written out here.
    const raw = await kiosk.get(`/pos/orders/${ORDERS.frontDesk}/fetch`);

    const discounts = raw.order.lines.filter(
      (l: Json) => l.discount_line != null || l.discount_group_uuid != null,
    );
    // Guards the comparisons below, which would pass on two empty lists without testing anything.
    expect(discounts.length).toBeGreaterThan(0);
    expect(order()!.lines_discount.map((l: Json) => l._id)).toEqual(discounts.map((l: Json) => l._id));
    expect(order()!.lines.map((l: Json) => l._id)).not.toEqual(expect.arrayContaining([discounts[0]._id]));
    expect(order()).toMatchObject({
      _id: ORDERS.frontDesk,
      link_orders: [],
      atLeastOneNotPrint: expect.any(Boolean),
    });
    expect(orderBox.get('id')).toBe(ORDERS.frontDesk);
    expect(orderBox.get('invoices')).toEqual(raw.invoices);
    expect(orderBox.get('tickets')).toEqual(raw.tickets);
    expect(paymentsBox.get('list')).toEqual(
      raw.payments.map((p: Json) => ({ id: p._id, status: p.status, amount: p.amount })),
    );
    expect([paymentsBox.get('leftToPay'), paymentsBox.get('alreadyPaid')]).toEqual([
      raw.leftToPay,
      raw.alreadyPaid,
    ]);
    // The space before the euro sign is a no-break space; an ordinary one would not match.
    expect(paymentsBox.get('alreadyPaidFormatted')).toBe('30,00\u00a0€');
    expect(paymentsBox.get('leftToPayFormatted')).toBe(raw.leftToPayFormatted);
  });

  it('sets apart as discounts the lines with a discount_line or a discount_group_uuid, and only those', async () => {
    const lines = [
      { _id: 'byGroup', discount_group_uuid: 'g-1', amount_charged: -100 },
      { _id: 'byLine', discount_line: 'l-1', amount_charged: -50 },
      { _id: 'plain', discount_line: null, discount_group_uuid: null, amount_charged: 300 },
    ];
    // The body replaces the server's answer, so the three lines are exactly those above. The last
    // has both fields present but null, which must count as absent.
    await fault({
      path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`,
      status: 200,
      body: { order: { _id: ORDERS.bar, lines } },
    });
    await fetchOrder(ORDERS.bar);
    expect(order()!.lines_discount.map((l: Json) => l._id)).toEqual(['byGroup', 'byLine']);
    expect(order()!.lines.map((l: Json) => l._id)).toEqual(['plain']);
  });

  it('copies the linked orders of a sub-order', async () => {
    await fetchOrder(ORDERS.subOrder);
    expect(order()!.link_orders).toEqual([expect.objectContaining({ relation: 'parent' })]);
  });

  const BAR_READ = `GET /api/v2/pos/orders/${ORDERS.bar}/fetch`;
  const reads = (n: number) => Array.from({ length: n }, () => BAR_READ);
  // Lists keys with their values for both boxes, so a key added or lost shows as well as a changed
  // value.
  const boxes = () => [
    orderBox.keys().map((key) => [key, orderBox.get(key)]),
    paymentsBox.keys().map((key) => [key, paymentsBox.get(key)]),
  ];

  it.each([
    ['an answer without order', { status: 200, body: { success: true } }],
    ['a refusal', { status: 200, body: { success: false, error: 'Commande introuvable' } }],
    ['a failed read', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('after %s reads again a few times, then keeps the order as last read', async (_, answer) => {
    // A good read comes first so there is something to keep; the journal is then cleared so that
    // only the failing reads are counted.
    await fetchOrder(ORDERS.bar);
    const before = boxes();
    expect(order()!.lines.length).toBeGreaterThan(0);
    await kiosk.clearJournal();
    await fault({ path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, ...answer });
    expect(await withoutWaits(() => fetchOrder(ORDERS.bar), total(REREAD_DELAYS_MS))).toBe(false);
    expect(await calls()).toEqual(reads(REREAD_DELAYS_MS.length + 1));
    expect(boxes()).toEqual(before);
  });

  it('waits for the device to hold the read, unless asked only for the boxes', async () => {
    // Holds the resolver of each pending device write, so the test decides when the device
    // finishes.
    const writes: (() => void)[] = [];
    const put = vi
      .spyOn(platform().boxes, 'put')
      .mockImplementation(() => new Promise<void>((done) => writes.push(done)));
    // Races the read against a real 50 ms timer: a read still waiting then yields 'pending'
    // instead of hanging the test.
    const settled = async (reading: Promise<boolean>) =>
      Promise.race([reading, new Promise((done) => setTimeout(() => done('pending'), 50))]);
    try {
      expect(await settled(fetchOrder(ORDERS.bar, { untilWritten: false }))).toBe(true);
      expect(order()!._id).toBe(ORDERS.bar);
      const waiting = fetchOrder(ORDERS.frontDesk);
      expect(await settled(waiting)).toBe('pending');
      // The boxes already show the new order while its writes are pending, so only the promise
      // waits for the device, not what readers see.
      expect(order()!._id).toBe(ORDERS.frontDesk);
      for (const write of writes) write();
      expect(await waiting).toBe(true);
    } finally {
      put.mockRestore();
    }
  });

  it('records a write of the read that the device refuses, the read still shown', async () => {
    const put = vi.spyOn(platform().boxes, 'put').mockRejectedValue(new Error('disque plein'));
    try {
      expect(await fetchOrder(ORDERS.bar, { untilWritten: false })).toBe(true);
      expect(order()!._id).toBe(ORDERS.bar);
      // The read returns before its write has failed, so the error has to be waited for rather
      // than checked at once.
      await vi.waitFor(() =>
        expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disque plein' })),
      );
    } finally {
      put.mockRestore();
    }
  });

  it('takes the order from a read tried again', async () => {
    // Two failures, then a true answer: three reads in all.
    await fault({ path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, status: 500, times: 2 });
    expect(await withoutWaits(() => fetchOrder(ORDERS.bar), total(REREAD_DELAYS_MS))).toBe(true);
    expect(await calls()).toEqual(reads(3));
    expect(order()!._id).toBe(ORDERS.bar);
  });

  it('makes an order that no read brings current, with nothing known of it', async () => {
    // Fills the boxes with another order first, so the empty values below prove that its figures
    // were wiped and not merely never set.
    await fetchOrder(ORDERS.frontDesk);
    await fault({ path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, status: 500 });
    expect(await withoutWaits(() => fetchOrder(ORDERS.bar), total(REREAD_DELAYS_MS))).toBe(false);
    expect([orderBox.get('id'), order(), orderBox.get('tickets')]).toEqual([ORDERS.bar, null, []]);
    expect(Object.fromEntries(paymentsBox.keys().map((key) => [key, paymentsBox.get(key)]))).toEqual({
      list: [],
      leftToPay: 0,
      leftToPayFormatted: '',
      alreadyPaid: 0,
      alreadyPaidFormatted: '',
    });
  });

  it('stops reading an order again once a newer fetch is asked', async () => {
    await fault({ path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, status: 500 });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const older = fetchOrder(ORDERS.bar);
    // Waits until the older read has reached the server, so the newer one arrives between two
    // attempts and not before the first.
    while ((await calls()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    const newer = fetchOrder(ORDERS.barPaid);
    await vi.advanceTimersByTimeAsync(total(REREAD_DELAYS_MS));
    // The older call returns true although its own read failed: it takes the outcome of the fetch
    // that replaced it.
    expect(await Promise.all([older, newer])).toEqual([true, true]);
    expect(await calls()).toEqual([BAR_READ, `GET /api/v2/pos/orders/${ORDERS.barPaid}/fetch`]);
    expect(orderBox.get('id')).toBe(ORDERS.barPaid);
  });

  it('reads an order answered with none of its money fields with their defaults', async () => {
    await fault({
      path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`,
      status: 200,
      body: { order: { _id: ORDERS.bar, lines: [] } },
    });
    await fetchOrder(ORDERS.bar);
    expect(order()).toEqual({
      _id: ORDERS.bar,
      status: '',
      source: 'kiosk',
      amount_charged: 0,
      kiosk_order_reference: '',
      lines: [],
      lines_discount: [],
      link_orders: [],
      atLeastOneNotPrint: false,
    });
    expect(paymentsBox.get('list')).toEqual([]);
    expect(paymentsBox.get('leftToPay')).toBe(0);
  });

  it.each([
    ['an earlier, slower one', ORDERS.bar, ORDERS.barPaid],
    ['an earlier, quicker one', ORDERS.barPaid, ORDERS.bar],
  ])(
    'gives the boxes to the latest request over %s, and every caller returns once they hold it',
    async (_, earlier, latest) => {
      await fault({
        path: `/api/v2/pos/orders/${earlier === ORDERS.bar ? earlier : latest}/fetch`,
        latencyMs: 60,
        times: 1,
      });
      const seenByCallers: string[] = [];
      // Notes the current id at the moment each caller resumes. A caller let go too soon would
      // record the earlier id or the one from before.
      const done = (promise: Promise<boolean>) => promise.then(() => seenByCallers.push(orderBox.get('id')!));
      await Promise.all([done(fetchOrder(earlier)), done(fetchOrder(latest))]);
      expect([orderBox.get('id'), order()!._id]).toEqual([latest, latest]);
      expect(paymentsBox.get('leftToPay') === 0).toBe(latest === ORDERS.barPaid);
      expect(seenByCallers).toEqual([latest, latest]);
    },
  );

  it('never lets a reader see one order with the payments of another, at any change of either box', async () => {
    await fetchOrder(ORDERS.frontDesk);
    const states = new Map<string, unknown>();
    const snapshot = () => [
      orderBox.get('id'),
      order()?._id ?? null,
      paymentsBox.get('leftToPay'),
      paymentsBox.get('alreadyPaid'),
    ];
    // Records each order's complete figures while nothing else is running, as the reference for
    // the states seen during the race.
    for (const id of [ORDERS.frontDesk, ORDERS.bar, ORDERS.barPaid]) {
      await fetchOrder(id);
      states.set(id, snapshot());
    }
    await fetchOrder(ORDERS.frontDesk);
    const seen: unknown[] = [];
    // Both boxes are watched because a mix would be visible only between the change of one and the
    // change of the other.
    const stops = [orderBox, paymentsBox].map((box) => box.subscribe(() => seen.push(snapshot())));
    await fault({ path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, latencyMs: 40, times: 1 });
    await Promise.all([fetchOrder(ORDERS.bar), fetchOrder(ORDERS.barPaid)]);
    stops.forEach((stop) => stop());
    expect(seen.length).toBeGreaterThan(0);
    // Only the starting order and the latest one are allowed. Even a consistent view of `bar`
    // fails, as its request was already replaced.
    for (const state of seen)
      expect([states.get(ORDERS.frontDesk), states.get(ORDERS.barPaid)]).toContainEqual(state);
    expect(seen.at(-1)).toEqual(states.get(ORDERS.barPaid));
  });

  it('encodes the id as one path segment', async () => {
    await withoutWaits(() => fetchOrder('a/b?c'), total(REREAD_DELAYS_MS));
    // The set merges the repeated reads, so one entry means every attempt encoded the id alike.
    // The box below keeps the id unencoded.
    expect(new Set(await calls())).toEqual(new Set(['GET /api/v2/pos/orders/a%2Fb%3Fc/fetch']));
    expect(orderBox.get('id')).toBe('a/b?c');
  });
});

describe('the seeded orders, as the cart shows them', () => {
  // The first match wins: a line with a `uuid` counts as raw whatever its other flags, and one
  // that fits none of the tests is a booking.
  const kind = (line: Json) =>
    'uuid' in line ? 'raw' : line.is_master_product ? 'master' : line.is_package ? 'package' : 'booking';
  const name = (line: Json) => line.product?.name ?? line.packageData?.name ?? line.product_type;
  // Reduces a line to kind, name, amount and number of sub-lines; a line without `sub_lines`
  // counts 0.
  const summary = (line: Json) => [kind(line), name(line), line.amount_charged, line.sub_lines?.length ?? 0];
  const manoir = 'Session — Le Manoir Hanté';

  it.each([
    [
      'b01',
      'soda, sirop with its option, Formule Goûter, free text',
      [
        ['raw', 'Soda 33 cl', 600, 0],
        ['master', "Sirop à l'eau", 200, 2],
        ['package', 'Formule Goûter', 350, 3],
        ['raw', 'text', 0, 0],
      ],
    ],
    [
      'b02',
      'Alcatraz, planche with options, café, coupon, order discount, gift voucher, fee; line and group discounts apart',
      [
        ['raw', "Session — L'Évasion d'Alcatraz", 10400, 0],
        ['master', 'Planche apéro à partager', 1700, 4],
        ['raw', 'Café', 360, 0],
        ['raw', 'coupon', -100, 0],
        ['raw', 'discount', -586, 0],
        ['raw', 'gift-voucher', -2000, 0],
        ['raw', 'fee', 150, 0],
      ],
    ],
    [
      'b03',
      'tickets, Pack Anniversaire with its session once, Manoir with the player added later; no product out of the catalogue',
      [
        ['raw', 'Billet open escape game', 5200, 0],
        ['raw', 'Invitation partenaire', 0, 0],
        ['raw', 'Privatisation soirée', 45000, 0],
        ['package', 'Pack Anniversaire', 15000, 4],
        ['booking', manoir, 8000, 3],
      ],
    ],
    ['b04', 'Manoir for 3 with options', [['booking', manoir, 8500, 4]]],
    ['b05', 'Casse for 8 in two categories', [['booking', 'Session — Le Casse du Siècle', 23200, 2]]],
    ['b06', 'Manoir in 45 min', [['booking', manoir, 10200, 4]]],
    ['b07', 'Casse for 7 adults, one line', [['raw', 'Session — Le Casse du Siècle', 21000, 0]]],
    ['b08', 'Alcatraz with options', [['booking', "Session — L'Évasion d'Alcatraz", 11200, 5]]],
    ['b09', 'Laboratoire from a partner', [['booking', 'Session — Le Laboratoire Secret', 6600, 2]]],
    [
      'b0a',
      'café with its option, cookie',
      [
        ['master', 'Café', 180, 2],
        ['raw', 'Cookie maison', 500, 0],
      ],
    ],
    ['b0b', 'soda', [['raw', 'Soda 33 cl', 600, 0]]],
  ])('…%s: %s', async (suffix, _, expected) => {
    // The suffix completes a 24-character id, so 'b01' gives the same order as `ORDERS.bar`.
    await fetchOrder(`65f1a0000000000000000${suffix}`);
    expect(order()!.lines.map(summary)).toEqual(expected);
  });

  it('describes bookings, options and categories in French', async () => {
    await fetchOrder('65f1a0000000000000000b03');
    expect(order()!.lines.at(-1)).toMatchObject({
      booking_description: 'ven. 20 mars 11:30 - 3 personnes',
      customer_category_title: '2 Adulte',
      room_attributes_title: 'Niveau de frisson : Frisson extrême',
    });
    await fetchOrder('65f1a0000000000000000b08');
    // Two spaces follow the comma between attributes, while several values of one attribute are
    // joined with a single space, as in the sauces below.
    expect(order()!.lines[0].room_attributes_title).toBe(
      "Boisson d'accueil : Café,  Boisson d'accueil : Thé,  Nom de code de l'équipe : Papillon",
    );
    await fetchOrder(ORDERS.frontDesk);
    expect(order()!.lines[1].product_attributes_title).toBe(
      'Composition : Mixte,  Sauces : Tapenade, Guacamole',
    );
  });

  it.each([
    [ORDERS.bar, true],
    [ORDERS.barPaid, false],
  ])('flags %s as holding something still to print: %s', async (id, expected) => {
    await fetchOrder(id);
    expect(order()!.atLeastOneNotPrint).toBe(expected);
  });
});

describe('changes to the current order', () => {
  // Runs after the file's own `beforeEach`, which empties the boxes. Clearing the journal leaves
  // the tests only the requests of the change itself.
  beforeEach(async () => {
    await fetchOrder(ORDERS.bar);
    await kiosk.clearJournal();
  });

  it('removes a line, then fetches the order', async () => {
    const line = order()!.lines[0];
    await removeOrderLine(line._id);
    expect(await journal()).toEqual([
      {
        method: 'POST',
        path: `/api/v2/orders/${ORDERS.bar}/lines-product-update`,
        query: {},
        body: { line_id: line._id, update_line_mode: 'remove' },
      },
      { method: 'GET', path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, query: {}, body: null },
    ]);
    expect(order()!.lines.map((l: Json) => l._id)).not.toContain(line._id);
  });

  const attributes = [{ attribute: 'a', value: 'b' }];
  const user = { user: { email: 'lea@example.fr', name: { given_name: 'Léa', family_name: 'Petit' } } };
  const slot = { order: ORDERS.bar, room: 'r', slot: 's' };
  // The calls are wrapped in functions because the table is built before any order is current;
  // they must run inside the test.
  it.each([
    [
      'addSlotToOrder',
      () => addSlotToOrder(slot),
      '/api/v2/bookings/save',
      { ...slot, idempotency_key: KEY },
    ],
    [
      'editAttributesOrder',
      () => editAttributesOrder(attributes),
      `/api/v2/orders/${ORDERS.bar}/attributes`,
      { attributes },
    ],
    ['editCustomer', () => editCustomer(user), `/api/v2/pos/orders/${ORDERS.bar}/update-customer-pos`, user],
  ])('%s posts its body, then fetches the current order', async (_, run, path, body) => {
    await run();
    expect(await journal()).toEqual([
      { method: 'POST', path, query: {}, body },
      { method: 'GET', path: `/api/v2/pos/orders/${ORDERS.bar}/fetch`, query: {}, body: null },
    ]);
  });

  it('makes a new sub-order the current order', async () => {
    const answer = (await createSubOrder()) as Json;
    const child = answer.order._id;
    expect(await journal()).toEqual([
      {
        method: 'POST',
        path: `/api/v2/orders/${ORDERS.bar}/create-suborder`,
        query: {},
        body: { status: 'on-hold', pos_serial_number: SN, source: 'kiosk', idempotency_key: KEY },
      },
      { method: 'GET', path: `/api/v2/pos/orders/${child}/fetch`, query: {}, body: null },
    ]);
    expect(orderBox.get('id')).toBe(child);
    expect(order()!.link_orders).toEqual([expect.objectContaining({ _id: ORDERS.bar, relation: 'parent' })]);
  });

  // The last column is how many orders the server should gain: 1 when the posts were handled and
  // only their answers lost, 0 when none was handled.
  it.each([
    ['lost twice', { afterHandling: true, status: 500, times: 2 }, 1],
    ['never given', { status: 500 }, 0],
  ])('sends a sub-order whose answer is %s again with its key', async (_, answer, made) => {
    const before = kiosk.server.backoffice.state.orders.size;
    await fault({ path: `/api/v2/orders/${ORDERS.bar}/create-suborder`, ...answer });
    const response = await withoutWaits(() => createSubOrder(), total(CREATION_RETRY_DELAYS_MS));
    const keys = await keysPosted('/create-suborder');
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    // In the first row three posts add one order, since they share a key.
    expect(kiosk.server.backoffice.state.orders.size).toBe(before + made);
    // Without an answer the current order stays as it was, never an empty id.
    expect(orderBox.get('id')).toBe(made ? (response as Json).order._id : ORDERS.bar);
    expect((await calls()).filter((c) => c.includes('//'))).toEqual([]);
  });

  // The notification's key is built from the order id and not drawn at random, so notifying the
  // same order twice would send the same key.
  it.each([
    ['removeOrder', () => removeOrder(ORDERS.bar), `/api/v2/orders/${ORDERS.bar}/remove`, {}],
    [
      'notifyOrder',
      () => notifyOrder(ORDERS.barPaid),
      `/api/v2/orders/${ORDERS.barPaid}/notify`,
      { idempotency_key: `notify:${ORDERS.barPaid}` },
    ],
  ])('%s posts its body and leaves the boxes alone', async (_, run, path, body) => {
    const before = order();
    const answer = await run();
    expect(answer).toMatchObject({ success: true });
    expect(await journal()).toEqual([{ method: 'POST', path, query: {}, body }]);
    // Compares by identity: a fetch would have stored a new object, even one with equal content.
    expect(order()).toBe(before);
  });
});
