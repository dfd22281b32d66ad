// Card money under faults: restarts, lost and refused answers, late and conflicting terminal results.
import { expect, test } from './support/fixtures';
import { fault, messageDialog } from './support/catalog';
import {
  backofficePayments,
  chooseFreeAmount,
  clearFaults,
  euros,
  juiceToCustomerForm,
  leftToPay,
  orderOfPayments,
  page as route,
  payAll,
  payAllBySilentCard,
  payByCard,
  paymentUpdates,
  printJobs,
  pushResult,
  requestsEndingWith,
  terminalWaiting,
  toAmountChoice,
  transactionPaymentId,
  transactions,
} from './support/checkout';
import { skipSteps } from './support/control';
import { resolutionOf } from './support/project';
import { host, openShell } from './support/shell';

/**
 * Compared as a substring of the dialog text. Its apostrophes are the typographic ones the kiosk
 * shows, so a straight quote typed here would never match.
 */
const UNSETTLED = 'Un paiement de votre commande attend encore d’être confirmé.';
/**
 * The amount is a string in cents: '400' is the whole 4,00 € of the juice order, which the back
 * office then lists as the number 400. With no IS_FINAL_EVENT field, this result is taken as
 * final.
 */
const SUCCESS = { GLOBAL_STATUS: 'SUCCESS', POS_FINAL_AMOUNT: '400' };

test.describe('card money under faults', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // Raised before the shell opens, because opening it counts against the same limit as the test
    // body, and some waits below may take 30 seconds on their own.
    test.setTimeout(120_000);
    await openShell(page, resolutionOf(testInfo));
  });

  test('a result whose update gets only 503 answers is applied after a restart, the order notified and sent once', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);
    // The path needs the order id, so the fault can only be set once the payment exists. It has no
    // times limit and therefore answers 503 until clearFaults lifts it.
    await fault(backoffice, { path: `/api/v2/orders/${orderId}/payments/*`, method: 'POST', status: 503 });

    await pushResult(page, paymentId, SUCCESS);
    // At least one update must have been tried before the restart. Otherwise the kiosk could stop
    // before it had even received the result, and the test would exercise something else.
    await expect.poll(async () => (await paymentUpdates(backoffice)).length).toBeGreaterThan(0);
    await host(page).restart();
    // Lifted only after the restart, so the run that received the result never had a working route
    // to deliver it. What reaches the back office must have survived the stop.
    await clearFaults(backoffice);
    await skipSteps(screen);
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });

    // The whole list is compared, so a second payment on the order would fail this as surely as a
    // wrong status.
    await expect
      .poll(async () => (await backofficePayments(backoffice, orderId)).map((p) => p.status))
      .toEqual(['captured']);
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).length)
      .toBe(1);
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/print-to-device`)).length)
      .toBe(1);
  });

  test('an order whose card result never came takes no second card until the late result settles it', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    // Paused before the card is presented, so the wait for the terminal starts on a frozen clock
    // and ends only when the test advances it.
    await clocks.pause();
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);
    // 180 000 ms is three minutes, after which the kiosk stops waiting and tells the customer that
    // the terminal gave no answer.
    await clocks.advance(180_000);
    await expect(messageDialog(screen)).toContainText('Le terminal de paiement n’a pas donné de réponse.');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(route(screen, '/order-checkout-choice')).toBeVisible();

    // A second attempt on the same order while the first payment is still open. The choice page
    // does come back, so the refusal has to happen at payment time.
    await payAll(screen).click();
    await payByCard(screen);
    await expect(messageDialog(screen)).toContainText(UNSETTLED);
    // The block comes early: the terminal still has its single transaction, and the back office
    // was not asked to create a second payment.
    expect(await transactions(page)).toHaveLength(1);
    expect(await requestsEndingWith(backoffice, '/payment-json')).toHaveLength(1);

    // The first card did pay: one payment of 4,00 €, never two.
    await pushResult(page, paymentId, SUCCESS);
    await expect
      .poll(async () => (await backofficePayments(backoffice, orderId)).map((p) => [p.status, p.amount]))
      .toEqual([['captured', 400]]);
  });

  test('an intermediate success with a reservation never pays: the final refusal leaves all to pay and nothing printed', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);

    // The spread keeps SUCCESS and the full '400' amount, then marks the event as not final. The
    // status and the amount alone would read as a complete payment, so the flag has to win.
    await pushResult(page, paymentId, { ...SUCCESS, IS_FINAL_EVENT: false, RESERVATION_ID: 'R-77' });
    // The intermediate event is passed on, but only as 'pending'. Waiting for this update also
    // ensures it was processed before the refusal is pushed.
    await expect
      .poll(async () => (await paymentUpdates(backoffice)).map((u) => u.body.status))
      .toEqual(['pending']);
    await expect(terminalWaiting(screen)).toBeVisible();
    await pushResult(page, paymentId, { GLOBAL_STATUS: 'REFUSED', POS_FINAL_AMOUNT: '0' });

    await expect(messageDialog(screen)).toContainText('Une erreur est survenue durant votre paiement.');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(4)}`);
    // toMatchObject on an array also checks its length: there is exactly one payment and it
    // failed.
    expect(await backofficePayments(backoffice, orderId)).toMatchObject([{ status: 'failed' }]);
    expect(await printJobs(page)).toEqual([]);
    expect(await requestsEndingWith(backoffice, '/notify')).toEqual([]);
  });

  test('the amount choice follows a late payment that comes while the customer chooses', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    // With 'none' the simulated terminal gives no result of its own, so the test decides when one
    // arrives. It is set back to 'accepted' before the second card.
    await host(page).update({ terminalTransaction: 'none' });
    await toAmountChoice(screen);
    await chooseFreeAmount(screen, 10, euros(3));
    await clocks.pause();
    await payByCard(screen);
    const paymentId = await transactionPaymentId(page, 0);
    await clocks.advance(180_000);
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    // The 3,00 € without a result are not deducted: the screen still asks for the full 4,00 €.
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(4)}`);

    // '300' cents settle 3,00 € of the 4,00 €, so the page already on display must drop to 1,00 €
    // without being touched.
    await pushResult(page, paymentId, { GLOBAL_STATUS: 'SUCCESS', POS_FINAL_AMOUNT: '300' });
    await expect(leftToPay(screen)).toHaveText(`RESTE À PAYER ${euros(1)}`);
    await clocks.resume();
    await host(page).update({ terminalTransaction: 'accepted' });
    await payAll(screen).click();
    await payByCard(screen);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    const [orderId] = await orderOfPayments(backoffice);
    // 300 + 100 makes the 400 of the order. The comparison depends on order: the late payment is
    // listed first, then the remainder.
    expect((await backofficePayments(backoffice, orderId)).map((p) => [p.status, p.amount])).toEqual([
      ['captured', 300],
      ['captured', 100],
    ]);
  });

  test('a success the back office refuses to record is said so, sent once and never again', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await clocks.pause();
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);
    // The refusal travels in the body of a 200 answer. Unlike the 503 of the first test, which
    // leaves the result to be sent again, this is a definite answer and must end the attempts.
    await fault(backoffice, {
      path: `/api/v2/orders/${orderId}/payments/*`,
      method: 'POST',
      status: 200,
      body: { success: false, error: 'Paiement verrouillé' },
    });

    await pushResult(page, paymentId, SUCCESS);
    // The \s* accepts any white space, or none, between the two sentences, so the check does not
    // depend on how the dialog breaks its lines.
    await expect(messageDialog(screen)).toHaveText(
      /Votre paiement a été accepté mais n’a pas pu être enregistré\.\s*Veuillez vous adresser à l’accueil\./,
    );
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
    // Past every wait of an unanswered update: a refusal is not sent again.
    await clocks.advance(70_000);
    expect(await paymentUpdates(backoffice)).toHaveLength(1);
    // The card was accepted, but the order holds no recorded payment, so nobody is notified of it.
    expect(await requestsEndingWith(backoffice, '/notify')).toEqual([]);
  });

  test('a creation whose answers were all lost keeps its key: the next touch finds the same payment', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await toAmountChoice(screen);
    // With afterHandling the back office carries out the creation and only its answer is replaced
    // by the 504. The payment therefore exists although the kiosk cannot know it. Four requests
    // are hit; a fifth gets through.
    await fault(backoffice, {
      path: '/api/v2/orders/*/payment-json',
      method: 'POST',
      status: 504,
      afterHandling: true,
      times: 4,
    });
    await payAll(screen).click();
    await clocks.pause();
    await payByCard(screen);
    // Each wait starts once the answer before it was lost: the clock moves a second at a time.
    await expect
      .poll(async () => {
        // The kiosk's repeat waits run on the paused clock, so each poll has to push it forward or
        // the next attempt would never leave.
        await clocks.advance(1_000);
        // The count comes first because textContent waits for a missing element. Calling it before
        // the dialog exists would block the poll, and with it the clock.
        return (await messageDialog(screen).count()) > 0 ? messageDialog(screen).textContent() : '';
      })
      .toContain("Le paiement n'a pas pu être préparé.");
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    // The terminal is not asked for money while the creation has no answer, so the customer can
    // try again without risking a double charge.
    expect(await transactions(page)).toEqual([]);
    await clocks.resume();

    await payByCard(screen);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    const keys = (await requestsEndingWith(backoffice, '/payment-json')).map(
      (c) => (c.body as { idempotency_key: string }).idempotency_key,
    );
    // Four lost answers plus the one that got through make five requests. The Set reduces them to
    // one key, which shows that the second touch reused the key of the first.
    expect(keys).toHaveLength(5);
    expect(new Set(keys).size).toBe(1);
    const [orderId] = await orderOfPayments(backoffice);
    expect((await backofficePayments(backoffice, orderId)).map((p) => p.status)).toEqual(['captured']);
  });

  test('a restart while the creation has no answer fails the pending payment no terminal was asked for, and the order goes', async ({
    page,
    backoffice,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await toAmountChoice(screen);
    // The creation is handled straight away, but its answer is held for 20 seconds. That leaves
    // time to restart the kiosk while the payment is pending on one side and unknown on the other.
    await fault(backoffice, {
      path: '/api/v2/orders/*/payment-json',
      method: 'POST',
      latencyMs: 20_000,
      afterHandling: true,
      times: 1,
    });
    await payAll(screen).click();
    await payByCard(screen);
    // The creation is handled at once; its answer is what waits.
    const orderId = (await requestsEndingWith(backoffice, '/fetch')).at(-1)!.path.split('/')[5];
    // The payment must exist before the restart, or there would be nothing pending to clean up.
    await expect.poll(async () => (await backofficePayments(backoffice, orderId)).length).toBe(1);

    await host(page).restart();
    await skipSteps(screen);
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
    // Splitting /api/v2/orders/ID/payments puts an empty entry at index 0, before the leading
    // slash, so the id sits at index 4. The pair shows that the right order was failed, and only
    // once.
    await expect
      .poll(async () => (await paymentUpdates(backoffice)).map((u) => [u.path.split('/')[4], u.body.status]))
      .toEqual([[orderId, 'failed']]);
    // Nothing paid nor on its way any more: the order the stop left behind is removed.
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/remove`)).length)
      .toBe(1);
    expect(await transactions(page)).toEqual([]);
  });

  test('a late refusal after the kiosk went home removes its order', async ({ page, backoffice, clocks }) => {
    const screen = await juiceToCustomerForm(page);
    await clocks.pause();
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);
    await clocks.advance(180_000);
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    // Another 46 seconds with nobody touching the choice page bring the kiosk back to its start
    // screen.
    await clocks.advance(46_000);
    await expect(screen.locator('.home-start-button')).toBeVisible();
    // Going home must not remove the order while a card result may still come: a late success
    // would have no order left to pay.
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/remove`)).toEqual([]);

    await pushResult(page, paymentId, { GLOBAL_STATUS: 'REFUSED', POS_FINAL_AMOUNT: '0' });
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/remove`)).length)
      .toBe(1);
  });

  test('an order paid by a late result after the kiosk went home is notified and sent to the devices', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await clocks.pause();
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    const [orderId] = await orderOfPayments(backoffice);
    await clocks.advance(180_000);
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await clocks.advance(46_000);
    await expect(screen.locator('.home-start-button')).toBeVisible();

    await pushResult(page, paymentId, SUCCESS);
    await expect
      .poll(async () => (await requestsEndingWith(backoffice, `/orders/${orderId}/print-to-device`)).length)
      .toBe(1);
    // Checked without polling, so the notification must already be in the journal when the request
    // to the devices shows up there.
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).toHaveLength(1);
  });
  test('a paid order whose sending to the devices failed while the customer went on is sent again, with the same key', async ({
    page,
    backoffice,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await toAmountChoice(screen);
    // The sending is carried out and then reported as lost, once. The repeat therefore reaches a
    // back office that has already handled the first, which is why both must carry the same key.
    await fault(backoffice, {
      path: '/api/v2/pos/orders/*/print-to-device',
      status: 504,
      afterHandling: true,
      times: 1,
    });
    await payAll(screen).click();
    await payByCard(screen);
    await expect(messageDialog(screen)).toBeVisible();
    // Paused before the customer continues, so the background repeat cannot leave before the count
    // of one is checked below.
    await clocks.pause();
    await messageDialog(screen).getByRole('button', { name: 'Continuer' }).click();
    await expect(route(screen, '/order-thanks')).toBeVisible();
    const [orderId] = await orderOfPayments(backoffice);
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/print-to-device`)).toHaveLength(1);

    // Left to the background: a few seconds later it goes again, under the key of its order.
    await expect
      .poll(async () => {
        await clocks.advance(1_000);
        return (await requestsEndingWith(backoffice, `/orders/${orderId}/print-to-device`)).length;
      })
      .toBe(2);
    const sent = await requestsEndingWith(backoffice, `/orders/${orderId}/print-to-device`);
    expect(sent.map((r) => (r.body as { idempotency_key: string }).idempotency_key)).toEqual([
      `print-to-device:${orderId}`,
      `print-to-device:${orderId}`,
    ]);
    // In order of sending: the first answer was the lost one, the second ended the matter.
    expect(sent.map((r) => r.status)).toEqual([504, 200]);
    expect(await requestsEndingWith(backoffice, `/orders/${orderId}/notify`)).toHaveLength(1);
  });
});

test.describe('the operator', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await openShell(page, resolutionOf(testInfo));
  });

  test('sees on the control screen a payment without final result, when it was seen, and clears it once checked', async ({
    page,
    clocks,
  }) => {
    const screen = await juiceToCustomerForm(page);
    await clocks.pause();
    await payAllBySilentCard(page, screen);
    const paymentId = await transactionPaymentId(page, 0);
    await clocks.advance(180_000);
    await expect(messageDialog(screen)).toContainText('Le terminal de paiement n’a pas donné de réponse.');
    await clocks.resume();

    await host(page).restart();
    const listed = screen.getByRole('region', { name: 'Paiements à vérifier' });
    // An array of one pattern requires exactly one entry. The .* skips the time it was seen, and
    // the payment id runs straight into the button's label because the text is joined without a
    // space.
    await expect(listed.getByRole('listitem')).toHaveText([
      new RegExp(`^vu le .* · ${euros(4)} · sans résultat final du TPE.*paiement ${paymentId}Vérifié$`),
    ]);
    // A screenshot is taken only when SHOT is set. Its value is the start of the file path: with
    // out/check, a project named NAME writes out/check-NAME.png.
    if (process.env.SHOT)
      await page.screenshot({ path: `${process.env.SHOT}-${test.info().project.name}.png` });
    await listed.getByRole('button', { name: 'Vérifié' }).click();
    // With its last entry cleared the whole region goes, not just the list item.
    await expect(listed).toHaveCount(0);
  });
});
