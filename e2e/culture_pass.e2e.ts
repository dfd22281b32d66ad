// The culture pass at the checkout: a scanned code pays part of a booking, a typed one is refused.
import { expect, test } from './support/fixtures';
import { leftToPay, page as route, payAll, payByCard, requestsEndingWith } from './support/checkout';
import { BOOKINGS, paymentSummary, scanBooking } from './support/booking';
import { resolutionOf, shoot } from './support/project';
import { host, openShell } from './support/shell';

/**
 * Turns a displayed French price into whole cents: everything but digits and commas goes, and the
 * comma becomes a decimal point. "12,50 €" gives "12.50", then 1250. The rounding matters because
 * 19.99 * 100 is slightly under 1999 in floating point. An empty text gives 0.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d,]/g, '').replace(',', '.')) * 100);

test.describe('the culture pass', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await openShell(page, resolutionOf(testInfo));
  });

  test('a scanned code pays 25 € of a booking, the card pays the rest', async ({
    page,
    backoffice,
  }, testInfo) => {
    const picture = shoot(page, testInfo);
    const screen = await scanBooking(page, BOOKINGS.partlyPaid);
    await paymentSummary(screen).getByRole('button', { name: 'PROCÉDER AU PAIEMENT' }).click();
    // Read before the pass is used, so that the later check is a difference and does not depend on
    // the booking's total.
    const before = cents((await leftToPay(screen).textContent())!);
    await payAll(screen).click();
    await expect(route(screen, 'booking-checkout')).toBeVisible();
    await screen.getByRole('button', { name: 'Passculture' }).click();
    await expect(screen.locator('.checkout-pass')).toContainText('Scanner mon');
    await picture('culture-pass-mode');
    // The scanned text carries a prefix; the dialog must show only what follows the colon.
    await host(page).scan('PASSCULTURE:PC7H2K9Q4M');
    const dialog = screen.getByRole('dialog', { name: 'Code Passculture' });
    await expect(dialog.getByRole('textbox')).toHaveValue('PC7H2K9Q4M');
    await picture('culture-pass-dialog');
    await dialog.getByRole('button', { name: 'Valider mon code' }).click();
    await expect(route(screen, '/booking-checkout-choice')).toBeVisible();
    // 25 € is 2500 in cents. The amount is polled because it may be refreshed after the route has
    // changed.
    await expect.poll(async () => cents((await leftToPay(screen).textContent())!)).toBe(before - 2500);
    const [recorded] = await requestsEndingWith(backoffice, '/payment-json');
    // The amount is expected as text with one decimal: the number 25 would not match.
    expect(recorded.body).toMatchObject({ mode: 'passculture', amount: '25.0', status: 'captured' });
    await payAll(screen).click();
    await payByCard(screen);
    await expect(route(screen, '/booking-thanks')).toBeVisible();
  });

  test('a typed code already used is refused with its reason, and the screen stays', async ({
    page,
  }, testInfo) => {
    const screen = await scanBooking(page, BOOKINGS.partlyPaid);
    await paymentSummary(screen).getByRole('button', { name: 'PROCÉDER AU PAIEMENT' }).click();
    await payAll(screen).click();
    await screen.getByRole('button', { name: 'Passculture' }).click();
    // Opens the same dialog as a scan does, but leaves the code to be typed.
    await screen.getByRole('button', { name: "Je n'ai pas mon QR CODE" }).click();
    const dialog = screen.getByRole('dialog', { name: 'Code Passculture' });
    await dialog.getByRole('textbox').fill('PCUTILISE1');
    await dialog.getByRole('button', { name: 'Valider mon code' }).click();
    // The dialog is looked up by role alone, and Playwright accepts a single match here, so the
    // reason must show in the only visible dialog.
    await expect(screen.getByRole('dialog')).toContainText('Ce code Passculture a déjà été utilisé');
    await shoot(page, testInfo)('culture-pass-refused');
    // Still on the checkout after the refusal: the code neither paid anything nor lost the
    // customer's place.
    await expect(route(screen, 'booking-checkout')).toBeVisible();
  });
});
