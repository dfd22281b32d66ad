/*
 * Exercises pricing a choice and adding it to the order, through the kiosk's real modules, against
 * a simulated back office. Builders make product and room choices from fixed ids. The tests pass
 * them to the cart functions, then check the result, the calls the simulator journaled, the events
 * fired and the order held in the boxes. All tests share one connection, so each starts from a
 * reset server, a new order and an empty journal. Faults set on the simulator stand for refusals,
 * lost answers and slow reads.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineRemoved, ProductAdd, SlotAdd, eventBus } from '../core/event';
import { navigator } from '../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { orderBox, productsBox } from '../core/boxes';
import {
  addChoiceToOrder,
  countArticles,
  estimateCart,
  estimateCartBody,
  estimateKey,
  estimatedTeams,
  orderLinesBody,
  prepareEstimates,
  preparedEstimate,
  staticPriceCents,
  usesEstimate,
  type Choice,
} from './cart';
import { formatCurrency } from './format';
import { processCreateOrder } from './order';
import { getProduct, productsStockVersion, productWithFirstPrice } from './product';

// The shop's choices against the back-office simulator: what is priced where, what is posted.

const IDS = {
  soda: '65f1a0000000000000000301',
  sirop: '65f1a0000000000000000302',
  juice: '65f1a0000000000000000304',
  planche: '65f1a0000000000000000308',
  formule: '65f1a0000000000000000309',
  cake: '65f1a000000000000000030d',
  openTicket: '65f1a000000000000000030b',
  casse: '65f1a0000000000000000202',
  adult: '65f1a0000000000000000101',
};
/**
 * Options as attribute and value ids, except `message`, whose value is the typed text itself.
 * `noCandles` and `numeralCandles` answer the same attribute with different values: swapping one
 * for the other is what moves the cake from its static price to an estimate.
 */
const PAIRS = {
  menthe: { attribute: '65f1a0000000000000000401', value: '65f1a0000000000000000501' },
  mixte: { attribute: '65f1a0000000000000000403', value: '65f1a000000000000000050a' },
  guacamole: { attribute: '65f1a0000000000000000404', value: '65f1a000000000000000050d' },
  message: { attribute: '65f1a0000000000000000405', value: 'Joyeux anniversaire !' },
  noCandles: { attribute: '65f1a0000000000000000406', value: '65f1a000000000000000050e' },
  numeralCandles: { attribute: '65f1a0000000000000000406', value: '65f1a000000000000000050f' },
};
/**
 * The room's id followed by a suffix. The same string is sent in the estimate body and later used
 * to look up the slot's teams in the answer, so both must match exactly.
 */
const CASSE_SLOT = `${IDS.casse}-202603181400`;

// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Set in `beforeAll`, so it may be read inside tests and hooks only: while the `describe` bodies
 * and the `it.each` tables are evaluated it is still undefined.
 */
let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

// The order of these steps matters: the order must be created on the server already reset, and the
// journal is emptied last. Otherwise the creation call would show up in the tests that expect no
// call, or an exact list of calls.
beforeEach(async () => {
  kiosk.server.reset();
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
  await kiosk.clearJournal();
});

const product = (id: string) => productWithFirstPrice(getProduct(id)!);
// Built when a test runs: the catalogue is loaded by then.
const productChoice = (id: string, quantity: number, pairs: Json[] = []): Choice => ({
  kind: 'product',
  // A getter, because the `it.each` tables build their choices before `beforeAll` has run. Each
  // read looks the product up again and returns a new object, so nothing may rely on two reads of
  // `data` being the same object.
  get data() {
    return { product: product(id), quantity, product_attributes: pairs };
  },
});
/**
 * A null slot id gives an empty `slot`, the state in which players are counted but no slot is
 * chosen yet. No getter is needed here, since nothing is looked up in the catalogue.
 */
const roomChoice = (slotId: string | null, players: Record<string, number>): Choice => ({
  kind: 'room',
  data: {
    slot: slotId ? { slotId, roomId: IDS.casse } : {},
    customerCategories: players,
    room_attributes: [],
  },
});
/**
 * Checks only the shape, 36 lowercase hexadecimal digits and dashes, as the test cannot know the
 * value beforehand.
 */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);
/**
 * Kept in alphabetical order, because the tests sort the reads they compare with it: which of the
 * two leaves first is not part of what is checked.
 */
const READS = ['GET /api/v2/pos/orders/<id>/fetch', 'GET /api/v2/pos/products/stock'];
/**
 * Puts `<id>` in place of the first run of 24 hexadecimal digits, since order ids are given at run
 * time. A post to the current order's lines thus reads `POST /api/v2/orders/<id>/lines`.
 */
const calls = async () =>
  (await kiosk.journal()).map((e) => `${e.method} ${e.path.replace(/[0-9a-f]{24}/, '<id>')}`);

/**
 * Returns a live array that fills with class names as events come in, so it must be called before
 * the action under test. Each call has its own array, so a test never reads names gathered for
 * another.
 */
function events() {
  const seen: string[] = [];
  for (const type of [ProductAdd, SlotAdd, LineRemoved]) eventBus.on(type, () => seen.push(type.name));
  return seen;
}

describe('where a choice is priced', () => {
  // The cake stands here twice on purpose: the answer depends on the options chosen as well as on
  // the product. A room needs the back office even before any player is counted, and so does a
  // package without lines.
  it.each([
    ['a static-price product', productChoice(IDS.soda, 2), false],
    [
      'a static-price product whose option adds nothing',
      productChoice(IDS.cake, 1, [PAIRS.message, PAIRS.noCandles]),
      false,
    ],
    [
      'a static-price product whose option adds to the price',
      productChoice(IDS.cake, 1, [PAIRS.message, PAIRS.numeralCandles]),
      true,
    ],
    ['a dynamic-price product', productChoice(IDS.planche, 1), true],
    ['a room', roomChoice(CASSE_SLOT, {}), true],
    ['a package', { kind: 'package', data: { lines: [] } } as Choice, true],
  ])('%s is priced by the back office: %s', (_, choice, estimated) => {
    expect(usesEstimate(choice)).toBe(estimated);
  });

  // Three juices at 400 cents make 1200. The empty journal proves that the price came from the
  // catalogue already loaded.
  it('prices a static product at its first price times the quantity, without a call', async () => {
    expect(staticPriceCents(productChoice(IDS.juice, 3).data)).toBe(1200);
    expect(await calls()).toEqual([]);
  });
});

describe('the cart estimate', () => {
  // The last column is the amount in cents, or null where it is not checked. The cake's 2800 is
  // its first price of 25,00 € plus 3,00 € for the numeral candles; the message adds nothing.
  it.each([
    [
      'a product with its options',
      productChoice(IDS.planche, 3, [PAIRS.mixte, PAIRS.guacamole]),
      {
        cart_items: [
          { product: IDS.planche, quantity: 3, product_attributes: [PAIRS.mixte, PAIRS.guacamole] },
        ],
      },
      // 3 × (12,00 € from three on + 2,00 € + 1,00 €)
      4500,
    ],
    [
      'the cake with numeral candles',
      productChoice(IDS.cake, 1, [PAIRS.message, PAIRS.numeralCandles]),
      {
        cart_items: [
          { product: IDS.cake, quantity: 1, product_attributes: [PAIRS.message, PAIRS.numeralCandles] },
        ],
      },
      2800,
    ],
    [
      'a room for 8 adults',
      roomChoice(CASSE_SLOT, { [IDS.adult]: 8 }),
      {
        cart_items: [
          {
            slot: CASSE_SLOT,
            room_attributes: [],
            players_category: [{ customer_category: IDS.adult, players: 8 }],
          },
        ],
      },
      null,
    ],
  ])('asks for %s with the body the back office prices', async (_, choice, body, amount) => {
    expect(estimateCartBody(choice)).toEqual(body);
    const outcome = await estimateCart(choice);
    // Compares the whole journal, so a second call would fail the test as surely as a wrong body.
    expect(await kiosk.journal()).toEqual([
      expect.objectContaining({ path: '/api/v2/kiosk/estimate-cart-json', body }),
    ]);
    if (amount !== null) expect(outcome.cart).toMatchObject({ amount_charged: amount });
  });

  it('reads the teams the estimate gives the chosen slot', async () => {
    const outcome = await estimateCart(roomChoice(CASSE_SLOT, { [IDS.adult]: 8 }));
    // Eight adults are split into two teams in the chosen slot. A slot the estimate does not hold
    // counts as one team rather than as an error.
    expect([estimatedTeams(outcome, CASSE_SLOT), estimatedTeams(outcome, 'another slot')]).toEqual([2, 1]);
  });

  it.each([
    ['no kind', { kind: null, data: {} } as Choice, { error: '' }],
    [
      'a room without slot',
      roomChoice(null, { [IDS.adult]: 2 }),
      { error: 'Veuillez sélectionner un créneau' },
    ],
  ])('answers %s without a call', async (_, choice, outcome) => {
    expect(await estimateCart(choice)).toEqual(outcome);
    expect(await calls()).toEqual([]);
  });

  // The second row answers 200 with `success: true` and still gives no price: without a `result`,
  // success alone is not enough.
  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without result', { status: 200, body: { success: true } }],
  ])('gives "Prix non trouvé" for %s', async (_, fault) => {
    await kiosk.fault({ path: '/api/v2/kiosk/estimate-cart-json', ...fault });
    expect(await estimateCart(productChoice(IDS.planche, 1))).toEqual({ error: 'Prix non trouvé' });
  });

  it("gives the back office's refusal as the estimate's error", async () => {
    const outcome = await estimateCart(productChoice(IDS.juice, 5));
    expect(String(outcome.error)).toMatch(/Plus que 2/);
  });
});

describe('estimates asked ahead of the touch', () => {
  // Prepared estimates outlive a test, and a leftover one would answer the next test's choice
  // without a call, upsetting the counts. The spies on `Date.now` must go too, or later tests
  // would run with a frozen clock.
  afterEach(() => {
    prepareEstimates([]);
    vi.restoreAllMocks();
  });
  const planche = productChoice(IDS.planche, 3, [PAIRS.mixte, PAIRS.guacamole]);
  const asked = async () => (await calls()).filter((path) => path.endsWith('/estimate-cart-json')).length;
  // Waits for the preparation without calling `estimateCart`, which could itself ask the back
  // office. `vi.waitFor` tries again as long as the callback throws, hence the error while the
  // estimate is null.
  const settled = () =>
    vi.waitFor(() => {
      const outcome = preparedEstimate(estimateKey(planche));
      if (outcome === null) throw new Error('not in yet');
      return outcome;
    });

  it('answers the choice from its prepared estimate, whether its answer is in or still on its way', async () => {
    prepareEstimates([planche, productChoice(IDS.planche, 1)]);
    // Null while the answer is on its way: a caller of `preparedEstimate` cannot tell this from a
    // choice that was never prepared.
    expect(preparedEstimate(estimateKey(planche))).toBeNull();
    const outcome = await estimateCart(planche);
    expect(outcome.cart).toMatchObject({ amount_charged: 4500 });
    expect(preparedEstimate(estimateKey(planche))).toEqual(outcome);
    await estimateCart(planche);
    // One call for each of the two prepared choices. The first `estimateCart` joined the call
    // under way and the second read the kept answer, so neither added one.
    expect(await asked()).toBe(2);
  });

  it.each([
    ['a failed call', { status: 500 }],
    ["the back office's refusal", { status: 200, body: { result: { error: 'Plus que 2' } } }],
  ])('keeps no answer that tells no price (%s): the choice is asked again', async (_, fault) => {
    // `times: 1` spoils only the preparation's call. The choice's own call then gets the normal
    // answer, which makes two calls in all.
    await kiosk.fault({ path: '/api/v2/kiosk/estimate-cart-json', times: 1, ...fault });
    prepareEstimates([planche]);
    expect(await estimateCart(planche)).toMatchObject({ cart: { amount_charged: 4500 } });
    expect(await asked()).toBe(2);
  });

  it('forgets a prepared estimate after a minute, and the preparations before the latest', async () => {
    prepareEstimates([planche]);
    const outcome = await settled();
    const now = Date.now();
    // Moves only the clock's reading, without waiting: at 59 seconds the estimate still serves, at
    // 61 it is gone, and preparing the same choice again costs a second call.
    vi.spyOn(Date, 'now').mockReturnValue(now + 59_000);
    expect(preparedEstimate(estimateKey(planche))).toEqual(outcome);
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    expect(preparedEstimate(estimateKey(planche))).toBeNull();
    prepareEstimates([planche]);
    await settled();
    expect(await asked()).toBe(2);

    // The estimate for `planche` was renewed just before, so it disappears here because the new
    // list replaces the old one, not because of its age.
    prepareEstimates([productChoice(IDS.planche, 1)]);
    expect(preparedEstimate(estimateKey(planche))).toBeNull();
    await vi.waitFor(async () => expect(await asked()).toBe(3));
  });
});

describe('adding a choice to the order', () => {
  // The cake is priced by an estimate yet posted like any static-price product, with its price id
  // and `check_stock`. The body follows the product's kind of price, not where the choice was
  // priced.
  it.each([
    [
      'a static-price product, with the stock check',
      productChoice(IDS.sirop, 2, [PAIRS.menthe]),
      {
        check_stock: true,
        lines: [
          {
            price: '65f1a0000000000000000e02',
            product: IDS.sirop,
            quantity: 2,
            product_attributes: [PAIRS.menthe],
          },
        ],
      },
    ],
    [
      'a dynamic-price product, without price or stock check',
      productChoice(IDS.planche, 1, [PAIRS.mixte]),
      { lines: [{ price: null, product: IDS.planche, quantity: 1, product_attributes: [PAIRS.mixte] }] },
    ],
    [
      'a static-price product priced by its options, at its first price',
      productChoice(IDS.cake, 1, [PAIRS.message, PAIRS.numeralCandles]),
      {
        check_stock: true,
        lines: [
          {
            price: '65f1a0000000000000000e0d',
            product: IDS.cake,
            quantity: 1,
            product_attributes: [PAIRS.message, PAIRS.numeralCandles],
          },
        ],
      },
    ],
  ])('posts %s, re-reads the order and the stock, then tells the cart', async (_, choice, body) => {
    expect(orderLinesBody(choice)).toEqual(body);
    const seen = events();
    expect(await addChoiceToOrder(choice)).toEqual({ status: 'added' });
    const [posted, ...reads] = await calls();
    expect(posted).toBe('POST /api/v2/orders/<id>/lines');
    expect(reads.sort()).toEqual(READS);
    // The idempotency key is added when posting: `orderLinesBody` does not include it, which keeps
    // its result comparable above.
    expect((await kiosk.journal())[0].body).toEqual({ ...body, idempotency_key: KEY });
    await vi.waitFor(() => expect(seen).toEqual(['ProductAdd']));
    expect((orderBox.get('order') as Json | null)!.lines).toHaveLength(1);
  });

  it('tells the cart once the order is read, without waiting for the shelves', async () => {
    // Only delays the stock read by 300 ms. The read still succeeds, as the version going up by
    // one shows, so the order is known well before the shelves are.
    await kiosk.fault({ path: '/api/v2/pos/products/stock', latencyMs: 300, status: null });
    const stockAtTelling: number[] = [];
    eventBus.on(ProductAdd, () => stockAtTelling.push(productsStockVersion()));
    const before = productsStockVersion();
    expect(await addChoiceToOrder(productChoice(IDS.soda, 1))).toEqual({ status: 'added' });
    // The addition ends once the shelves are read again too.
    expect(productsStockVersion()).toBe(before + 1);
    expect(stockAtTelling).toEqual([before]);
  });

  it('refuses a quantity the stock no longer covers, and reloads the stock so that the shelves show it', async () => {
    const juice = getProduct(IDS.juice)!;
    const seen = events();
    // Another kiosk takes the last two.
    const rival = await (
      await kiosk.server.app.request('/api/v2/orders/add', {
        method: 'POST',
        headers: { authorization: `Bearer ${kiosk.device.api_key}`, 'content-type': 'application/json' },
        body: JSON.stringify({ pos_serial_number: kiosk.device.serial_number }),
      })
    ).json();
    // The rival's request goes straight to the server, so this kiosk learns nothing of it: its own
    // record still says 2 until the refusal makes it read the stock again.
    await kiosk.server.app.request(`/api/v2/orders/${rival.order._id}/lines`, {
      method: 'POST',
      headers: { authorization: `Bearer ${kiosk.device.api_key}`, 'content-type': 'application/json' },
      body: JSON.stringify({ check_stock: true, lines: [{ product: IDS.juice, quantity: 2 }] }),
    });
    expect(juice.stock).toBe(2);

    expect(await addChoiceToOrder(productChoice(IDS.juice, 1))).toEqual({
      status: 'refused',
      message: "La quantité de produit n'est plus disponible",
    });
    // Read from the object obtained before the refusal: the reload updates the catalogue's record
    // in place, so holders of that record see the new stock.
    expect(juice.stock).toBe(0);
    // Lets callbacks already queued as microtasks run first, so that the list is not found empty
    // merely because it was read too early.
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  // Both products get the same answer from the back office, but only the dynamic-price one passes
  // its text on; the static-price one shows a general message.
  it.each([
    ['a static-price product', IDS.soda, { status: 'refused', message: 'Veuillez réessayer' }],
    // An answer of failure is no addition, and says why.
    [
      'a dynamic-price product',
      IDS.planche,
      { status: 'refused', message: 'Carte bancaire refusée par le back-office' },
    ],
  ])('reports the refusal of %s without telling the cart', async (_, id, addition) => {
    await kiosk.fault({
      path: '/api/v2/orders/*/lines',
      status: 200,
      body: { success: false, error: 'Carte bancaire refusée par le back-office' },
    });
    const seen = events();
    expect(await addChoiceToOrder(productChoice(id, 1))).toEqual(addition);
    const [posted, ...reads] = await calls();
    expect([posted, reads.sort()]).toEqual(['POST /api/v2/orders/<id>/lines', READS]);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  const noAnswer = { status: 'refused', message: 'Veuillez réessayer' };
  const dynamicNoAnswer = { status: 'failed', message: 'Une erreur est survenue. Veuillez réessayer' };
  it.each([
    ['a static-price product', IDS.soda, false, noAnswer],
    ['a dynamic-price product', IDS.planche, false, dynamicNoAnswer],
    ['a static-price product the back office added', IDS.soda, true, { status: 'added' }],
    ['a dynamic-price product the back office added', IDS.planche, true, { status: 'added' }],
  ])('reads the order again after a call without answer for %s', async (_, id, handled, addition) => {
    // With `afterHandling` true the simulator adds the line and only then answers 500; with false
    // nothing is added. The kiosk gets the same failure both times, so only the order read again
    // can tell the two apart.
    await kiosk.fault({ path: '/api/v2/orders/*/lines', afterHandling: handled, status: 500 });
    const seen = events();
    expect(await addChoiceToOrder(productChoice(id, 1))).toEqual(addition);
    const lines = (orderBox.get('order') as Json).lines.map((l: Json) => l.product._id);
    expect(lines).toEqual(handled ? [id] : []);
    await Promise.resolve();
    expect(seen).toEqual(handled ? ['ProductAdd'] : []);
  });

  it('books a room slot into the order and tells the cart', async () => {
    const choice = roomChoice(CASSE_SLOT, { [IDS.adult]: 8 });
    const seen = events();
    expect(await addChoiceToOrder(choice)).toEqual({ status: 'added' });
    // Unlike a product, a booking is not followed by a stock read: these two calls, in this order,
    // are all there is.
    expect(await calls()).toEqual(['POST /api/v2/bookings/save', 'GET /api/v2/pos/orders/<id>/fetch']);
    await vi.waitFor(() => expect(seen).toEqual(['SlotAdd']));
  });

  it('reports a refused booking with its reason', async () => {
    const addition = await addChoiceToOrder(roomChoice(CASSE_SLOT, { [IDS.adult]: 20 }));
    expect(addition.status).toBe('refused');
  });

  it.each([
    ['failed', false, { status: 'failed', message: 'Une erreur est survenue. Veuillez réessayer' }],
    ['added when the order read holds it', true, { status: 'added' }],
  ])('reports a booking save without answer as %s', async (_, handled, addition) => {
    await kiosk.fault({ path: '/api/v2/bookings/save', afterHandling: handled, status: 500 });
    expect(await addChoiceToOrder(roomChoice(CASSE_SLOT, { [IDS.adult]: 8 }))).toEqual(addition);
  });
});

describe('countArticles', () => {
  const line = (fields: Json) => fields;
  // Lines sharing a booking count once: two lines of `b-1` and one product make 2, not 3. A ticket
  // without booking counts by itself, while fees, coupons and free texts are not articles.
  it.each([
    ['an empty order', 0, { lines: [] }],
    ['no order', 0, null],
    [
      'two player lines of one booking and one product',
      2,
      {
        lines: [
          line({ booking: { _id: 'b-1' }, product: { type: 'ticket' } }),
          line({ booking: { _id: 'b-1' }, product: { type: 'ticket' } }),
          line({ product: { type: 'additional sales' } }),
        ],
      },
    ],
    [
      'a ticket product without booking',
      1,
      { lines: [line({ product: { _id: IDS.openTicket, type: 'ticket' } })] },
    ],
    ['a package', 1, { lines: [line({ is_package: true, packageData: { _id: IDS.formule } })] }],
    [
      'a fee, a coupon and a free text',
      0,
      { lines: [line({ fee: { name: 'Frais' } }), line({ coupon: {} }), line({ text: 'Offert' })] },
    ],
  ])('counts %s as %i', (_, count, order) => {
    expect(countArticles(order)).toBe(count);
  });
});

it('keeps the catalogue record as it was when a dialog prices a product', () => {
  const record = getProduct(IDS.cake)!;
  // A deep copy, since comparing the record with itself would pass even if it had been changed.
  const before = structuredClone(record);
  const copy = productWithFirstPrice(record);
  expect(copy).toMatchObject({
    first_price_formatted: formatCurrency(25),
    first_price: { _id: '65f1a0000000000000000e0d' },
  });
  expect(record).toEqual(before);
  // `toBe` checks identity: the box must still hold the very same record, not an equal one put in
  // its place.
  expect((productsBox.get('list') as Json[] | null)!.find((p) => p._id === IDS.cake)).toBe(record);
});
