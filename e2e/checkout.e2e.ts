/*
 * Drives an order from the customer form to the thanks screen against a simulated terminal and
 * back office, then checks what the customer sees and what was sent and printed. The tests cover
 * shared, refused, repeated, delayed, late and failed payments, a creation sent twice, and a kiosk
 * without a terminal. Most checks start from the screen, then read the journals of terminal calls,
 * payment updates and print jobs. Terminal behaviour and faults are set before the action they
 * affect, and the clock is paused before paying where the timing matters.
 */
import { expect, test } from './support/fixtures';
import { addToCart, card, fault, messageDialog, payButton, tab } from './support/catalog';
import { menuButton, pressStart } from './support/start';
import {
  backofficePayments,
  chooseFreeAmount,
  CUSTOMER,
  euros,
  fillCustomer,
  juiceToCustomerForm,
  leftToPay,
  orderOfPayments,
  page as route,
  payAll,
  payByCard,
  paymentUpdates,
  printJobs,
  pushResult,
  requestsEndingWith,
  routesSeen,
  terminalWaiting,
  thanks,
  toAmountChoice,
  transactionPaymentId,
  transactions,
  watchRoutes,
} from './support/checkout';
import { resolutionOf } from './support/project';
import { CHANNELS } from '../src/platform/simulator/host_api';
import { skipSteps } from './support/control';
import { host, openShell } from './support/shell';

test.describe('the checkout', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await openShell(page, resolutionOf(testInfo));
  });

  test('a customer pays part by card, then the rest, and the order is printed and thanked once', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);

    // The four-digit postal code is the one bad value: the form must refuse it, mark that field
    // and stay where it is. The correction below refills this field alone, so the other values
    // have to survive the refusal.
    await fillCustomer(screen, {
      'Prénom *': 'Léa',
      'Nom *': 'Martin',
      'Adresse Email *': 'lea.martin@example.fr',
      'Téléphone *': '0612345678',
      'Code Postal *': '7501',
    });
    await expect(messageDialog(screen)).toContainText('Veuillez vérifier les champs obligatoires');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(screen.getByLabel('Code Postal *', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await expect(route(screen, '/order-customer')).toBeVisible();
    await fillCustomer(screen, { 'Code Postal *': '75011' });
    await expect(route(screen, '/order-checkout-choice')).toBeVisible();
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(4)}`);

    // Of the 4,00 € owed, 3,00 € are paid first, which leaves exactly one euro for the second
    // payment.
    await chooseFreeAmount(screen, 10, euros(3));
    await payByCard(screen);
    await expect(route(screen, '/order-checkout-choice')).toBeVisible();
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(1)}`);
    // Nothing above 1,00 € is left to share.
    await expect(payAll(screen)).toBeVisible();
    await expect(screen.getByRole('button', { name: /MONTANT LIBRE/ })).toHaveCount(0);
    // Nothing is printed while a part is still owed; the two jobs checked further down come with
    // the last payment.
    expect(await printJobs(page)).toEqual([]);

    await payAll(screen).click();
    await expect(screen.locator('.checkout-title')).toHaveText(`MONTANT À PAYER ${euros(1)}`);
    await payByCard(screen);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    await expect(thanks(screen)).toContainText('MERCI POUR VOTRE COMMANDE LÉA');

    // The terminal is asked for cents as a string, "300" then "100", while the back office is told
    // the same sums in euros, "3.0" and "1.0".
    const asked = (await transactions(page)).map((c) => (c.argument as { amount: string }).amount);
    expect(asked).toEqual(['300', '100']);
    const [orderId] = await orderOfPayments(backoffice);
    const updates = await paymentUpdates(backoffice);
    // In /api/v2/orders/<order>/payments/<payment> the leading slash makes the first piece empty,
    // so index 4 is the order. Both payments must be on the same one.
    expect(updates.map((u) => [u.path.split('/')[4], u.body.status, u.body.amount])).toEqual([
      [orderId, 'captured', '3.0'],
      [orderId, 'captured', '1.0'],
    ]);
    // A shop order has no booking: the ticket and the order's QR code only.
    expect(await printJobs(page)).toEqual([
      { method: 'print', booking: null },
      { method: 'print_qrcode', booking: null },
    ]);
    // Two payments, but one notification and one print request: they belong to the order, not to
    // each payment.
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).toHaveLength(1);
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/print-to-device`)).toHaveLength(1);

    await screen.getByRole('button', { name: 'TERMINER' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
  });

  test('a refused card says so and goes back to the amount choice, the payment marked failed', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    // Set before the payment starts, so the simulated terminal turns down the transaction about to
    // be made.
    await host(page).update({ terminalTransaction: 'refused' });
    await toAmountChoice(screen);
    await payAll(screen).click();
    await payByCard(screen);
    await expect(messageDialog(screen)).toContainText('Une erreur est survenue durant votre paiement.');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(route(screen, '/order-checkout-choice')).toBeVisible();
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(4)}`);
    const updates = await paymentUpdates(backoffice);
    // The failed update carries the whole 4,00 € that was tried, and the amount still owed is
    // unchanged.
    expect(updates.map((u) => [u.body.status, u.body.amount])).toEqual([['failed', '4.0']]);
    expect(await printJobs(page)).toEqual([]);
    expect(await requestsEndingWith(backoffice, '/notify')).toEqual([]);
  });

  test('a final result sent again changes nothing: one notification, one print', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await toAmountChoice(screen);
    await payAll(screen).click();
    await payByCard(screen);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    const paymentId = await transactionPaymentId(page, 0);

    // The same payment and the same amount as the success already applied; 400 is 4,00 € in cents.
    await pushResult(page, paymentId, { GLOBAL_STATUS: 'SUCCESS', POS_FINAL_AMOUNT: '400' });
    const [pushed] = (await host(page).calls(CHANNELS.neptingCallback)).slice(-1);
    // The answered state shows that the kiosk has handled the repeated result. Without this check
    // the counts below could pass simply because it had not arrived yet.
    expect(pushed.state).toBe('answered');
    expect(await paymentUpdates(backoffice)).toHaveLength(1);
    expect(await requestsEndingWith(backoffice, '/notify')).toHaveLength(1);
    expect(await requestsEndingWith(backoffice, '/print-to-device')).toHaveLength(1);
    // Two jobs are one order's worth: the ticket and its QR code.
    expect(await printJobs(page)).toHaveLength(2);
    await expect(route(screen, '/order-thanks')).toBeVisible();
  });

  test('an intermediate result keeps the checkout waiting until the acceptance', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await host(page).update({ terminalTransaction: 'intermediate-then-accepted' });
    await toAmountChoice(screen);
    await payAll(screen).click();
    // Paused once the amount is chosen and before the card payment, so the terminal's two results
    // come at moments the test decides.
    await clocks.pause();
    await payByCard(screen);
    // The returned id is not used: the call waits until the transaction has reached the terminal,
    // so that the time advanced next counts from there.
    await transactionPaymentId(page, 0);
    // The terminal's intermediate result comes 300 ms after the call, its final one 900 ms after it.
    await clocks.advance(300);
    await expect
      .poll(async () => (await paymentUpdates(backoffice)).map((u) => u.body.status))
      .toEqual(['pending']);
    await expect(terminalWaiting(screen)).toBeVisible();
    expect(await printJobs(page)).toEqual([]);
    // 300 ms have already passed, so 600 more reach the final result at 900 ms.
    await clocks.advance(600);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    // The pending update stays in the journal and the captured one follows it: one of each, in
    // that order.
    expect((await paymentUpdates(backoffice)).map((u) => u.body.status)).toEqual(['pending', 'captured']);
    expect(await requestsEndingWith(backoffice, '/notify')).toHaveLength(1);
  });

  test('while the terminal holds the transaction, a minute without a touch asks nobody whether they are there', async ({
    page,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    // Held, the transaction stays unanswered until the test answers it by its id, so the terminal
    // is busy for as long as needed.
    await host(page).setRule(CHANNELS.nepting, 'transaction', { kind: 'hold' });
    await toAmountChoice(screen);
    await payAll(screen).click();
    await clocks.pause();
    await payByCard(screen);
    await transactionPaymentId(page, 0);
    // Twice the 30 s after which an idle kiosk asks the question on the amount choice, as a later
    // test shows, so a timer left running would have fired.
    await clocks.advance(60_000);
    await expect(terminalWaiting(screen)).toBeVisible();
    await expect(screen.getByText('Êtes-vous toujours là ?')).toHaveCount(0);

    const [held] = await transactions(page);
    await host(page).answer(held.id);
    // The answer alone does not end the payment: the result needs another 300 ms of the paused
    // clock.
    await clocks.advance(300);
    await expect(route(screen, '/order-thanks')).toBeVisible();
  });

  test('a result that comes after the kiosk restarted mid-transaction is applied to its order', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await host(page).setRule(CHANNELS.nepting, 'transaction', { kind: 'hold' });
    await toAmountChoice(screen);
    await payAll(screen).click();
    await payByCard(screen);
    // Both ids are taken before the restart, since the result pushed afterwards has to be matched
    // to this payment and this order.
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);

    await host(page).restart();
    await skipSteps(screen);
    // Waits for the restarted kiosk to be up before the result is pushed, with a long limit for
    // the start.
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
    await pushResult(page, paymentId, { GLOBAL_STATUS: 'SUCCESS', POS_FINAL_AMOUNT: '400' });

    // Polled on the last update because the result is applied in the background, with the kiosk on
    // its home screen. The path proves that the order was found again from the payment after the
    // restart.
    await expect
      .poll(async () => (await paymentUpdates(backoffice)).map((u) => [u.path, u.body.status]).at(-1))
      .toEqual([`/api/v2/orders/${orderId}/payments/${paymentId}`, 'captured']);
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).length)
      .toBe(1);
  });

  test('a final result that comes after the kiosk went home updates its own order, not the current one', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    // The simulated terminal takes the transaction and sends no result, which leaves the late one
    // to the test.
    await host(page).update({ terminalTransaction: 'none' });
    await toAmountChoice(screen);
    await payAll(screen).click();
    await clocks.pause();
    await payByCard(screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);

    // No result within the payment's wait: the customer is told, then the idle kiosk goes home.
    await clocks.advance(180_000);
    await expect(messageDialog(screen)).toContainText('Le terminal de paiement n’a pas donné de réponse.');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(route(screen, '/order-checkout-choice')).toBeVisible();
    await clocks.advance(30_000);
    await expect(screen.getByText('Êtes-vous toujours là ?')).toBeVisible();
    // The question came after 30 s without a touch; 16 s more without an answer send the kiosk
    // home.
    await clocks.advance(16_000);
    await expect(screen.locator('.home-start-button')).toBeVisible();
    // The next order is made in running time, with no further waits to step through.
    await clocks.resume();

    // The next customer's order.
    await pressStart(screen);
    await menuButton(screen, 'JE COMMANDE').click();
    await tab(screen, 'Boissons').click();
    await card(screen, "Jus d'orange pressé").click();
    await addToCart(screen);
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(4)}`);
    // Marks where the journal stands before the late result. With 40 entries now, slice(40) below
    // keeps what came after it.
    const before = (await backoffice.journal()).length;

    await pushResult(page, paymentId, { GLOBAL_STATUS: 'SUCCESS', POS_FINAL_AMOUNT: '400' });
    await expect
      .poll(async () => (await paymentUpdates(backoffice)).map((u) => [u.path, u.body.status]).at(-1))
      .toEqual([`/api/v2/orders/${orderId}/payments/${paymentId}`, 'captured']);
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).length)
      .toBe(1);
    const since = (await backoffice.journal()).slice(before);
    // After the late result, no request may touch an order other than the one it paid, so the new
    // customer's order is left alone.
    expect(since.filter((e) => e.path.includes('/orders/') && !e.path.includes(orderId))).toEqual([]);
    await expect(route(screen, '/catalog')).toBeVisible();
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(4)}`);
    // The late success is recorded and notified but prints nothing, as another customer is now at
    // the kiosk.
    expect(await printJobs(page)).toEqual([]);
  });

  test('a transaction the terminal cannot start says so, marks the payment failed and gives the amount choice back', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    // The call itself fails, unlike a refused card, where the transaction starts and its result is
    // a refusal. The customer gets a different message for each.
    await host(page).setRule(CHANNELS.nepting, 'transaction', {
      kind: 'fail',
      code: 'TERMINAL_UNREACHABLE',
      message: 'Terminal injoignable',
    });
    await toAmountChoice(screen);
    await payAll(screen).click();
    await payByCard(screen);
    await expect(messageDialog(screen)).toContainText('Le terminal de paiement ne répond pas.');
    const [failed] = await transactions(page);
    expect(failed.state).toBe('failed');
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);
    const updates = await paymentUpdates(backoffice);
    // One update and no more: the failure must not be reported twice.
    expect(updates).toHaveLength(1);
    const [update] = updates;
    expect([update.path, update.body.status, update.body.amount]).toEqual([
      `/api/v2/orders/${orderId}/payments/${paymentId}`,
      'failed',
      '4.0',
    ]);
    // The terminal's own message is kept with the payment, while the customer sees the kiosk's
    // wording.
    expect(update.body).toMatchObject({ metadata: { error: 'Terminal injoignable' } });
    // Reads the back office's record as well, to see that the update was applied and not just
    // sent. The array must match in length, so a second payment would fail here.
    expect(await backofficePayments(backoffice, orderId)).toMatchObject([
      { _id: paymentId, status: 'failed' },
    ]);
    expect(await requestsEndingWith(backoffice, '/notify')).toEqual([]);

    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(route(screen, '/order-checkout-choice')).toBeVisible();
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(4)}`);
    // Nothing is stuck: with the terminal answering again, the same order is paid.
    await host(page).setRule(CHANNELS.nepting, 'transaction', null);
    // The same amount choice is used again without starting over, and the notification below bears
    // the first attempt's order id.
    await payAll(screen).click();
    await payByCard(screen);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    expect((await paymentUpdates(backoffice)).map((u) => u.body.status)).toEqual(['failed', 'captured']);
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).toHaveLength(1);
  });

  // A status rather than a dropped connection: the browser itself resends a request whose reused
  // connection closed unanswered, so the kiosk would never see the drop.
  for (const [lost, how, status] of [
    ['refused before it is handled', { status: 503 }, 503],
    ['handled but its answer lost', { status: 504, afterHandling: true }, 504],
  ] as const) {
    // The two cases differ in what the back office knows. With 503 no payment exists when the copy
    // arrives; with 504 the first request already made one, and a copy handled as new would make a
    // second.
    test(`a payment creation ${lost} is sent again with its key: one pending payment, then paid`, async ({
      page,
      backoffice,
      clocks,
    }) => {
      const screen = await juiceToCustomerForm(page);
      await toAmountChoice(screen);
      // times: 1 spends the fault on the first request, so the copy goes through. It is set after
      // the amount choice and before paying, when the creation is sent.
      await fault(backoffice, { path: '/api/v2/orders/*/payment-json', method: 'POST', times: 1, ...how });
      await payAll(screen).click();
      await clocks.pause();
      await payByCard(screen);
      await expect.poll(async () => (await requestsEndingWith(backoffice, '/payment-json')).length).toBe(1);
      await expect(terminalWaiting(screen)).toBeVisible();
      // The terminal is not called until the back office has confirmed the payment, though the
      // customer already sees the waiting screen.
      expect(await transactions(page)).toEqual([]);

      // The kiosk waits a second before sending it again.
      await clocks.advance(1000);
      const paymentId = await transactionPaymentId(page, 0);
      const creations = await requestsEndingWith(backoffice, '/payment-json');
      expect(creations.map((c) => c.status)).toEqual([status, 200]);
      const keys = creations.map((c) => (c.body as { idempotency_key: string }).idempotency_key);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // The repeated key lets the back office recognise the copy. A new key for each attempt would
      // leave two pending payments in the 504 case.
      expect(keys[1]).toBe(keys[0]);
      const [orderId] = await orderOfPayments(backoffice);
      // One entry for both requests, with the id the terminal was given and the amount in cents.
      expect(await backofficePayments(backoffice, orderId)).toMatchObject([
        { _id: paymentId, status: 'pending', amount: 400 },
      ]);

      await clocks.advance(300);
      await expect(route(screen, '/order-thanks')).toBeVisible();
      expect(await transactions(page)).toHaveLength(1);
      // The same payment has moved from pending to captured; none was added beside it.
      expect(await backofficePayments(backoffice, orderId)).toMatchObject([
        { _id: paymentId, status: 'captured', amount: 400 },
      ]);
      expect(await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).toHaveLength(1);
    });
  }

  test('a kiosk without a payment terminal sends the order from the customer form to the thanks screen', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page, { terminal: false });
    // Started before the form is sent, so that a checkout screen shown even briefly would be in
    // the list.
    await watchRoutes(screen);
    // Without a terminal the form is sent with COMMANDER, and the amount choice and card screens
    // are skipped.
    await fillCustomer(screen, CUSTOMER, 'COMMANDER');
    await expect(route(screen, '/order-thanks')).toBeVisible();
    await expect(thanks(screen)).toContainText('MERCI POUR VOTRE COMMANDE LÉA');
    expect(await routesSeen(screen)).toEqual(['/order-customer', '/order-thanks']);

    const orders = (await backoffice.journal()).filter((e) => e.path.endsWith('/print-to-device'));
    expect(orders).toHaveLength(1);
    // This path has one more piece, pos, before orders than the payment paths, so the order id is
    // at index 5 and not 4.
    const orderId = orders[0].path.split('/')[5];
    expect(await requestsEndingWith(backoffice, `/pos/orders/${orderId}/update-customer-pos`)).toHaveLength(
      1,
    );
    // No payment is created in the back office and the terminal channel is never called: the order
    // goes out unpaid.
    expect(await requestsEndingWith(backoffice, '/payment-json')).toEqual([]);
    expect(await host(page).calls(CHANNELS.nepting)).toEqual([]);

    await screen.getByRole('button', { name: 'TERMINER' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
  });
});
