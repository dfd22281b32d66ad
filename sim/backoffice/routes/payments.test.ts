/*
 * Exercises payments through the kiosk's HTTP calls: which statuses count as paid, what is
 * refused, what full payment sets off, and how culture-pass codes are checked, validated and
 * spent. Amounts are sent as decimal euros in text and read back from the order as whole cents, so
 * "10.0" comes back as 1000. Each test starts its own kiosk and relies on the seeded orders being
 * untouched, since payments change what is left to pay.
 */
import { describe, expect, it } from 'vitest';
import { HALL, startKiosk, type Json, type Kiosk } from '../testing/kiosk';

const UNPAID_BOOKING_ORDER = '65f1a0000000000000000b04'; // 85,00 € left
const CAMILLE_ORDER = '65f1a0000000000000000b02'; // carries Camille's loyalty card

/**
 * The status defaults to pending, so a payment made with this body alone does not reduce what is
 * left to pay.
 */
const cardPayment = (amount: string, status = 'pending') => ({
  mode: 'credit-card',
  amount,
  on_site: true,
  status,
  provider: 'nepting',
  balance: 'credit',
  charged_on: '2026-03-18 09:00:00',
  pos_serial_number: HALL.sn,
});

/**
 * Creates the payment and returns its id, which the tests then use to move it to another status.
 */
async function pendingPayment(kiosk: Kiosk, order: string, amount: string): Promise<string> {
  return String((await kiosk.call(`/orders/${order}/payment-json`, cardPayment(amount))).payment._id);
}

describe('payments', () => {
  // Each row gives the status sent in the update and whether the 10,00 € must then count as paid.
  it.each([
    ['captured', true],
    ['charged', true],
    ['failed', false],
    ['pending', false],
  ])('counts a payment %s as paid: %s', async (status, paid) => {
    const kiosk = startKiosk();
    const payment = await pendingPayment(kiosk, UNPAID_BOOKING_ORDER, '10.0');
    await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payments/${payment}`, {
      mode: 'credit-card',
      amount: '10.0',
      status,
    });
    const fetched = await kiosk.api(`/pos/orders/${UNPAID_BOOKING_ORDER}/fetch`);
    // Of the 8500 cents due, a paid 1000 leaves 7500; otherwise the whole 8500 stays due.
    expect([fetched.alreadyPaid, fetched.leftToPay]).toEqual(paid ? [1000, 7500] : [0, 8500]);
    expect(fetched.payments[0].status).toBe(status);
  });

  it('refuses more than is left to pay, and a paid order', async () => {
    const kiosk = startKiosk();
    // One cent over the 85,00 € left is enough to be refused. The expected text has no-break
    // spaces before the euro signs, so ordinary spaces would not match.
    expect(await kiosk.refusal(`/orders/${UNPAID_BOOKING_ORDER}/payment-json`, cardPayment('85.01'))).toBe(
      'Le montant de 85,01\u00a0€ dépasse le reste à payer (85,00\u00a0€)',
    );
    expect(await kiosk.refusal('/orders/65f1a0000000000000000b06/payment-json', cardPayment('1.0'))).toBe(
      'La commande est déjà entièrement réglée',
    );
  });

  it('does not let a paid payment go back to pending', async () => {
    const kiosk = startKiosk();
    // The full amount is used, so the order is entirely paid when the two later updates arrive:
    // the step back must fail, and the step on to charged must still pass.
    const payment = await pendingPayment(kiosk, UNPAID_BOOKING_ORDER, '85.0');
    await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payments/${payment}`, { status: 'captured' });
    expect(
      await kiosk.refusal(`/orders/${UNPAID_BOOKING_ORDER}/payments/${payment}`, { status: 'pending' }),
    ).toBe('Ce paiement est déjà encaissé : il ne peut plus repasser en attente ni échouer');
    // a later "charged" of the same card payment is accepted
    await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payments/${payment}`, { status: 'charged' });
  });

  it('completes the order once fully paid: booking confirmed, tickets and loyalty points', async () => {
    const kiosk = startKiosk();
    const before = await kiosk.api(`/pos/orders/${CAMILLE_ORDER}/fetch`);
    // Turns cents into the euro text the route takes, for example 8550 into "85.50", so that the
    // payment covers exactly what is left.
    const payment = await pendingPayment(kiosk, CAMILLE_ORDER, (before.leftToPay / 100).toFixed(2));
    await kiosk.call(`/orders/${CAMILLE_ORDER}/payments/${payment}`, { status: 'captured' });
    const after = await kiosk.api(`/pos/orders/${CAMILLE_ORDER}/fetch`);
    expect(after.order.status).toBe('completed');
    expect(after.tickets).toHaveLength(4);
    expect((await kiosk.api('/bookings/65f1a0000000000000000a05')).booking.status).toBe('confirmed');
    const card = (await kiosk.api('/loyalty-cards/65f1a0000000000000000c01')).loyaltyCard;
    // The card starts at 240 points and gains one per whole euro of the order's total, not of this
    // payment: a total of 8550 cents would add 85.
    expect(card.points).toBe(240 + Math.floor(before.order.amount_charged / 100));
  });

  it('records a creation sent again with the same idempotency key once, and another key apart', async () => {
    const kiosk = startKiosk();
    const body = { ...cardPayment('10.0'), idempotency_key: 'b7a4c1e2-5d3f-4e8a-9c6b-1f2e3d4c5b6a' };
    const first = await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payment-json`, body);
    // Sends the identical body, key included; the answer must carry the first payment's id instead
    // of a new one.
    const again = await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payment-json`, body);
    expect(again.payment._id).toBe(first.payment._id);
    // Same amount and order, so the key alone makes this a separate payment.
    const other = await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payment-json`, {
      ...body,
      idempotency_key: '0c9d8e7f-6a5b-4c3d-8e2f-1a0b9c8d7e6f',
    });
    expect(other.payment._id).not.toBe(first.payment._id);
    const fetched = await kiosk.api(`/pos/orders/${UNPAID_BOOKING_ORDER}/fetch`);
    // Three requests leave two payments, which shows that the repeated one was not stored.
    expect(fetched.payments.map((p: Json) => p.status)).toEqual(['pending', 'pending']);
  });

  it('refuses an update of a payment of another order', async () => {
    const kiosk = startKiosk();
    const payment = await pendingPayment(kiosk, UNPAID_BOOKING_ORDER, '5.0');
    // The payment exists, but on the other order; the lookup must be limited to the order in the
    // path.
    expect(await kiosk.refusal(`/orders/${CAMILLE_ORDER}/payments/${payment}`, { status: 'captured' })).toBe(
      `Paiement introuvable sur cette commande : ${payment}`,
    );
  });
});

describe('culture pass', () => {
  // The code goes in both the reference and the metadata. The amount of 25.0 matches the checked
  // code's 2 places at 12.5, and the payment is created already captured, with no later update.
  const pass = (token: string) => ({
    mode: 'passculture',
    amount: '25.0',
    mode_reference: token,
    on_site: true,
    status: 'captured',
    provider: 'passculture',
    balance: 'credit',
    metadata: { token },
  });
  // Returns the body whatever the HTTP status, so expected failures can be compared like
  // successes.
  const publicGet = async (kiosk: Kiosk, service: string, token: string) =>
    (await kiosk.get(`/api/public/payments/passculture/${service}?token=${token}`)).body as Json;

  it('checks, validates and pays a valid code once', async () => {
    const kiosk = startKiosk();
    // The code is sent in lower case here and in upper case afterwards: both must reach the same
    // booking.
    expect(await publicGet(kiosk, 'check-token', 'pc7h2k9q4m')).toMatchObject({
      success: true,
      price: 12.5,
      quantity: 2,
    });
    // Checking alone is not enough: payment is refused until validate-token has succeeded, so the
    // order of these calls matters.
    expect(await kiosk.refusal(`/orders/${UNPAID_BOOKING_ORDER}/payment-json`, pass('PC7H2K9Q4M'))).toBe(
      'Le code Passculture doit être validé avant le paiement',
    );
    expect(await publicGet(kiosk, 'validate-token', 'PC7H2K9Q4M')).toEqual({
      success: true,
      token: 'PC7H2K9Q4M',
    });
    await kiosk.call(`/orders/${UNPAID_BOOKING_ORDER}/payment-json`, pass('PC7H2K9Q4M'));
    expect((await kiosk.api(`/pos/orders/${UNPAID_BOOKING_ORDER}/fetch`)).alreadyPaid).toBe(2500);
    // Paying uses the code up, so even a mere check now fails.
    expect(await publicGet(kiosk, 'check-token', 'PC7H2K9Q4M')).toEqual({
      success: false,
      error: 'Ce code Passculture a déjà été utilisé',
    });
  });

  // Each row is a code, a service and the fields expected in the answer; other fields are ignored.
  // Keeping a code can succeed and still carry a text under error.
  it.each([
    ['PC0EURO001', 'check-token', { success: true, price: 0 }],
    ['PCINCONNU', 'check-token', { success: false, error: 'Code Passculture inconnu' }],
    [
      'PCREFUS001',
      'validate-token',
      { success: false, error: 'La réservation Passculture a été refusée par le fournisseur' },
    ],
    [
      'PCREFUS001',
      'keep-token',
      {
        success: true,
        error: 'Votre code a été mis de côté : l’accueil finalisera votre réservation Passculture.',
      },
    ],
    [
      'PCREFUS002',
      'keep-token',
      { success: false, error: 'Ce code Passculture ne peut pas être mis de côté' },
    ],
  ])('answers %s on %s', async (token, service, answer) => {
    expect(await publicGet(startKiosk(), service, token)).toMatchObject(answer);
  });

  it('asks for the token', async () => {
    // Calls get directly because the HTTP status is also under test.
    const { status, body } = await startKiosk().get('/api/public/payments/passculture/check-token');
    expect([status, body]).toEqual([400, { success: false, error: 'Le paramètre « token » est requis' }]);
  });
});
