/*
 * Checks over HTTP requests that a POST repeated with its idempotency key takes effect once and
 * gets the first answer back. Each test starts its own kiosk, sends through the app in memory, and
 * compares both the answers and the simulator's state, since a right answer alone would not rule
 * out a second effect. The first group covers repeats that must be recognised; the second covers
 * the limits of a key: its request, its device, failures, its lifetime and a reset.
 */
import { describe, expect, it, vi } from 'vitest';
import devices from './fixtures/devices.json';
import { KEY_LIFETIME_MS, KEY_REUSED, REPLAYED_HEADER } from './idempotency';
import { HALL, IDS, startKiosk, WEDNESDAY_9AM, type Json, type Kiosk } from './testing/kiosk';

/**
 * One key can serve every test because none of them shares a kiosk with another.
 */
const KEY = '3f0c6a2e-9b1d-4c7e-8a5f-2d6b9e1c4a70';
const BAR = '65f1a0000000000000000b01'; // unpaid, printable lines
const BAR_PAID = '65f1a0000000000000000b0a'; // completed
/**
 * A second device with its own bearer key, to show that keys are kept apart by device.
 */
const SALON = devices.find((d) => d.serial_number === 'VLMBORNE0003')!;

/** A POST as the hall kiosk (or another device), with its status, its body and whether it was replayed. */
async function send(
  kiosk: Kiosk,
  path: string,
  body: Json,
  headers: Record<string, string> = {},
  key = HALL.key,
) {
  // The extra headers are spread last, so a test can add one or override the defaults.
  const response = await kiosk.server.app.request(`/api/v2${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Kept as a plain object so that two answers can be compared whole with toEqual.
  return {
    status: response.status,
    body: (await response.json()) as Json,
    replayed: response.headers.get(REPLAYED_HEADER) === 'true',
  };
}

const state = (kiosk: Kiosk) => kiosk.server.backoffice.state;
const linesOf = (kiosk: Kiosk, id: string) => state(kiosk).order(id).lines.length;

/**
 * One row of the table below. The effect is read after prepare, after the first send and after the
 * repeat: the first two readings must differ and the last two must be equal.
 */
interface Creation {
  /** Prepares what the request needs; gives its path and body. */
  prepare(kiosk: Kiosk): Promise<{ path: string; body: Json }>;
  /** What the request changes, read so that a second effect shows. */
  effect(kiosk: Kiosk): unknown;
}

const CREATIONS: [string, Creation][] = [
  [
    'an order',
    {
      prepare: async () => ({ path: '/orders/add', body: { pos_serial_number: HALL.sn, source: 'kiosk' } }),
      effect: (kiosk) => state(kiosk).orders.size,
    },
  ],
  [
    'lines',
    {
      prepare: async () => ({
        path: `/orders/${BAR}/lines`,
        body: { check_stock: true, lines: [{ product: IDS.soda, quantity: 1, product_attributes: [] }] },
      }),
      effect: (kiosk) => linesOf(kiosk, BAR),
    },
  ],
  [
    'a booking',
    {
      // The order is made here, before the first reading of the effect, and without the test's
      // key, so it cannot be mistaken for the request under test.
      prepare: async (kiosk) => ({
        path: '/bookings/save',
        body: {
          room: IDS.casse,
          order: await kiosk.newOrder(),
          slot: `${IDS.casse}-202603181400`,
          room_attributes: {},
          mode: 'expires_on',
          use_public_expiration: true,
          players: [{ _id: IDS.adult, value: 8 }],
        },
      }),
      effect: (kiosk) => state(kiosk).bookings.size,
    },
  ],
  [
    'a sub-order',
    {
      prepare: async () => ({
        path: `/orders/${BAR}/create-suborder`,
        body: { status: 'on-hold', pos_serial_number: HALL.sn, source: 'kiosk' },
      }),
      effect: (kiosk) => state(kiosk).orders.size,
    },
  ],
  [
    'a payment',
    {
      prepare: async () => ({
        path: `/orders/${BAR}/payment-json`,
        body: { mode: 'credit-card', amount: '5.0', status: 'pending' },
      }),
      effect: (kiosk) => state(kiosk).order(BAR).payments.length,
    },
  ],
  [
    'a print to the device',
    {
      prepare: async () => ({ path: `/pos/orders/${BAR}/print-to-device`, body: {} }),
      // Counts the lines flagged as printed, which has to rise at the first send for the row to
      // pass.
      effect: (kiosk) =>
        state(kiosk)
          .order(BAR)
          .lines.filter((l) => l.pos_is_printed).length,
    },
  ],
];

describe('a request sent again with its idempotency key', () => {
  it.each(CREATIONS)('makes %s once and gives the first answer again', async (_, creation) => {
    const kiosk = startKiosk();
    const { path, body } = await creation.prepare(kiosk);
    // The same object is serialised for both sends, so the two body texts are identical; the
    // middleware compares path and text, not parsed values.
    const keyed = { ...body, idempotency_key: KEY };
    const before = creation.effect(kiosk);
    const first = await send(kiosk, path, keyed);
    expect(first.body.success).toBe(true);
    const made = creation.effect(kiosk);
    // Proves that the effect can see the change; without it, the final comparison would also pass
    // for a request that did nothing.
    expect(made).not.toEqual(before);

    const again = await send(kiosk, path, keyed);
    // Status and body must match the first answer; only the replay header sets the two apart.
    expect(again).toEqual({ ...first, replayed: true });
    expect(creation.effect(kiosk)).toEqual(made);
  });

  it('with another key is another request', async () => {
    const kiosk = startKiosk();
    const body = { pos_serial_number: HALL.sn, source: 'kiosk' };
    const first = await send(kiosk, '/orders/add', { ...body, idempotency_key: KEY });
    const other = await send(kiosk, '/orders/add', { ...body, idempotency_key: 'another' });
    expect(other.replayed).toBe(false);
    expect(other.body.order._id).not.toBe(first.body.order._id);
  });

  // These rows compare answers only, with no reading of the state.
  it.each([
    ['the customer', `/pos/orders/${BAR}/create-customer-pos`, {}],
    ['the notification', `/orders/${BAR_PAID}/notify`, {}],
  ])('answers %s the first time’s answer', async (_, path, body) => {
    const kiosk = startKiosk();
    const first = await send(kiosk, path, { ...body, idempotency_key: KEY });
    expect(first.body.success).toBe(true);
    expect(await send(kiosk, path, { ...body, idempotency_key: KEY })).toEqual({ ...first, replayed: true });
  });

  // The body has no `idempotency_key` here, so the middleware falls back to the header.
  it('is recognised by the Idempotency-Key header too', async () => {
    const kiosk = startKiosk();
    const body = { lines: [{ product: IDS.soda, quantity: 1 }] };
    const first = await send(kiosk, `/orders/${BAR}/lines`, body, { 'Idempotency-Key': KEY });
    const again = await send(kiosk, `/orders/${BAR}/lines`, body, { 'Idempotency-Key': KEY });
    expect(again.body).toEqual(first.body);
    expect(again.replayed).toBe(true);
  });

  it('is handled once when the first answer was lost after the back office handled it', async () => {
    const kiosk = startKiosk();
    // The drop comes once the route has answered, so the key already holds that answer when the
    // connection fails. With `times: 1` the fault is spent, and the repeat goes through.
    await kiosk.post('/__sim/faults', {
      path: '/api/v2/orders/add',
      afterHandling: true,
      drop: true,
      times: 1,
    });
    const body = JSON.stringify({ pos_serial_number: HALL.sn, source: 'kiosk', idempotency_key: KEY });
    // Sent without the helper, because the first request rejects and leaves no response to parse.
    // Reusing `init` keeps the repeat's text identical.
    const init = {
      method: 'POST',
      headers: { authorization: `Bearer ${HALL.key}`, 'content-type': 'application/json' },
      body,
    };
    const orders = state(kiosk).orders.size;
    await expect(kiosk.server.app.request('/api/v2/orders/add', init)).rejects.toThrow('Connexion coupée');
    // The order exists although the sender saw a failure.
    expect(state(kiosk).orders.size).toBe(orders + 1);
    const again = (await (await kiosk.server.app.request('/api/v2/orders/add', init)).json()) as Json;
    expect(state(kiosk).orders.has(again.order._id)).toBe(true);
    expect(state(kiosk).orders.size).toBe(orders + 1);
  });

  it('waits for the first copy still being handled, and gives its answer', async () => {
    const kiosk = startKiosk();
    const body = { pos_serial_number: HALL.sn, source: 'kiosk', idempotency_key: KEY };
    // Neither send is awaited before the other starts: whichever registers the key first is
    // handled, and the other waits on its pending answer.
    const [first, second] = await Promise.all([
      send(kiosk, '/orders/add', body),
      send(kiosk, '/orders/add', body),
    ]);
    expect(second.body.order._id).toBe(first.body.order._id);
    // Sorted because either copy may come first; false sorts before true.
    expect([first.replayed, second.replayed].sort()).toEqual([false, true]);
  });
});

describe('an idempotency key', () => {
  const add = { pos_serial_number: HALL.sn, source: 'kiosk', idempotency_key: KEY };

  it('is refused on another request than its first', async () => {
    const kiosk = startKiosk();
    await send(kiosk, '/orders/add', add);
    // Read before the refused request, to show that the refusal adds no line.
    const lines = linesOf(kiosk, BAR);
    const reused = await send(kiosk, `/orders/${BAR}/lines`, {
      lines: [{ product: IDS.soda }],
      idempotency_key: KEY,
    });
    // The refusal is a fresh answer, so it does not carry the replay header.
    expect(reused).toEqual({ status: 422, body: { success: false, error: KEY_REUSED }, replayed: false });
    expect(linesOf(kiosk, BAR)).toBe(lines);
  });

  // The device comes from the bearer key. The bodies differ too, so a key shared between devices
  // would bring the 422 refusal rather than a new order.
  it('belongs to the device that sent it', async () => {
    const kiosk = startKiosk();
    const hall = await send(kiosk, '/orders/add', add);
    const salon = await send(
      kiosk,
      '/orders/add',
      { ...add, pos_serial_number: SALON.serial_number },
      {},
      SALON.api_key,
    );
    expect(salon.replayed).toBe(false);
    expect(salon.body.order._id).not.toBe(hall.body.order._id);
  });

  it.each([
    ['a refusal', { pos_serial_number: 'INCONNU' }, true],
    ['a failure of the back office', null, false],
  ])('after %s gives the first answer again: %s', async (_, body, kept) => {
    const kiosk = startKiosk();
    // The fault is spent by the first send, so the repeat reaches the route and succeeds.
    // Spreading the null body below adds nothing to the request.
    if (body === null)
      await kiosk.post('/__sim/faults', { path: '/api/v2/orders/add', status: 500, times: 1 });
    // The fault answers before the key is looked at: the key is kept only when the route answered.
    const first = await send(kiosk, '/orders/add', { ...add, ...body });
    const again = await send(kiosk, '/orders/add', { ...add, ...body });
    expect(again.replayed).toBe(kept);
    if (kept) expect(again.body).toEqual(first.body);
    else expect(again.body.success).toBe(true);
  });

  it('does not keep an unexpected failure of the route', async () => {
    const kiosk = startKiosk();
    // Silences the error output expected from the failure provoked below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const orders = state(kiosk).orders;
    // Bound before the method is replaced: the replacement would otherwise call itself, and the
    // original would lose its map.
    const set = orders.set.bind(orders);
    let failures = 1;
    orders.set = (id, order) => {
      // The counter goes from 1 to 0 on the first call, which throws; later calls find it at 0 or
      // below and store the order.
      if (failures-- > 0) throw new Error('disque plein');
      return set(id, order);
    };
    expect((await send(kiosk, '/orders/add', add)).status).toBe(500);
    const again = await send(kiosk, '/orders/add', add);
    // A kept failure would come back as a replayed 500; a new 200 shows that the key was released.
    expect([again.status, again.replayed, again.body.success]).toEqual([200, false, true]);
  });

  // The lifetime bound is exclusive: at 86,400,000 ms the key has expired, at 86,399,999 ms it
  // still replays.
  it.each([
    ['a day', KEY_LIFETIME_MS, false],
    ['just under a day', KEY_LIFETIME_MS - 1, true],
  ])('sent again %s later gives the first answer: %s', async (_, elapsed, replayed) => {
    let now = WEDNESDAY_9AM;
    // The clock reads the variable at each call, so raising `now` moves the simulator's time
    // without any waiting.
    const kiosk = startKiosk({ clock: () => now });
    await send(kiosk, '/orders/add', add);
    now += elapsed;
    expect((await send(kiosk, '/orders/add', add)).replayed).toBe(replayed);
  });

  // The clock is not moved here, so only the reset can account for the key being gone.
  it('is forgotten at a reset', async () => {
    const kiosk = startKiosk();
    await send(kiosk, '/orders/add', add);
    kiosk.server.reset();
    expect((await send(kiosk, '/orders/add', add)).replayed).toBe(false);
  });
});
