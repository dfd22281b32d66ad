/*
 * Plays the payment terminal's calls through the platform channel and follows them to the nepting
 * box, the log, the event bus and, for a transaction, the payment held by the test back office.
 * The kiosk connection and the handlers are set up once for all the tests; before each one, the
 * server is reset and the two boxes are emptied.
 */
import { CHANNELS } from '../platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPaymentState } from '../utils/payment/state';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../test/slow_setup';
import { paymentTerminal } from '../test/payment_terminal';
import { logBox, neptingBox } from './boxes';
import { cardPaymentBody } from '../utils/payment/card';
import { fetchOrder } from '../utils/order';
import { recordOutstanding } from '../utils/payment/outstanding_payments';
import { addPaymentToOrder } from '../utils/payment/back_office';
import { installPaymentProcessing } from '../utils/payment/processor';
import { ChannelResponseToken, ChannelResponseTransaction, eventBus } from './event';
import { initNeptingChannel } from './nepting';

const ORDER = '65f1a0000000000000000b04';
let kiosk: ConnectedKiosk;
const terminal = paymentTerminal();

beforeAll(async () => {
  kiosk = await connectKiosk();
  initNeptingChannel();
  await installPaymentProcessing();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  // The token and the received results stay in this box until cleared, so one test would see those
  // of another.
  await neptingBox.clear();
  await logBox.clear();
});

afterEach(() => resetPaymentState());

describe('the payment terminal’s calls', () => {
  it('store the token and announce it, with an empty reply', async () => {
    const tokens: (string | null)[] = [];
    const subscription = eventBus.on(ChannelResponseToken, (event) => tokens.push(event.token));
    expect(
      await window.kioskHost!.push(CHANNELS.neptingCallback, 'retrieve_nepting_token', 'T-9'),
    ).toBeNull();
    // Gives pending microtasks a turn before the subscription is cancelled, so that an
    // announcement delivered that way still counts.
    await Promise.resolve();
    subscription.cancel();
    expect([neptingBox.get('token'), tokens]).toEqual(['T-9', ['T-9']]);
  });

  it('log a transaction result, announce it, and apply it with no checkout on screen', async () => {
    await fetchOrder(ORDER);
    const answer = (await addPaymentToOrder(cardPaymentBody(500, crypto.randomUUID(), new Date()))) as Json;
    const paymentId = String(answer.payment._id);
    // The payment exists and is recorded as outstanding before the terminal answers; the result
    // refers to it by the same id in MERCHANT_PRIVATE_DATA.
    await recordOutstanding({ orderId: ORDER, paymentId, amount: 500, startedAt: Date.now() });
    const announced: Json[] = [];
    const subscription = eventBus.on(ChannelResponseTransaction, (event) => announced.push(event.data));
    const result = { GLOBAL_STATUS: 'SUCCESS', MERCHANT_PRIVATE_DATA: paymentId, POS_FINAL_AMOUNT: '500' };

    expect(await terminal.push(result)).toBeNull();

    expect(logBox.get(logBox.keys().at(-1)!)).toMatchObject({
      message: 'KIOSK: Retour Nepting (result_nepting_transaction)',
      metadata: { GLOBAL_STATUS: 'SUCCESS', MERCHANT_PRIVATE_DATA: paymentId, POS_FINAL_AMOUNT: '500' },
    });
    // The reply does not wait for the payment update, which is only handed over by then, so the
    // order is polled until it shows.
    await vi.waitFor(async () =>
      expect((await kiosk.get(`/pos/orders/${ORDER}/fetch`)).payments[0].status).toBe('captured'),
    );
    subscription.cancel();
    expect(announced).toEqual([result]);
  });

  it('ignore any other method with an empty reply', async () => {
    expect(await window.kioskHost!.push(CHANNELS.neptingCallback, 'something_else', 1)).toBeNull();
    // An unknown method returns before anything is logged.
    expect(logBox.keys()).toEqual([]);
  });
});
