/*
 * Runs payment creation, payment updates and culture-pass calls against a simulated back office,
 * then compares the journal of requests it received with what each call should send. One kiosk is
 * connected for all the tests, and the server and the logs are reset before each one. The order
 * tests load an order first and clear the journal again, so that it holds only the requests of the
 * call under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaymentAdd, PaymentUpdate, eventBus, type Subscription } from '../../core/event';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { configBox, logBox, paymentsBox } from '../../core/boxes';
import { fetchOrder } from '../order';
import {
  addPaymentToOrder,
  checkPasscultureToken,
  hasPaymentProvider,
  keepPasscultureToken,
  updateOrderPayment,
  validatePasscultureToken,
} from './back_office';

const BAR_ORDER = '65f1a0000000000000000b01';

let kiosk: ConnectedKiosk;
let SN: string;

beforeAll(async () => {
  kiosk = await connectKiosk();
  SN = kiosk.device.serial_number;
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  // The log assertions compare whole lists, so an entry left by an earlier test would break them.
  await logBox.clear();
});

describe('payments of the current order', () => {
  let announced: string[];
  let subscriptions: Subscription[];
  beforeEach(async () => {
    // Makes this order the current one: both payment functions default to it, and they re-read an
    // order only when it is current.
    await fetchOrder(BAR_ORDER);
    // The fetch just made is journalled too and would otherwise come ahead of the expected POST.
    await kiosk.clearJournal();
    announced = [];
    // What a listener finds in the payments box when the event reaches it.
    const seen = (name: string) => () => announced.push(`${name} ${JSON.stringify(paymentsBox.get('list'))}`);
    subscriptions = [eventBus.on(PaymentAdd, seen('add')), eventBus.on(PaymentUpdate, seen('update'))];
  });
  // Listeners push into the shared variable, not into one array, so those left subscribed would
  // add their entries to the next test's list.
  afterEach(() => subscriptions.forEach((s) => s.cancel()));

  const logs = () => logBox.keys().map((key) => logBox.get(key)!);
  const fetched = { method: 'GET', path: `/api/v2/pos/orders/${BAR_ORDER}/fetch`, query: {}, body: null };

  it("stamps this kiosk's serial number over the caller's, logs the body, fetches, then announces the payment", async () => {
    const body: Json = {
      mode: 'credit-card',
      amount: '5.0',
      status: 'pending',
      pos_serial_number: 'ANOTHER',
    };
    const answer = (await addPaymentToOrder(body)) as Json;

    const sent = { mode: 'credit-card', amount: '5.0', status: 'pending', pos_serial_number: SN };
    // The stamp is written into the caller's own object, which is why the body itself has changed.
    expect(body).toEqual(sent);
    expect(await kiosk.journal()).toEqual([
      { method: 'POST', path: `/api/v2/orders/${BAR_ORDER}/payment-json`, query: {}, body: sent },
      fetched,
    ]);
    expect(logs()).toEqual([expect.objectContaining({ message: 'KIOSK: Ajout paiement', metadata: sent })]);
    // Leaves a microtask turn for listeners that are not called synchronously.
    await Promise.resolve();
    expect(announced).toHaveLength(1);
    // The new payment is already in the box because the fetch is awaited before the event is
    // fired.
    expect(announced[0]).toMatch(new RegExp(`^add .*"id":"${answer.payment._id}"`));
  });

  it('posts the update of a payment, logs it, fetches, then announces it', async () => {
    const added = (await addPaymentToOrder({
      mode: 'credit-card',
      amount: '5.0',
      status: 'pending',
    })) as Json;
    const paymentId = added.payment._id;
    // The creation above left its own log entry and requests; only those of the update are
    // compared below.
    await logBox.clear();
    await kiosk.clearJournal();
    const body = {
      mode: 'credit-card',
      amount: '5.0',
      status: 'captured',
      metadata: { GLOBAL_STATUS: 'OK' },
    };

    const answer = await updateOrderPayment(paymentId, body);

    expect(answer).toMatchObject({ success: true, payment: { _id: paymentId, status: 'captured' } });
    // The body goes out unstamped, unlike a creation, and the fetch follows because the answer was
    // a success for the current order.
    expect(await kiosk.journal()).toEqual([
      { method: 'POST', path: `/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`, query: {}, body },
      fetched,
    ]);
    // The log keeps the nested metadata as JSON text, although the request carried it as an
    // object.
    expect(logs()).toEqual([
      expect.objectContaining({
        message: 'KIOSK: Modification paiement',
        metadata: {
          mode: 'credit-card',
          amount: '5.0',
          status: 'captured',
          metadata: '{"GLOBAL_STATUS":"OK"}',
        },
      }),
    ]);
    // The "5.0" euros sent come back as 500 cents, counted as paid now that the status is
    // captured.
    expect(paymentsBox.get('alreadyPaid')).toBe(500);
    await Promise.resolve();
    // The creation has already announced an "add", so only the last entry is looked at.
    expect(announced.at(-1)).toMatch(/^update .*"status":"captured"/);
  });
});

describe('hasPaymentProvider', () => {
  it.each([
    [['stripe', 'passculture'], true],
    [['stripe'], false],
    [null, false],
    ['passculture', false],
  ])('with the providers %j is %s', async (providers, expected) => {
    await configBox.put('paymentProviders', providers);
    // The bare text 'passculture' must give false: its own includes() would answer true without
    // the array check.
    expect(hasPaymentProvider()).toBe(expected);
  });
});

describe('culture-pass codes', () => {
  it.each([
    ['check', checkPasscultureToken],
    ['validate', validatePasscultureToken],
    ['keep', keepPasscultureToken],
  ])('%s goes to the public API with the code as query', async (name, call) => {
    await call('PC7H2K9Q4M');
    // The three calls come from one builder and differ only in the last part of the path.
    expect(await kiosk.journal()).toEqual([
      {
        method: 'GET',
        path: `/api/public/payments/passculture/${name}-token`,
        query: { token: 'PC7H2K9Q4M' },
        body: null,
      },
    ]);
  });

  it('answers the price and quantity of a valid code', async () => {
    expect(await checkPasscultureToken('PC7H2K9Q4M')).toMatchObject({
      success: true,
      price: 12.5,
      quantity: 2,
    });
  });
});
