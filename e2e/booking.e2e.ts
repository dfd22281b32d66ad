// A booking followed up at the kiosk: paying what is left, validating its tickets, completing its order.
import { expect, test } from './support/fixtures';
import { fault, messageDialog } from './support/catalog';
import {
  chooseFreeAmount,
  euros,
  leftToPay,
  page as route,
  payAll,
  payByCard,
  printJobs,
  requestsEndingWith,
} from './support/checkout';
import {
  BOOKINGS,
  badgePlayers,
  completeOrder,
  paymentSummary,
  scanBooking,
  validateTickets,
} from './support/booking';
import { resolutionOf, shoot } from './support/project';
import { openShell } from './support/shell';

const PAID = 'Votre commande est totalement payée';

test.describe('a booking at the kiosk', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // Set in the hook, the limit also holds for the test that follows it.
    test.setTimeout(120_000);
    await openShell(page, resolutionOf(testInfo));
  });

  test('the rest of a partly paid booking in two card payments, then its tickets validated and printed', async ({
    page,
    backoffice,
  }, testInfo) => {
    const picture = shoot(page, testInfo);
    const screen = await scanBooking(page, BOOKINGS.partlyPaid);
    await expect(screen.getByRole('region', { name: 'Votre réservation' })).toContainText(
      'Le Casse du Siècle',
    );
    await expect(paymentSummary(screen)).toContainText('RESTE À PAYER');
    // Looked at after the summary has appeared, since a count of zero passes at once on a screen
    // not yet drawn. The button is absent while money is owed.
    await expect(completeOrder(screen)).toHaveCount(0);
    await picture('booking-left-to-pay');

    await paymentSummary(screen).getByRole('button', { name: 'PROCÉDER AU PAIEMENT' }).click();
    await expect(route(screen, '/booking-checkout-choice')).toBeVisible();
    const left = (await leftToPay(screen).textContent())!;
    // The amount owed is read from the screen, so the test does not depend on the booking's price.
    // Dropping all but digits and commas turns "RESTE À PAYER 25,00 €" into "25,00", then 25, and
    // the part expected for the first payment is 24,00 €. One euro is left for the second.
    await chooseFreeAmount(screen, 10, euros(Number(left.replace(/[^\d,]/g, '').replace(',', '.')) - 1));
    await payByCard(screen);
    await expect(route(screen, '/booking-checkout-choice')).toBeVisible();
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(1)}`);
    await payAll(screen).click();
    await payByCard(screen);
    await expect(route(screen, '/booking-thanks')).toBeVisible();
    // Leaving the thanks screen leads back to the booking here, not to the home screen, so its
    // paid state can be checked next.
    await screen.getByRole('button', { name: 'TERMINER' }).click();

    await expect(screen.getByText(PAID)).toBeVisible();
    await picture('booking-paid');
    await validateTickets(screen).click();
    const confirm = screen.getByRole('dialog', { name: 'Validation des billets' });
    await picture('booking-validation-dialog');
    await confirm.getByRole('button', { name: 'JE VALIDE MES BILLETS' }).click();
    const closing = screen.getByRole('dialog', { name: 'Billets validés' });
    await expect(closing).toContainText('Les billets ont été validés avec succès');
    expect(await requestsEndingWith(backoffice, '/tickets/redeemed')).toHaveLength(1);
    // Printing may come after the closing dialog, so it is polled; the validation request must
    // already be there, once, when the dialog shows.
    await expect.poll(async () => (await printJobs(page)).length).toBeGreaterThan(0);
    await picture('booking-validated');
    await closing.getByRole('button', { name: 'TERMINER' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
  });

  test('a booking whose order cannot be read offers neither badges nor tickets, and says so', async ({
    page,
    backoffice,
  }) => {
    // In place before the scan, so the booking's order already fails to load the first time.
    await fault(backoffice, { path: '/api/v2/pos/orders/*/fetch', status: 500 });
    const screen = await scanBooking(page, BOOKINGS.toValidate);
    await expect(screen.getByRole('alert')).toContainText(
      'La commande de cette réservation n’a pas pu être chargée.',
    );
    // The alert was waited for first; otherwise these zero counts could pass before the booking
    // had been drawn.
    await expect(validateTickets(screen)).toHaveCount(0);
    await expect(badgePlayers(screen)).toHaveCount(0);
    await expect(completeOrder(screen)).toHaveCount(0);
  });

  test('"COMPLÉTER MA COMMANDE" opens the catalogue on a sub-order', async ({ page, backoffice }) => {
    const screen = await scanBooking(page, BOOKINGS.toValidate);
    await completeOrder(screen).click();
    await expect(route(screen, '/catalog')).toBeVisible();
    expect(await requestsEndingWith(backoffice, '/create-suborder')).toHaveLength(1);
  });

  test('a sub-order that cannot be made leaves the customer on the booking with an alert', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await scanBooking(page, BOOKINGS.toValidate);
    // Set after the scan and limited to the creation of sub-orders, so the booking itself loads as
    // usual.
    await fault(backoffice, { path: '/api/v2/orders/*/create-suborder', status: 500 });
    // Stopped before the tap, so the waits between copies elapse through clocks.advance and not in
    // real time.
    await clocks.pause();
    await completeOrder(screen).click();
    await expect.poll(async () => (await requestsEndingWith(backoffice, '/create-suborder')).length).toBe(1);
    // Sent again after 1, 2 and 4 s: each wait starts once the previous copy failed.
    for (const [wait, copies] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ]) {
      await clocks.advance(wait);
      // Polled before the next advance, so that the new copy has gone out: 1 s brings the second,
      // 2 s more the third, 4 s more the fourth, seven seconds in all.
      await expect
        .poll(async () => (await requestsEndingWith(backoffice, '/create-suborder')).length)
        .toBe(copies);
    }
    // The fourth failure is the last: the customer is told without the clock moving further.
    await expect(messageDialog(screen)).toContainText('Veuillez réessayer');
    await expect(route(screen, '/booking-choice')).toBeVisible();
  });
});
