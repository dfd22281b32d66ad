/*
 * Drives processPassCulture against a simulated back office, checking both the outcome given to
 * the caller and the requests that led to it. One connected kiosk serves the whole suite, so the
 * server, the boxes and the current order are set up again before each test, and the payment state
 * is reset after it. Failures and delays are planted as faults on a single path. The journal then
 * shows how far the check, validate and record sequence went, and reading the order back shows
 * what was really recorded. A last table checks the cents arithmetic by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configBox, logBox, neptingBox } from '../../core/boxes';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { fetchOrder } from '../order';
import { EMPTY_PASS_CODE, PASS_UNRECORDED, passCents, processPassCulture } from './culture_pass';
import { recordOutstanding } from './outstanding_payments';
import { paymentState, resetPaymentState } from './state';

// A payment by culture pass against the simulator's codes.

const ORDER = '65f1a0000000000000000b04'; // 85,00 € left
const PAID_ORDER = '65f1a0000000000000000b0a';
const PUBLIC = '/api/public/payments/passculture';

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
}, CONNECT_TIMEOUT_MS);

beforeEach(async () => {
  kiosk.server.reset();
  await neptingBox.clear();
  await logBox.clear();
  await configBox.put('SN', 'VLMBORNE0001');
  await fetchOrder(ORDER);
  // Emptied last, because reading the order just above is itself a request and would count among
  // those of the test.
  await kiosk.clearJournal();
});

afterEach(() => {
  // The routine clears its own starting flag, but the busy case sets it by hand: left set, it
  // would turn away the pass payments of the tests that follow.
  resetPaymentState();
  vi.useRealTimers();
});

/** Runs the routine with its waits moved on: each wait is planned only once the request before it ended. */
async function withoutWaits<T>(work: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  let done = false;
  // Set on a rejection too, so the loop stops and the error reaches the test through the returned
  // promise.
  const running = work().finally(() => {
    done = true;
  });
  // Moves at most 400 × 100 ms, so 40 s of faked time; a routine that never ends leaves the loop
  // instead of spinning in it.
  for (let step = 0; !done && step < 400; step++) await vi.advanceTimersByTimeAsync(100);
  return running;
}

const requests = async () =>
  (await kiosk.journal())
    .map((e) => `${e.method} ${e.path.replace(PUBLIC, 'pass').replace(`/api/v2/orders/${ORDER}`, 'order')}`)
    .filter((line) => !line.includes('/fetch'));
const passPayments = async () =>
  ((await kiosk.get(`/pos/orders/${ORDER}/fetch`)).payments as Json[]).filter(
    (p) => p.mode === 'passculture',
  );

describe('paying with a culture pass', () => {
  // Both refused codes make the same three calls and differ in the answer to keep-token: when the
  // code is kept, its text is shown, otherwise the error of the validation. Where validate-token
  // is absent from the list, the pass was not spent.
  it.each([
    [
      'a valid code of 2 × 12,50 €',
      'PC7H2K9Q4M',
      'paid',
      ['GET pass/check-token', 'GET pass/validate-token', 'POST order/payment-json'],
    ],
    [
      'a code worth nothing',
      'PC0EURO001',
      'Le montant du pass (0,00\u00a0€) est erroné',
      ['GET pass/check-token'],
    ],
    [
      'a code the provider refuses, kept for the front desk',
      'PCREFUS001',
      'Votre code a été mis de côté : l’accueil finalisera votre réservation Passculture.',
      ['GET pass/check-token', 'GET pass/validate-token', 'GET pass/keep-token'],
    ],
    [
      'a code the provider refuses, that cannot be kept',
      'PCREFUS002',
      'La réservation Passculture a été refusée par le fournisseur',
      ['GET pass/check-token', 'GET pass/validate-token', 'GET pass/keep-token'],
    ],
    ['a code already used', 'PCUTILISE1', 'Ce code Passculture a déjà été utilisé', ['GET pass/check-token']],
    ['an unknown code', 'PCINCONNU9', 'Code Passculture inconnu', ['GET pass/check-token']],
    ['an empty code', '', EMPTY_PASS_CODE, []],
  ])('%s', async (_, code, expected, calls) => {
    const outcome = await processPassCulture(code);
    expect(outcome.kind === 'refused' ? outcome.message : outcome.kind).toBe(expected);
    expect(await requests()).toEqual(calls);
  });

  it('records a captured payment of the pass in cents, with the code and the check in its metadata', async () => {
    await processPassCulture('PC7H2K9Q4M');
    const [posted] = (await kiosk.journal()).filter((e) => e.path.endsWith('/payment-json'));
    expect(posted.body).toMatchObject({
      mode: 'passculture',
      amount: '25.0',
      mode_reference: 'PC7H2K9Q4M',
      on_site: true,
      status: 'captured',
      provider: 'passculture',
      balance: 'credit',
      pos_serial_number: 'VLMBORNE0001',
      metadata: { token: 'PC7H2K9Q4M', success: true, price: 12.5, quantity: 2 },
      idempotency_key: `passculture:${ORDER}:PC7H2K9Q4M`,
    });
    // The body carries euros as text and the order reads back in cents: 12.5 gives 1250, times 2
    // is 2500.
    expect(await passPayments()).toEqual([expect.objectContaining({ amount: 2500, status: 'captured' })]);
  });

  it('opens the no-account dialog when the organisation has no culture-pass account', async () => {
    // The answer is a readable document with status 200, so the error code alone separates this
    // outcome from an ordinary refusal.
    await kiosk.fault({
      path: `${PUBLIC}/check-token`,
      status: 200,
      body: { success: false, error: 'NO_PASSCULTURE' },
    });
    expect(await processPassCulture('PC7H2K9Q4M')).toEqual({ kind: 'noAccount' });
  });

  it('refuses before validating a pass worth more than what is left, so it is not spent for nothing', async () => {
    await fetchOrder('65f1a0000000000000000b01');
    const left = (await kiosk.get('/pos/orders/65f1a0000000000000000b01/fetch')).leftToPay as number;
    // Guards the premise: with 2500 cents or more left on this order, the pass would be accepted
    // and the refusal never reached.
    expect(left).toBeLessThan(2500);
    const outcome = await processPassCulture('PC7H2K9Q4M');
    expect(outcome).toMatchObject({
      kind: 'refused',
      message: expect.stringContaining('dépasse le reste à payer'),
    });
    expect((await kiosk.journal()).some((e) => e.path.endsWith('validate-token'))).toBe(false);
  });

  it('records a validated pass whose first recordings were refused once, with the same body', async () => {
    await kiosk.fault({ path: `/api/v2/orders/${ORDER}/payment-json`, status: 503, times: 2 });
    expect(await withoutWaits(() => processPassCulture('PC7H2K9Q4M'))).toMatchObject({ kind: 'paid' });
    const posts = (await kiosk.journal()).filter((e) => e.path.endsWith('/payment-json'));
    // Two refused sends and the accepted one. A single distinct body means the idempotency key did
    // not change between attempts either.
    expect(posts).toHaveLength(3);
    expect(new Set(posts.map((p) => JSON.stringify(p.body))).size).toBe(1);
    expect(await passPayments()).toHaveLength(1);
  });

  it('tells a customer whose validated pass could not be recorded to see the front desk, and logs the code', async () => {
    // Here the refusal sits in the body of a 200 answer, so recording is judged on success and the
    // payment id, not on the HTTP status.
    await kiosk.fault({
      path: `/api/v2/orders/${ORDER}/payment-json`,
      status: 200,
      body: { success: false, error: 'Hors service' },
    });
    expect(await withoutWaits(() => processPassCulture('PC7H2K9Q4M'))).toEqual({
      kind: 'unrecorded',
      message: PASS_UNRECORDED,
    });
    const logs = logBox.keys().map((key) => logBox.get(key)!);
    // By now the pass is spent and no payment on the order names it, so the log has to carry the
    // code.
    expect(logs).toContainEqual(
      expect.objectContaining({
        message: 'KIOSK: Passculture validé, paiement non enregistré',
        metadata: expect.objectContaining({ code: 'PC7H2K9Q4M' }),
      }),
    );
  });

  // With startedAt at 0 the card payment is far past the bounded wait: it no longer counts as
  // running, yet its result is still unknown, hence unsettled and not busy.
  it.each([
    ['while another payment is being made', async () => void (paymentState.starting = true), 'busy'],
    [
      'while a card result of the order is unknown',
      () =>
        recordOutstanding({
          orderId: ORDER,
          paymentId: 'p-card',
          amount: 500,
          startedAt: 0,
          terminalAsked: true,
          printToDevice: true,
        }),
      'unsettled',
    ],
    ['on an order seen completed', () => fetchOrder(PAID_ORDER), 'completed'],
  ])('does nothing %s', async (_, arrange, kind) => {
    await arrange();
    expect(await processPassCulture('PC7H2K9Q4M')).toEqual({ kind });
    expect(await requests()).toEqual([]);
  });

  it('lets one routine run at a time: a second code while the first is checked is turned away', async () => {
    await kiosk.fault({ path: `${PUBLIC}/check-token`, latencyMs: 200, times: 1 });
    // Not awaited on purpose: the starting flag is set before the first request goes out, so the
    // second call meets it while the delayed check is pending.
    const first = processPassCulture('PC7H2K9Q4M');
    expect(await processPassCulture('PC7H2K9Q4M')).toEqual({ kind: 'busy' });
    expect(await first).toMatchObject({ kind: 'paid' });
    expect(await passPayments()).toHaveLength(1);
  });
});

describe('the pass amount', () => {
  // The price is rounded to cents before multiplying: 19.99 × 100 falls just under 1999 in
  // floating point and is rounded back. A missing quantity counts as 1, a missing price as 0.
  it.each([
    [{ price: 12.5, quantity: 2 }, 2500],
    [{ price: 0.1, quantity: 3 }, 30],
    [{ price: 19.99 }, 1999],
    [{ price: 0, quantity: 4 }, 0],
    [{ quantity: 2 }, 0],
  ])('of %o is %i cents', (check, cents) => {
    expect(passCents(check)).toBe(cents);
  });
});
