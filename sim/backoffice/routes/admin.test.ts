/*
 * Drives the simulator's control routes under /__sim (faults, journal, reset, switches, clock and
 * demo codes) and checks their effect mainly through the API calls a kiosk makes afterwards. Each
 * test starts its own kiosk, so none relies on faults or orders left by another. Where an answer
 * is lost on purpose, or a helper would hide the raw response, the tests call the server's app
 * directly or read the back office's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HALL, IDS, startKiosk, WEDNESDAY_9AM, type Json, type Kiosk } from '../testing/kiosk';

afterEach(() => {
  // Some tests install fake timers; left in place, they would freeze the delays or dates of the
  // tests that follow.
  vi.useRealTimers();
});

describe('fault injection', () => {
  it('makes the next two requests of a path fail with 500, and the third succeed', async () => {
    const kiosk = startKiosk();
    // The `*` stands for the order id, and `times` counts the matching requests the fault may
    // still hit.
    await kiosk.post('/__sim/faults', { path: '/api/v2/pos/orders/*/fetch', status: 500, times: 2 });
    const fetch = () => kiosk.get('/api/v2/pos/orders/65f1a0000000000000000b01/fetch');
    expect(await fetch()).toEqual({
      status: 500,
      body: { success: false, error: 'Erreur simulée du back-office' },
    });
    expect((await fetch()).status).toBe(500);
    const third = await fetch();
    expect(third.status).toBe(200);
    expect(third.body.order._id).toBe('65f1a0000000000000000b01');
    // A fault that has used up its `times` leaves the list by itself, without being cleared.
    expect((await kiosk.get('/__sim/faults')).body.faults).toEqual([]);
  });

  it('hits only the paths and method of its pattern, until cleared', async () => {
    const kiosk = startKiosk();
    // No `times` here, so the fault lasts until it is deleted. The method is given in lower case
    // and must still match POST.
    const { body } = await kiosk.post('/__sim/faults', {
      path: '/api/v2/orders/*',
      method: 'post',
      status: 503,
      body: { success: false, error: 'Maintenance' },
    });
    expect((await kiosk.post('/api/v2/orders/add', { pos_serial_number: HALL.sn })).status).toBe(503);
    expect((await kiosk.post('/api/v2/orders/add', { pos_serial_number: HALL.sn })).body.error).toBe(
      'Maintenance',
    );
    // Same path pattern but another method, then a path outside the pattern: both must get through
    // while the fault is active.
    expect((await kiosk.get('/api/v2/orders/65f1a0000000000000000b01')).status).toBe(200);
    expect((await kiosk.get('/api/v2/ping')).status).toBe(200);
    await kiosk.del(`/__sim/faults/${body.fault.id}`);
    expect((await kiosk.post('/api/v2/orders/add', { pos_serial_number: HALL.sn })).status).toBe(200);
  });

  it('delays an answer by the latency asked for', async () => {
    // Installed before the request, so that the latency runs on the fake clock and the test takes
    // no real second.
    vi.useFakeTimers();
    const kiosk = startKiosk();
    await kiosk.post('/__sim/faults', { path: '/api/v2/ping', latencyMs: 1000, times: 1 });
    let answered = false;
    // Not awaited here: the answer cannot arrive until the clock is advanced below, so waiting now
    // would hang.
    const pending = kiosk.get('/api/v2/ping').then((answer) => {
      answered = true;
      return answer;
    });
    // One millisecond short of the latency, so an answer sent too early is caught; the next
    // millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('drops the connection: the request gets no answer at all', async () => {
    const kiosk = startKiosk();
    await kiosk.post('/__sim/faults', { path: '/api/v2/ping', drop: true, times: 1 });
    // Calls the app directly because a cut connection shows as a rejected promise, not as a
    // response with a status.
    await expect(kiosk.server.app.request('/api/v2/ping')).rejects.toThrow('Connexion coupée');
    // The cut request is still recorded, with a null status. It is the sole entry, so the call
    // that set the fault is not journalled.
    expect((await kiosk.get('/__sim/journal')).body.entries.map((e: Json) => e.status)).toEqual([null]);
    expect((await kiosk.get('/api/v2/ping')).status).toBe(200);
  });

  describe('after the request is handled: its answer is lost, the change it made stays', () => {
    // Builds the request by hand, with an `origin` as a browser would send, and returns the raw
    // response so that its headers can be read. It carries no idempotency key, so sending it again
    // creates another order.
    const addOrder = (kiosk: Kiosk) =>
      kiosk.server.app.request('/api/v2/orders/add', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${HALL.key}`,
          'content-type': 'application/json',
          origin: 'http://localhost:4173',
        },
        body: JSON.stringify({ pos_serial_number: HALL.sn, source: 'kiosk' }),
      });

    it('answers the status instead, with the CORS headers the browser needs to read it', async () => {
      const kiosk = startKiosk();
      // The live collection of orders, read from the state because the client's answer no longer
      // tells whether the order was created.
      const orders = kiosk.server.backoffice.state.orders;
      const before = orders.size;
      await kiosk.post('/__sim/faults', {
        path: '/api/v2/orders/add',
        status: 504,
        afterHandling: true,
        times: 1,
      });
      const lost = await addOrder(kiosk);
      expect(lost.status).toBe(504);
      // Without this header a browser would hide the response from the page, and the kiosk would
      // see a network error in place of the 504.
      expect(lost.headers.get('access-control-allow-origin')).toBe('*');
      expect(await lost.json()).toEqual({ success: false, error: 'Erreur simulée du back-office' });
      // The order exists although the client was told 504, which is the case a retry has to cope
      // with.
      expect(orders.size).toBe(before + 1);
      expect((await addOrder(kiosk)).status).toBe(200);
      // The fault was spent by the first call, so the second one succeeds and adds its own order:
      // two more than at the start.
      expect(orders.size).toBe(before + 2);
    });

    it('drops the connection', async () => {
      const kiosk = startKiosk();
      const orders = kiosk.server.backoffice.state.orders;
      const before = orders.size;
      await kiosk.post('/__sim/faults', { path: '/api/v2/orders/add', drop: true, afterHandling: true });
      await expect(addOrder(kiosk)).rejects.toThrow('Connexion coupée');
      // The rejection looks the same as a drop before handling; only the extra order shows that
      // the request was carried out first.
      expect(orders.size).toBe(before + 1);
      expect((await kiosk.get('/__sim/journal')).body.entries.map((e: Json) => e.status)).toEqual([null]);
    });
  });

  // Each row is a fault and the message that refuses it: no path, a path without its leading
  // slash, no effect given, two effects that exclude each other, and a status out of range.
  it.each([
    [{ status: 500 }, 'Le champ « path » est requis'],
    [{ path: 'api/v2/ping', status: 500 }, 'Le champ « path » doit commencer par « / »'],
    [{ path: '/api/v2/ping' }, 'Indiquez « latencyMs », « status » ou « drop »'],
    [
      { path: '/api/v2/ping', drop: true, status: 500 },
      'Une panne coupe la connexion ou répond un statut, pas les deux',
    ],
    [{ path: '/api/v2/ping', status: 700 }, 'Le champ « status » doit être un statut HTTP'],
  ])('refuses the fault %j', async (fault, error) => {
    expect(await startKiosk().post('/__sim/faults', fault)).toEqual({
      status: 400,
      body: { success: false, error },
    });
  });

  // These statuses may not carry a body: the standard Response constructor throws if given one, so
  // the usual JSON error has to be left out.
  it.each([[204], [205], [304]])('answers a fault of status %i without a body', async (status) => {
    const kiosk = startKiosk();
    await kiosk.post('/__sim/faults', { path: '/api/v2/ping', status });
    const response = await kiosk.server.app.request('/api/v2/ping');
    expect(response.status).toBe(status);
    expect(await response.text()).toBe('');
  });
});

describe('journal', () => {
  it('records what the kiosk sent, with the bearer key and passwords masked', async () => {
    // Only Date is faked, which fixes the journal's `time` to an exact value while real timers
    // keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-05-02T10:00:00Z') });
    const kiosk = startKiosk();
    await kiosk.post('/device-provisioning', { sn: HALL.sn, password: 'Hall-2026!' });
    await kiosk.get(`/api/v2/bookings/availability?room=${IDS.labo}&date=2026-03-18`);
    const { entries } = (await kiosk.get('/__sim/journal')).body;
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/device-provisioning',
      body: { sn: HALL.sn, password: '[masqué]' },
      status: 200,
    });
    // The query is recorded apart from the path, and the device's serial number is recorded as its
    // own field.
    expect(entries[1]).toMatchObject({
      method: 'GET',
      path: '/api/v2/bookings/availability',
      query: { room: IDS.labo, date: '2026-03-18' },
      headers: { authorization: 'Bearer [masqué]' },
      userAgent: `ZORIRAV/1.0.0 (${HALL.sn})`,
      device: HALL.sn,
      status: 200,
      time: '2026-05-02T10:00:00.000Z',
    });
    // Searches the whole serialised journal, so the key is caught in whatever field it might turn
    // up.
    expect(JSON.stringify(entries)).not.toContain(HALL.key);
  });

  it('filters by path pattern and method, and empties on demand', async () => {
    const kiosk = startKiosk();
    await kiosk.get('/api/v2/ping');
    await kiosk.post('/api/v2/orders/add', { pos_serial_number: HALL.sn });
    const listed = async (query: string) =>
      (await kiosk.get(`/__sim/journal${query}`)).body.entries.map((e: Json) => e.path);
    // Reading the journal must not add to it, otherwise the GET filter below would also list these
    // reads.
    expect(await listed('?path=/api/v2/orders/*')).toEqual(['/api/v2/orders/add']);
    expect(await listed('?method=get')).toEqual(['/api/v2/ping']);
    await kiosk.del('/__sim/journal');
    expect(await listed('')).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed: orders, stock, faults and journal', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    // Touches the stock with a line of quantity 2, so that the reading after the reset has
    // something to restore.
    await kiosk.call(`/orders/${id}/lines`, {
      check_stock: true,
      lines: [{ product: IDS.jus, quantity: 2, price: '65f1a0000000000000000e04' }],
    });
    // Without `times` this fault would hit every later ping, so the 200 after the reset shows that
    // it was removed.
    await kiosk.post('/__sim/faults', { path: '/api/v2/ping', status: 500 });
    await kiosk.post('/__sim/reset');
    expect((await kiosk.get(`/api/v2/orders/${id}`)).body.success).toBe(false);
    const { products } = await kiosk.api('/pos/products/stock');
    expect(products.find((p: Json) => p._id === IDS.jus).stock).toBe(2);
    expect((await kiosk.get('/api/v2/ping')).status).toBe(200);
    const journal = (await kiosk.get('/__sim/journal')).body.entries.map((e: Json) => e.path);
    // Just the three reads made since the reset: the order's creation, its lines and the reset
    // call itself are absent.
    expect(journal).toEqual([`/api/v2/orders/${id}`, '/api/v2/pos/products/stock', '/api/v2/ping']);
  });
});

describe('switches', () => {
  it('change a device mode and customisation values as the kiosk then loads them', async () => {
    const kiosk = startKiosk();
    await kiosk.post('/__sim/switches', {
      deviceModes: { [HALL.sn]: 'default' },
      customization: { posKioskNfcTagType: 'team', posKioskLoyaltyEnabled: false },
    });
    // Read through the route the kiosk uses, to show that the switch reaches it and is not merely
    // stored.
    expect((await kiosk.api(`/devices/${HALL.sn}`)).device.mode).toBe('default');
    // An exact match: the answer holds the two fields named in the query and no other
    // customisation value.
    expect(
      await kiosk.api('/organization/customization?fields=posKioskNfcTagType,posKioskLoyaltyEnabled'),
    ).toEqual({
      success: true,
      posKioskNfcTagType: 'team',
      posKioskLoyaltyEnabled: false,
    });
    const { body } = await kiosk.get('/__sim/codes');
    // The list of demo codes follows the switched mode too, not the one the device was seeded
    // with.
    expect(body.devices.find((d: Json) => d.sn === HALL.sn).mode).toBe('default');
  });

  it('take the culture-pass provider away from the organisation', async () => {
    const kiosk = startKiosk();
    // The list given replaces the current one, so leaving a provider out removes it.
    await kiosk.post('/__sim/switches', { paymentProviders: ['nepting'] });
    expect((await kiosk.api('/organization/infos')).paymentProviders).toEqual(['nepting']);
    const check = await kiosk.get('/api/public/payments/passculture/check-token?token=PC7H2K9Q4M');
    // `checkToken` tests for the provider before it looks up the code, so this is the answer
    // whatever the token.
    expect(check.body).toEqual({ success: false, error: 'NO_PASSCULTURE' });
  });

  // An unknown device is refused as a business error, with status 200 and `success: false`; a
  // malformed or unknown field gets a 400.
  it.each([
    [{ deviceModes: { NOPE000000: 'kiosk' } }, 200, 'Borne inconnue : NOPE000000'],
    [{ customization: { posKioskUnknown: 1 } }, 400, 'Clé de personnalisation inconnue : posKioskUnknown'],
    [{ paymentProviders: [1] }, 400, 'Le champ « paymentProviders » doit être une liste de textes'],
  ])('refuse %j', async (change, status, error) => {
    expect(await startKiosk().post('/__sim/switches', change)).toEqual({
      status,
      body: { success: false, error },
    });
  });

  // Every plain object inherits these names, so a check with `in` or a simple property read would
  // take them for known keys.
  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty']])(
    'refuse the inherited name %s as a customisation key, changing nothing',
    async (key) => {
      const kiosk = startKiosk();
      const before = (await kiosk.get('/__sim/switches')).body.customization;
      // Sent as JSON text so that `__proto__` arrives as an ordinary key; written plainly in an
      // object literal it would set the prototype and vanish when serialised.
      const answer = await kiosk.post('/__sim/switches', `{"customization": {"${key}": {"polluted": true}}}`);
      expect(answer).toEqual({
        status: 400,
        body: { success: false, error: `Clé de personnalisation inconnue : ${key}` },
      });
      expect((await kiosk.get('/__sim/switches')).body.customization).toEqual(before);
      // A fresh object would show the property if the request had written to the shared
      // Object.prototype.
      expect(({} as Json).polluted).toBeUndefined();
      // Covers the other outcome, where only the prototype of the customisation object is swapped;
      // the fresh object above would not reveal that.
      expect(Object.getPrototypeOf(kiosk.server.backoffice.state.customization)).toBe(Object.prototype);
    },
  );
});

describe('clock', () => {
  it('moves the time used for sessions and badge opening', async () => {
    const kiosk = startKiosk();
    // Fetches the slots again on each call, since `disabled` depends on the simulated time at the
    // moment of the request.
    const firstSession = async () =>
      (await kiosk.api(`/bookings/availability?room=${IDS.casse}&date=2026-03-18`)).results.find((s: Json) =>
        s.start.endsWith('T14:00:00'),
      );
    expect((await firstSession()).disabled).toBe(false);
    // The 14:00 slot counts as started at 13:50 UTC because session times are written in local
    // time, which is ahead of UTC on that date.
    const { body } = await kiosk.post('/__sim/clock', { now: '2026-03-18T13:50:00Z', frozen: true });
    expect(body).toMatchObject({ now: '2026-03-18T13:50:00.000Z', frozen: true });
    expect(await firstSession()).toMatchObject({ disabled: true, disabled_reason: 'Session commencée' });
    // A null `now` drops the override: the clock returns to its starting time and is no longer
    // frozen.
    await kiosk.post('/__sim/clock', { now: null });
    expect((await kiosk.get('/__sim/clock')).body).toMatchObject({
      now: new Date(WEDNESDAY_9AM).toISOString(),
      frozen: false,
    });
  });

  it('refuses a date it cannot read', async () => {
    expect((await startKiosk().post('/__sim/clock', { now: 'demain' })).status).toBe(400);
  });
});

describe('demo codes', () => {
  it('lists the demo devices with their passwords and modes', async () => {
    const { devices } = (await startKiosk().get('/__sim/codes')).body;
    expect(devices.map((d: Json) => [d.sn, d.mode])).toEqual([
      ['VLMBORNE0001', 'kiosk'],
      ['VLMBORNE0002', 'default'],
      ['VLMBORNE0003', 'kiosk'],
    ]);
    for (const device of devices) expect(device.sn.length).toBeGreaterThanOrEqual(10);
  });

  it('offers bookings unpaid, partly paid and paid, with and without teams', async () => {
    const { bookings } = (await startKiosk().get('/__sim/codes')).body;
    // Reduces each booking to its payment state and whether it has several teams; the Set drops
    // repeats, so more bookings of a listed kind do not break the test.
    const cases = new Set(bookings.map((b: Json) => `${b.state}/${b.teams > 1 ? 'teams' : 'single'}`));
    // Equality works both ways: a missing combination fails, and so does a new one such as unpaid
    // with teams.
    expect(cases).toEqual(
      new Set(['unpaid/single', 'partly-paid/single', 'partly-paid/teams', 'paid/single', 'paid/teams']),
    );
  });

  it('gives codes the back office resolves', async () => {
    const kiosk = startKiosk();
    const codes = (await kiosk.get('/__sim/codes')).body;
    // Pairs of a path and the field its answer must hold. Scanned codes carry a prefix, so the
    // part after the colon is used; links give their last path segment. Bookings are tried by
    // code, reference, link and typed code, all through the same route.
    const lookups: [string, string][] = [
      ...codes.bookings.map((b: Json) => [`/api/v2/bookings/${b.code.split(':')[1]}`, 'booking']),
      ...codes.bookings.map((b: Json) => [`/api/v2/bookings/${b.reference}`, 'booking']),
      ...codes.bookingLinks.map((l: Json) => [`/api/v2/bookings/${l.code.split('/').at(-1)}`, 'booking']),
      ...codes.typedCodes.map((t: Json) => [`/api/v2/bookings/${t.code}`, 'booking']),
      ...codes.tickets.map((t: Json) => [`/api/v2/tickets/${t.code.split(':')[1]}`, 'ticket']),
      ...codes.orders.map((o: Json) => [`/api/v2/orders/${o.code.split(':')[1]}`, 'order']),
      ...codes.loyaltyCards.map((c: Json) => [
        `/api/v2/loyalty-cards/${c.code.split(':')[1]}`,
        'loyaltyCard',
      ]),
    ];
    for (const [path, field] of lookups) {
      const { body } = await kiosk.get(path);
      // The path is passed as the message so that a failure in the loop names the code at fault.
      expect(body.success, path).toBe(true);
      expect(body[field], path).toBeDefined();
    }
    // Culture passes and NFC tags are checked for their form alone; no request is made for them.
    for (const pass of codes.passculture) expect(pass.code).toBe(`PASSCULTURE:${pass.token}`);
    for (const tag of codes.nfcTags) expect([8, 14]).toContain(tag.tag.length);
  });
});
