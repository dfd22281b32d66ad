/*
 * Drives card payments from the first touch to their outcome against a simulated back office and
 * terminal, checking which requests were sent, which payments exist and which are still
 * outstanding. A typical test starts a payment, waits until the terminal has been asked, then
 * pushes a final result carrying the payment's id, which lets the pending call resolve. The kiosk
 * and the result processing are installed once; the server, terminal and boxes are reset before
 * each test, and the in-memory payment state after it. Tests that depend on long waits or retries
 * replace the timers with fake ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPaymentState } from './state';
import { ChannelCallNepting } from '../../core/nepting';
import { installPaymentProcessing } from './processor';
import { boxNamed } from '../../core/store';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { paymentTerminal } from '../../test/payment_terminal';
import { configBox, logBox, neptingBox } from '../../core/boxes';
import { payByCard, type CardPaymentOutcome } from './card';
import { fetchOrder } from '../order';
import { findOutstanding, stuckPayments } from './outstanding_payments';

// A card payment from the pending record to the terminal's final result, against the simulator.

const ORDER = '65f1a0000000000000000b04'; // 85,00 € left
const OTHER_ORDER = '65f1a0000000000000000b01';
/**
 * No test passes its own waitMs, so this must be at least the configured result wait for the
 * timeout to fire once the clock has moved this far.
 */
const WAIT_MS = 180_000;

let kiosk: ConnectedKiosk;
const terminal = paymentTerminal();

beforeAll(async () => {
  kiosk = await connectKiosk();
  ChannelCallNepting.initChannel(() => undefined);
  await installPaymentProcessing();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  terminal.reset();
  // Outstanding payments are kept in this box, so one left by an earlier test could make the next
  // start answer "busy" or "unsettled". The token is put back afterwards because clearing removes
  // it as well.
  await neptingBox.clear();
  await neptingBox.put('token', 'TOKEN-1');
  await logBox.clear();
  await configBox.put('MERCHANT_CODE', 'M-42');
  // Sets the current order and loads what is left to pay, which the start check compares with the
  // requested cents.
  await fetchOrder(ORDER);
  await kiosk.clearJournal();
});

afterEach(() => {
  resetPaymentState();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the order from the back office itself, so the assertions do not depend on the kiosk's
 * boxes. Amounts come back in cents.
 */
const payments = async () => (await kiosk.get(`/pos/orders/${ORDER}/fetch`)).payments as Json[];
const creations = async () =>
  (await kiosk.journal()).filter((e) => e.path === `/api/v2/orders/${ORDER}/payment-json`);
/**
 * Builds a final terminal result; MERCHANT_PRIVATE_DATA is what ties it to a payment, and the
 * amount is text in cents.
 */
const final = (paymentId: string, status = 'SUCCESS', cents = '500') => ({
  GLOBAL_STATUS: status,
  IS_FINAL_EVENT: true,
  MERCHANT_PRIVATE_DATA: paymentId,
  POS_FINAL_AMOUNT: cents,
});

/** Moves the fake clock on by small steps until the condition holds (each wait is planned only once the one before ended). */
async function advanceUntil(condition: () => boolean): Promise<void> {
  for (let step = 0; !condition(); step++) {
    // Stops after about 20 seconds of fake time, well beyond the 1 + 2 + 4 seconds of creation
    // retries, so a condition that never holds fails with a clear error.
    if (step > 200) throw new Error('la condition attendue n’est jamais venue');
    await vi.advanceTimersByTimeAsync(100);
  }
}

async function withTimers<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // The catch only silences the promise derived here; a rejection of the work still reaches the
  // caller through the return below.
  void work.finally(() => (done = true)).catch(() => undefined);
  await advanceUntil(() => done);
  return work;
}

/** Starts a payment and waits until the terminal has been asked; gives its id and its outcome. */
async function started(cents = 500) {
  let outcome: CardPaymentOutcome | null = null;
  // Not awaited, since the payment resolves only after a result that the test has yet to push.
  const done = payByCard(cents).then((value) => (outcome = value));
  // Expects exactly one transaction, so this helper suits only the first payment after a terminal
  // reset.
  await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(1));
  const paymentId = String((terminal.transactions()[0].argument as Json).merchantTransId);
  // The outcome is given as a function so that it is read when asked: null means the payment is
  // still waiting.
  return { paymentId, done, outcome: () => outcome };
}

describe('payByCard', () => {
  it('asks the terminal only once the pending payment exists and is kept outstanding', async () => {
    // Leaves the terminal call unanswered, so the state at the moment of asking can be examined.
    terminal.holdTransactions();
    const { paymentId, done } = await started(500);

    expect(await payments()).toEqual([
      expect.objectContaining({ _id: paymentId, status: 'pending', amount: 500 }),
    ]);
    // Being outstanding already shows that the record is written before the terminal is called,
    // not after it answers.
    expect(findOutstanding(paymentId)).toMatchObject({ orderId: ORDER, amount: 500 });
    const [creation] = await creations();
    expect(creation.body).toMatchObject({
      mode: 'credit-card',
      amount: '5.0',
      on_site: true,
      status: 'pending',
      provider: 'nepting',
      balance: 'credit',
      idempotency_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(terminal.transactions()[0]).toMatchObject({
      state: 'pending',
      argument: { merchantCode: 'M-42', token: 'TOKEN-1', amount: '500', merchantTransId: paymentId },
    });

    // Answering the call only ends the request to the terminal; the payment still needs the final
    // result pushed next.
    window.kioskHost!.answer(terminal.transactions()[0].id);
    await terminal.push(final(paymentId));
    expect(await done).toEqual({ kind: 'concluded', paymentId, status: 'captured' });
  });

  it('keeps waiting through intermediate results and results of other payments', async () => {
    const { paymentId, done, outcome } = await started(500);
    await terminal.push({ ...final(paymentId, 'IN_PROGRESS'), IS_FINAL_EVENT: false });
    await terminal.push(final('65f1a00000000000000000ff'));
    // Waits for log entries to show that the results were handled; checked too early, a null
    // outcome would prove nothing.
    await vi.waitFor(() => expect(logBox.keys().length).toBeGreaterThan(3));
    expect(outcome()).toBeNull();

    await terminal.push(final(paymentId, 'REFUSED', '0'));
    expect(await done).toEqual({ kind: 'concluded', paymentId, status: 'failed' });
    // The terminal reports 0 for a refused card, yet the payment keeps the 500 cents it was
    // created with.
    expect((await payments())[0]).toMatchObject({ status: 'failed', amount: 500 });
  });

  it('starts no second transaction while one has no final result, after a restart too', async () => {
    const { paymentId } = await started(500);
    // The starting flag has been released by now, so the block comes from the running transaction.
    expect(await payByCard(300)).toEqual({ kind: 'busy' });

    // Closing and reopening the box stands for a restart: the block has to come from what was
    // stored.
    await boxNamed('nepting').close();
    await boxNamed('nepting').open();
    expect(await payByCard(300)).toEqual({ kind: 'busy' });

    expect(terminal.transactions()).toHaveLength(1);
    expect(await creations()).toHaveLength(1);
    await terminal.push(final(paymentId));
    // Lets the result be fully processed before the test ends, so that it does not run on into the
    // next one.
    await vi.waitFor(() => expect(findOutstanding(paymentId)).toBeNull());
  });

  it('gives up after the wait: the payment stays pending and listed, its order takes no second card until a late result settles it', async () => {
    // Date is faked along with the timers because the age of a payment is measured from
    // Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const first = await started(500);
    await vi.advanceTimersByTimeAsync(WAIT_MS);
    expect(await first.done).toEqual({ kind: 'timeout', paymentId: first.paymentId });
    expect((await payments())[0].status).toBe('pending');
    expect(stuckPayments(Date.now(), WAIT_MS).map((p) => p.paymentId)).toEqual([first.paymentId]);
    expect(logBox.keys().map((k) => logBox.get(k)!.message)).toContain(
      'KIOSK: Paiement sans résultat final du TPE',
    );

    // The card may have paid: the same order is never charged a second time meanwhile.
    expect(await payByCard(500)).toEqual({ kind: 'unsettled' });
    // The refusal comes from the start check, before anything is created or asked, so both counts
    // stay at one.
    expect(terminal.transactions()).toHaveLength(1);
    expect(await creations()).toHaveLength(1);

    // The first call has already resolved as a timeout, so this late result must be settled with
    // nobody waiting for it.
    await terminal.push(final(first.paymentId, 'REFUSED', '0'));
    await vi.waitFor(() => expect(findOutstanding(first.paymentId)).toBeNull());
    const second = payByCard(300);
    await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(2));
    const secondId = String((terminal.transactions()[1].argument as Json).merchantTransId);
    expect(secondId).not.toBe(first.paymentId);
    const keys = (await creations()).map((c) => (c.body as Json).idempotency_key);
    // The kept attempt is dropped once its payment is created, so the second payment gets a key of
    // its own.
    expect(new Set(keys).size).toBe(2);
    await terminal.push(final(secondId, 'SUCCESS', '300'));
    expect(await second).toMatchObject({ kind: 'concluded', status: 'captured' });
    expect((await payments()).map((p) => p.status)).toEqual(['failed', 'captured']);
  });

  it('lets another order pay while one order waits for its operator', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const first = await started(500);
    await vi.advanceTimersByTimeAsync(WAIT_MS);
    await first.done;
    // Changes the current order. The first payment is past its wait, so it no longer counts as
    // running, and unsettled payments are looked up by order.
    await fetchOrder(OTHER_ORDER);
    const next = payByCard(500);
    await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(2));
    await terminal.push(final(String((terminal.transactions()[1].argument as Json).merchantTransId)));
    expect(await next).toMatchObject({ kind: 'concluded', status: 'captured' });
  });

  it('starts one payment of two touches that come while the first is still being created', async () => {
    // Both calls are made in the same turn: the first sets the starting flag before its first
    // await, so the second already finds it set.
    const [first, second] = [payByCard(500), payByCard(500)];
    expect(await second).toEqual({ kind: 'busy' });
    await vi.waitFor(() => expect(terminal.transactions()).toHaveLength(1));
    await terminal.push(final(String((terminal.transactions()[0].argument as Json).merchantTransId)));
    expect(await first).toMatchObject({ kind: 'concluded', status: 'captured' });
    expect(await creations()).toHaveLength(1);
  });

  it('sends a creation whose answer was lost again with the same key: one pending payment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // With afterHandling the back office records the payment and only the answer is lost. The
    // fault applies once, so the retry gets through.
    await kiosk.fault({
      path: `/api/v2/orders/${ORDER}/payment-json`,
      drop: true,
      afterHandling: true,
      times: 1,
    });
    const done = payByCard(500);
    await advanceUntil(() => terminal.transactions().length === 1);

    const sent = await creations();
    expect(sent).toHaveLength(2);
    expect((sent[0].body as Json).idempotency_key).toBe((sent[1].body as Json).idempotency_key);
    const list = await payments();
    // Two requests but one payment, because the repeated key makes the back office answer with the
    // one it already has.
    expect(list).toHaveLength(1);
    await terminal.push(final(String(list[0]._id)));
    expect(await done).toMatchObject({ kind: 'concluded', status: 'captured' });
  });

  it('keeps the key of a creation whose answers were all lost for the next touch of the same amount', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Without a count the fault hits each creation request, so the retries run out and the call
    // ends as refused although the payment exists.
    await kiosk.fault({ path: `/api/v2/orders/${ORDER}/payment-json`, drop: true, afterHandling: true });
    expect(await withTimers(payByCard(500))).toMatchObject({ kind: 'refused' });
    expect(terminal.transactions()).toEqual([]);
    // The next touch must get an answer, and the journal is left alone so that the keys of both
    // touches can be compared.
    kiosk.server.backoffice.faults.clear();

    const done = payByCard(500);
    await advanceUntil(() => terminal.transactions().length === 1);
    const list = await payments();
    expect(list).toHaveLength(1);
    // Order and amount match the kept attempt, so its stored body is sent again with the same key.
    expect(new Set((await creations()).map((c) => (c.body as Json).idempotency_key)).size).toBe(1);
    await terminal.push(final(String(list[0]._id)));
    expect(await done).toMatchObject({ kind: 'concluded', status: 'captured' });
  });

  it('fails the payment a lost creation made before a touch of another amount starts its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await kiosk.fault({ path: `/api/v2/orders/${ORDER}/payment-json`, drop: true, afterHandling: true });
    await withTimers(payByCard(500));
    kiosk.server.backoffice.faults.clear();

    // 300 differs from the kept 500, so the orphan attempt is settled first; if it could not be,
    // this payment would be refused.
    const done = payByCard(300);
    await advanceUntil(() => terminal.transactions().length === 1);
    expect((await payments()).map((p) => [p.amount, p.status])).toEqual([
      [500, 'failed'],
      [300, 'pending'],
    ]);
    await terminal.push(
      final(String((terminal.transactions()[0].argument as Json).merchantTransId), 'SUCCESS', '300'),
    );
    expect(await done).toMatchObject({ kind: 'concluded', status: 'captured' });
  });

  it('marks the payment failed when the terminal cannot be asked, and lets the next attempt start', async () => {
    // Makes the terminal call reject, which cancels the wait and marks the payment failed.
    terminal.failTransactions();
    const outcome = await payByCard(500);
    expect(outcome).toMatchObject({ kind: 'terminal-error' });
    expect((await payments())[0].status).toBe('failed');

    terminal.reset();
    // Starting again proves that the failed attempt left neither a running transaction nor an
    // unsettled payment behind.
    const next = await started(500);
    await terminal.push(final(next.paymentId));
    expect(await next.done).toMatchObject({ kind: 'concluded', status: 'captured' });
  });

  it('never asks the terminal for a payment the back office refused to create', async () => {
    // A refusal is still an answer, so it is not retried, and its error text is handed to the
    // caller.
    await kiosk.fault({
      path: `/api/v2/orders/${ORDER}/payment-json`,
      status: 200,
      body: { success: false, error: 'Commande verrouillée' },
      times: 1,
    });
    expect(await payByCard(500)).toEqual({ kind: 'refused', error: 'Commande verrouillée' });
    expect(terminal.transactions()).toEqual([]);
  });

  it('asks nothing for more than is left', async () => {
    // 999,900 cents is far above the 8,500 left on this order, so the start check stops it before
    // any request.
    expect(await payByCard(999_900)).toEqual({ kind: 'changed' });
    expect(terminal.transactions()).toEqual([]);
    expect(await creations()).toEqual([]);
  });
});
