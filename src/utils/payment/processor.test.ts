/*
 * Drives terminal results through the payment processor and checks what reaches the back-office
 * simulator, what stays in the boxes and what a checkout listening to the payment is told. Most
 * cases follow one path: pendingPayment makes an order current and leaves a payment outstanding on
 * it, a result built by success or refusal is handed in, then the journal, the logs and the
 * outstanding list are read. Fetching a second order plays the customer having moved on, and
 * closing then reopening the nepting box plays a restart. The simulator connection is shared by
 * all the cases, so its state, the boxes and the processor's own state are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingDeliveries } from './delivery';
import { resetPaymentState } from './state';
import { boxNamed } from '../../core/store';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { euroText } from './amounts';
import { logBox, neptingBox, orderBox } from '../../core/boxes';
import { cardPaymentBody } from './card';
import { fetchOrder } from '../order';
import {
  findOutstanding,
  isFinalApplied,
  keepPaymentAttempt,
  outstandingPayments,
  overpayments,
  recordOutstanding,
  stuckPayments,
} from './outstanding_payments';
import { addPaymentToOrder } from './back_office';
import { platform } from '../../platform';
import {
  handleTransactionResult as handleReceived,
  hasUnsettledPayment,
  markTransactionFailed,
  resumeOutstandingPayments,
  watchPayment,
  type PaymentProgress,
} from './processor';

// Terminal results against the back-office simulator, in process.

const BAR_ORDER = '65f1a0000000000000000b01';
/**
 * A second order, so that a case can have one order on screen while the result concerns the other:
 * settling, delivery and removal all depend on which one is current.
 */
const BOOKING_ORDER = '65f1a0000000000000000b04';

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
}, CONNECT_TIMEOUT_MS);

// orderBox is not cleared here: the order left by the preceding case stays current until
// fetchOrder runs again, which pendingPayment does first.
beforeEach(async () => {
  kiosk.server.reset();
  await neptingBox.clear();
  await logBox.clear();
});

// Real timers come back here too, so a case that stops halfway under a fake clock does not freeze
// the next one.
afterEach(() => {
  vi.useRealTimers();
  // A retry planned by one case must not post into the next one's journal.
  resetPaymentState();
});

/** A result as the terminal channel hands it over once stored. */
const handleTransactionResult = (result: Json) =>
  handleReceived({ id: crypto.randomUUID(), receivedAt: Date.now(), result });
/**
 * Reads the back office's own view of the order and leaves orderBox as it is, so a case can check
 * the stored status without changing which order is current.
 */
const fetched = (id: string) => kiosk.get(`/pos/orders/${id}/fetch`);
const logs = () => logBox.keys().map((key) => logBox.get(key)!.message as string);
/**
 * Matches the exact path and keeps the journal's order, which the cases on arrival order rely on.
 */
const posts = async (path: string) =>
  (await kiosk.journal()).filter((entry) => entry.method === 'POST' && entry.path === path);

/** A pending card payment of `cents` on that order, outstanding as the checkout leaves it. */
async function pendingPayment(
  orderId: string,
  cents?: number,
  orderCreatedHere = true,
): Promise<{ paymentId: string; cents: number }> {
  // Makes the order current first: addPaymentToOrder is given no order id below. A case that needs
  // another order on screen must therefore fetch that one after this helper.
  await fetchOrder(orderId);
  // Without `cents` the payment covers all that is left, so its capture completes the order; a
  // smaller amount leaves the order unpaid after the result.
  const amount = cents ?? (await fetched(orderId)).leftToPay;
  // A fresh key for each call: with a repeated one the back office would answer with the first
  // payment instead of making a second.
  const answer = (await addPaymentToOrder(cardPaymentBody(amount, crypto.randomUUID(), new Date()))) as Json;
  const paymentId = String(answer.payment._id);
  await recordOutstanding({ orderId, paymentId, amount, startedAt: Date.now(), orderCreatedHere });
  // Drops the requests of the set-up, so the counts and lists in the cases cover only what the
  // result caused.
  await kiosk.clearJournal();
  return { paymentId, cents: amount };
}

/**
 * MERCHANT_PRIVATE_DATA is what ties the result to its payment. The amount travels as text in
 * cents: 1250 gives '1250', while the update sent to the back office carries '12.5'.
 */
const success = (paymentId: string, cents: number, extra: Json = {}) => ({
  GLOBAL_STATUS: 'SUCCESS',
  IS_FINAL_EVENT: true,
  MERCHANT_PRIVATE_DATA: paymentId,
  POS_FINAL_AMOUNT: String(cents),
  SCHEME: 'CB',
  ...extra,
});

/** Moves the fake clock on until the work is done: each wait is planned only once the one before ended. */
async function withTimers<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // `finally` runs on failure as well, so the loop ends even when the work rejects, and returning
  // `work` then passes the error to the caller.
  void work.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  return work;
}

/**
 * The array returned is live: it keeps filling while results are applied, so it is read once the
 * handling has been awaited. Call this before handing in the result, since earlier phases are not
 * replayed.
 */
function watch(paymentId: string): PaymentProgress[] {
  const seen: PaymentProgress[] = [];
  watchPayment(paymentId, (progress) => seen.push(progress));
  return seen;
}

describe('a final result', () => {
  it('updates its payment on its order, settles it and notifies the completed order', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    const seen = watch(paymentId);

    await handleTransactionResult(success(paymentId, cents));

    const [update] = await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`);
    // The whole body is compared: the terminal's result is passed on untouched as metadata, and
    // the amount is in euros. Only the shape of `charged_on` is checked, as it comes from the real
    // clock.
    expect(update.body).toEqual({
      mode: 'credit-card',
      amount: euroText(cents),
      status: 'captured',
      charged_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      metadata: success(paymentId, cents),
    });
    // The order is the current one, so settlePaid sends the notice alone and does not wait for it;
    // sending to the devices is left to the checkout on screen.
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/notify`)).toHaveLength(1);
    expect((await fetched(BAR_ORDER)).order.status).toBe('completed');
    // Settling takes the payment off the outstanding list and remembers its final result as
    // applied; that memory is what lets a repeated result be recognised.
    expect([findOutstanding(paymentId), isFinalApplied(paymentId)]).toEqual([null, true]);
    expect(seen.map((p) => [p.phase, p.final, p.status])).toEqual([
      ['recording', true, 'captured'],
      ['applied', true, 'captured'],
    ]);
  });

  // One read is enough when the re-read already shows the payment as paid. When its four attempts
  // all fail, the read in hand still dates from before the payment, so settlePaid reads the order
  // itself: 4 + 1 = 5.
  it.each([
    { case: 'the update’s re-read is the order in hand', readFails: false, reads: 1 },
    { case: 'the update’s re-read fails, so the order is read again', readFails: true, reads: 5 },
  ])('completes the current order’s delivery once paid: $case', async ({ readFails, reads }) => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    // Every attempt of the update's re-read: the boxes keep the read made before the payment.
    if (readFails)
      await kiosk.fault({ path: `/api/v2/pos/orders/${BAR_ORDER}/fetch`, status: 503, times: 4 });

    await handleTransactionResult(success(paymentId, cents));

    const journal = await kiosk.journal();
    expect(journal.filter((e) => e.path === `/api/v2/pos/orders/${BAR_ORDER}/fetch`)).toHaveLength(reads);
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/notify`)).toHaveLength(1);
  });

  it('is applied once: the same result again posts nothing and notifies nobody', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await handleTransactionResult(success(paymentId, cents));
    await kiosk.clearJournal();

    await handleTransactionResult(success(paymentId, cents));
    // An intermediate result arriving late is stopped by the same check, which comes before the
    // one on outstanding payments; otherwise this settled payment would be logged as unknown.
    await handleTransactionResult({ ...success(paymentId, cents), IS_FINAL_EVENT: false });

    expect(await kiosk.journal()).toEqual([]);
    expect(logs()).toContain('KIOSK: Retour Nepting déjà appliqué');
  });

  it('counts as final without the flag', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    const seen = watch(paymentId);
    const result: Json = success(paymentId, cents);
    delete result.IS_FINAL_EVENT;
    await handleTransactionResult(result);
    expect(seen.at(-1)).toMatchObject({ phase: 'applied', final: true, status: 'captured' });
  });

  // The '0' sent with a refusal is not taken as the amount: the outstanding entry's 1250 cents is
  // used, written '12.5' in the update and read back as 1250. The flag is absent here too, and the
  // result still counts as final.
  it('records a refusal without amount at the amount asked, as failed', async () => {
    const { paymentId } = await pendingPayment(BOOKING_ORDER, 1250);
    await handleTransactionResult({
      GLOBAL_STATUS: 'REFUSED',
      MERCHANT_PRIVATE_DATA: paymentId,
      POS_FINAL_AMOUNT: '0',
    });
    const [update] = await posts(`/api/v2/orders/${BOOKING_ORDER}/payments/${paymentId}`);
    expect(update.body).toMatchObject({ amount: '12.5', status: 'failed' });
    expect((await fetched(BOOKING_ORDER)).payments[0]).toMatchObject({ status: 'failed', amount: 1250 });
  });

  it('reaches its own order once another one is current, delivers it, and leaves the boxes to that one', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await fetchOrder(BOOKING_ORDER);
    await kiosk.clearJournal();

    await handleTransactionResult(success(paymentId, cents));

    // The exact list checks both the order and the absence of other requests. With its order no
    // longer current, the processor makes the full delivery itself: the notice, then the device.
    expect((await kiosk.journal()).map((e) => `${e.method} ${e.path}`)).toEqual([
      `POST /api/v2/orders/${BAR_ORDER}/payments/${paymentId}`,
      `GET /api/v2/pos/orders/${BAR_ORDER}/fetch`,
      `POST /api/v2/orders/${BAR_ORDER}/notify`,
      `POST /api/v2/pos/orders/${BAR_ORDER}/print-to-device`,
    ]);
    expect(orderBox.get('id')).toBe(BOOKING_ORDER);
    expect((orderBox.get('order') as Json | null)!._id).toBe(BOOKING_ORDER);
  });
});

describe('an intermediate result', () => {
  // Here "applied" only means that the back office accepted the update. An intermediate result
  // settles nothing and stores no unsent update, so the entry remains for the final one.
  it('updates the payment but keeps it outstanding', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    const seen = watch(paymentId);
    await handleTransactionResult({
      ...success(paymentId, cents),
      IS_FINAL_EVENT: false,
      GLOBAL_STATUS: 'IN_PROGRESS',
    });

    const [update] = await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`);
    expect(update.body).toMatchObject({ status: 'pending' });
    expect(findOutstanding(paymentId)).not.toBeNull();
    expect(seen.at(-1)).toMatchObject({ phase: 'applied', final: false });
  });
});

describe('results in a row', () => {
  it('are applied one at a time, in arrival order', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    // The first update is slow: run side by side, the second would land first.
    await kiosk.fault({ path: `/api/v2/orders/*/payments/*`, method: 'POST', latencyMs: 150, times: 1 });

    // Both are handed in without waiting for the first, so only the exclusive queue in the
    // processor keeps 'pending' from overwriting 'captured'.
    await Promise.all([
      handleTransactionResult({
        ...success(paymentId, cents),
        IS_FINAL_EVENT: false,
        GLOBAL_STATUS: 'IN_PROGRESS',
      }),
      handleTransactionResult(success(paymentId, cents)),
    ]);

    const updates = await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`);
    expect(updates.map((u) => (u.body as Json).status)).toEqual(['pending', 'captured']);
    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('captured');
  });

  it('without an id belong to the latest payment waiting for the terminal', async () => {
    // The older payment is there to be passed over: with no id in the result, the last outstanding
    // entry with neither an unsent update nor a rejection is chosen.
    await pendingPayment(BOOKING_ORDER, 500);
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    const result: Json = success(paymentId, cents);
    delete result.MERCHANT_PRIVATE_DATA;
    await handleTransactionResult(result);
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`)).toHaveLength(1);
  });
});

describe('an update without answer', () => {
  it('is sent again with the same body until it goes through, the customer told, each miss logged', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await kiosk.fault({ path: `/api/v2/orders/*/payments/*`, method: 'POST', status: 503, times: 2 });
    const seen = watch(paymentId);
    // Only setTimeout is faked: the retry waits are skipped through while Date stays real, so
    // start times and payment dates remain true.
    vi.useFakeTimers({ toFake: ['setTimeout'] });

    await withTimers(handleTransactionResult(success(paymentId, cents)));

    const updates = await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`);
    expect(updates).toHaveLength(3);
    // The body is built once, before the first send. Rebuilding it for each attempt could change
    // `charged_on` and make the resend a different update.
    expect(new Set(updates.map((u) => JSON.stringify(u.body))).size).toBe(1);
    expect(logs().filter((m) => m === 'KIOSK: Modification paiement sans réponse')).toHaveLength(2);
    // Two misses give two "retrying" phases after waits of 1000 and 2000 ms; the third send goes
    // through, and "recording" is not published again.
    expect(seen.map((p) => p.phase)).toEqual(['recording', 'retrying', 'retrying', 'applied']);
    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('captured');
  });

  it('is kept once the attempts run out, listed for the operator, and sent again at the next start', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    // With no `times`, the fault holds until it is cleared below, so every wait in
    // UPDATE_RETRY_DELAYS_MS is used up: 60 seconds of fake time in all.
    await kiosk.fault({ path: `/api/v2/orders/*/payments/*`, method: 'POST', status: 500 });
    const seen = watch(paymentId);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await withTimers(handleTransactionResult(success(paymentId, cents)));
    vi.useRealTimers();

    expect(seen.at(-1)).toMatchObject({ phase: 'unrecorded', status: 'captured' });
    // Silence is not a refusal: the update stays on the entry, and that is what the next start
    // looks for to send it again.
    expect(findOutstanding(paymentId)!.unsentUpdate).toMatchObject({ status: 'captured' });
    expect(stuckPayments(Date.now(), 180_000).map((p) => p.paymentId)).toEqual([paymentId]);
    expect(logs()).toContain('KIOSK: Modification paiement non enregistrée');

    // The kiosk restarts: the nepting box is read back from the device.
    await boxNamed('nepting').close();
    await boxNamed('nepting').open();
    // Cleared before resuming, or the resend would go through the same failures, this time on the
    // real clock.
    kiosk.server.backoffice.faults.clear();
    await resumeOutstandingPayments();

    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('captured');
    expect(outstandingPayments()).toEqual([]);
  });
});

describe('a payment whose terminal could not be asked', () => {
  it('is marked failed, and a later success still wins', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await markTransactionFailed(paymentId, new Error('TPE absent'));
    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('failed');
    // The kiosk's own "failed" was accepted, yet the entry is not settled: callFailed keeps it
    // outstanding so that the success below still finds its payment.
    expect(findOutstanding(paymentId)).toMatchObject({ callFailed: true });

    await handleTransactionResult(success(paymentId, cents));
    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('captured');
  });
});

describe('after a restart', () => {
  it('a result reaches its payment with no checkout on screen', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await boxNamed('nepting').close();
    await orderBox.clear();
    await boxNamed('nepting').open();

    await handleTransactionResult(success(paymentId, cents));

    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('captured');
    // The order is read to settle and deliver the payment, but that read must not put it on a
    // screen where no checkout is open.
    expect(orderBox.get('order')).toBeNull();
  });

  it('a result for a payment this kiosk never started is logged and posts nothing', async () => {
    await handleTransactionResult(success('65f1a00000000000000000ff', 100));
    expect(await kiosk.journal()).toEqual([]);
    expect(logs()).toContain('KIOSK: Retour Nepting pour un paiement inconnu');
  });
});

/** What the device holds of the nepting box, as a restart would read it. */
const persisted = async () => Object.fromEntries(await platform().boxes.open('nepting'));

/**
 * Only the nepting box is read back from the device. orderBox and the processor's in-memory state
 * carry on, so the current order is the same afterwards.
 */
async function restart(): Promise<void> {
  await boxNamed('nepting').close();
  await boxNamed('nepting').open();
}

const refusal = (paymentId: string) => ({
  GLOBAL_STATUS: 'REFUSED',
  IS_FINAL_EVENT: true,
  MERCHANT_PRIVATE_DATA: paymentId,
  POS_FINAL_AMOUNT: '0',
});

describe('a final update under faults', () => {
  it('is on the device before its first send, so a restart while it is retried sends it again', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await kiosk.fault({ path: `/api/v2/orders/*/payments/*`, method: 'POST', status: 503, times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited, so the case can look at the device between the first send and the second;
    // withTimers finishes the work further down.
    const applying = handleTransactionResult(success(paymentId, cents));
    await vi.waitUntil(
      async () => (await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`)).length === 1,
    );

    // The first send got a 503 and the next waits: the device already holds the update.
    const stored = (await persisted()).outstandingPayments as Json[];
    expect(stored.find((entry) => entry.paymentId === paymentId)?.unsentUpdate).toMatchObject({
      status: 'captured',
    });
    await withTimers(applying);
    expect(outstandingPayments()).toEqual([]);
  });

  it('refused by the back office is final: sent once, listed for the operator, never resent, its order held', async () => {
    const { paymentId } = await pendingPayment(BAR_ORDER);
    // Status 200 with `success: false` is an answer, so there is no retry, unlike the 503 and 500
    // faults, which count as no answer.
    await kiosk.fault({
      path: `/api/v2/orders/*/payments/*`,
      method: 'POST',
      status: 200,
      body: { success: false, error: 'Ce paiement est déjà encaissé' },
      times: 1,
    });
    const seen = watch(paymentId);
    await handleTransactionResult(refusal(paymentId));

    expect(await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`)).toHaveLength(1);
    expect(seen.at(-1)).toMatchObject({ phase: 'unrecorded', status: 'failed' });
    // Clearing unsentUpdate is what prevents a resend at the next start; keeping the entry with
    // its rejection is what still holds the order and shows it to the operator.
    expect(findOutstanding(paymentId)).toMatchObject({
      rejected: 'Ce paiement est déjà encaissé',
      unsentUpdate: null,
    });
    expect(stuckPayments(Date.now(), 180_000).map((p) => p.paymentId)).toEqual([paymentId]);
    expect(hasUnsettledPayment(BAR_ORDER)).toBe(true);
    expect(logs()).toContain('KIOSK: Modification paiement refusée');

    await restart();
    await kiosk.clearJournal();
    await resumeOutstandingPayments();
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/payments/${paymentId}`)).toEqual([]);
  });

  it('of a success that pays its order above its total lists the excess for a refund', async () => {
    await fetchOrder(BAR_ORDER);
    const total = (await fetched(BAR_ORDER)).leftToPay as number;
    const first = await pendingPayment(BAR_ORDER, total);
    const second = await pendingPayment(BAR_ORDER, total);
    await handleTransactionResult(success(first.paymentId, total));
    // The first capture brings the excess to zero and lists nothing. The second doubles what is
    // paid: with a total of 1200, 2400 - 1200 leaves 1200, recorded against the second payment.
    await handleTransactionResult(success(second.paymentId, total));

    expect(overpayments()).toEqual([
      { orderId: BAR_ORDER, paymentId: second.paymentId, excess: total, seenAt: expect.any(Number) },
    ]);
  });
});

describe('a refusal after the customer left', () => {
  it('removes its order when nothing else is paid or on its way', async () => {
    const { paymentId } = await pendingPayment(BAR_ORDER);
    // Making another order current stands for the customer leaving; while its own order is still
    // on screen, a refusal removes nothing.
    await fetchOrder(BOOKING_ORDER);
    await handleTransactionResult(refusal(paymentId));
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/remove`)).toHaveLength(1);
  });

  it('keeps a scanned order, which is the customer’s own', async () => {
    // `undefined` keeps the default amount, and `false` marks the order as not created by this
    // kiosk, which alone is enough to keep it.
    const { paymentId } = await pendingPayment(BAR_ORDER, undefined, false);
    await fetchOrder(BOOKING_ORDER);
    await handleTransactionResult(refusal(paymentId));
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/remove`)).toEqual([]);
  });

  it.each([
    ['the order is still the current one', async () => undefined],
    [
      'another payment of the order waits for its result',
      async () => {
        await pendingPayment(BAR_ORDER, 100);
      },
    ],
  ])('keeps the order when %s', async (_, arrange) => {
    const { paymentId } = await pendingPayment(BAR_ORDER, 200);
    await arrange();
    // Must follow `arrange`, whose pendingPayment makes the bar order current again. Switching
    // away leaves the other waiting payment as the only reason to keep the order.
    if (_.startsWith('another')) await fetchOrder(BOOKING_ORDER);
    await handleTransactionResult(refusal(paymentId));
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/remove`)).toEqual([]);
  });
});

describe('what a previous run left half done', () => {
  it('replays a result stored on arrival but never applied', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    // Written straight to the box, as if the kiosk had stopped between storing the result and
    // applying it. The entry is forgotten only after it has been applied, hence the empty list at
    // the end.
    await neptingBox.put('receivedResults', [
      { id: 'r-1', receivedAt: Date.now(), result: success(paymentId, cents) },
    ]);
    await restart();
    await resumeOutstandingPayments();
    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('captured');
    expect((await persisted()).receivedResults).toEqual([]);
  });

  it('fails a pending payment no terminal was asked for, and forgets it', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    // Records the same payment again, this time with no terminal asked. No result can be expected
    // for it, so the next start may fail it without waiting.
    await recordOutstanding({
      orderId: BAR_ORDER,
      paymentId,
      amount: cents,
      startedAt: Date.now(),
      terminalAsked: false,
    });
    await restart();
    await resumeOutstandingPayments();
    expect((await fetched(BAR_ORDER)).payments[0].status).toBe('failed');
    expect(outstandingPayments()).toEqual([]);
  });

  it('fails the payment a creation without answer made, found again by its key', async () => {
    await fetchOrder(BAR_ORDER);
    const body = cardPaymentBody(300, crypto.randomUUID(), new Date());
    // The answer is ignored, as if it had been lost. The start-up sends the same body again, and
    // its key makes the back office return this payment rather than create another, hence a single
    // entry in the list.
    await addPaymentToOrder({ ...body });
    await keepPaymentAttempt({ orderId: BAR_ORDER, amount: 300, body });
    await restart();
    await resumeOutstandingPayments();
    const list = (await fetched(BAR_ORDER)).payments as Json[];
    expect(list.map((p) => p.status)).toEqual(['failed']);
    expect(neptingBox.get('paymentAttempt')).toBeNull();
  });

  it('notifies a paid order whose notice was refused, once it is accepted', async () => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await fetchOrder(BOOKING_ORDER);
    await kiosk.fault({ path: '/api/v2/orders/*/notify', status: 200, body: { success: false }, times: 1 });
    await handleTransactionResult(success(paymentId, cents));
    // The two deliveries are tracked apart: the device accepted the order, so only the refused
    // notice is still owed and sent again.
    expect(pendingDeliveries()).toMatchObject([{ orderId: BAR_ORDER, notify: true, printToDevice: false }]);

    await restart();
    await resumeOutstandingPayments();
    expect(pendingDeliveries()).toEqual([]);
    const notices = await posts(`/api/v2/orders/${BAR_ORDER}/notify`);
    // Both notices carry the same key, built from the order id, so the back office can recognise
    // the second as a repeat of the first.
    expect(notices.map((n) => n.body)).toEqual(Array(2).fill({ idempotency_key: `notify:${BAR_ORDER}` }));
  });
});

describe('a stop while a paid result is settled', () => {
  /** The device stops as the paid order's deliveries are written: that write and all after it are lost. */
  function stopAtDeliveryWrite(): void {
    const put = IDBObjectStore.prototype.put;
    let stopped = false;
    // A plain function rather than an arrow, because the store and its transaction are reached
    // through `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      if (stopped) throw new DOMException('Arrêt', 'AbortError');
      const request = put.call(this, value, key);
      if ((value as { key: string }).key === 'pendingDeliveries') {
        stopped = true;
        // Aborting undoes every write of the transaction, not just this one. If the payment were
        // settled in the same transaction, that is undone too, which is the link between the two
        // that these cases check.
        this.transaction.abort();
      }
      return request;
    });
  }

  it.each([
    { case: 'its order on screen, read in hand', current: BAR_ORDER },
    { case: 'another order on screen, its own read again', current: BOOKING_ORDER },
  ])('leaves the payment to settle again, so its notice is never lost: $case', async ({ current }) => {
    const { paymentId, cents } = await pendingPayment(BAR_ORDER);
    await fetchOrder(current);
    await kiosk.clearJournal();
    stopAtDeliveryWrite();
    // The failed write makes the handling reject, which is expected here; what matters is what the
    // next start finds.
    await handleTransactionResult(success(paymentId, cents)).catch(() => undefined);
    // The real `put` has to be back before the restart, or the resumed run could not store
    // anything either.
    vi.restoreAllMocks();
    await restart();
    await resumeOutstandingPayments();
    // The update stored at the first send is still on the device, so resuming sends it again,
    // settles the payment and queues the notice. Exactly one shows that the interrupted run had
    // not sent it already.
    expect(await posts(`/api/v2/orders/${BAR_ORDER}/notify`)).toHaveLength(1);
    expect([findOutstanding(paymentId), isFinalApplied(paymentId)]).toEqual([null, true]);
    expect(pendingDeliveries()).toEqual([]);
  });
});
