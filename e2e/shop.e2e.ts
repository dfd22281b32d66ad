/*
 * Plays whole shopping sessions on the kiosk: filling and reviewing the cart, meeting stock
 * refusals, cancelling an order, and using the accessibility layout. Products go from a shelf card
 * through the option steps of a dialog to the quantity step, then to the cart bar, with prices
 * checked on the way. The screen is compared with the back office's journal, which shows what was
 * really sent. Within a test the steps build on one cart, so totals and article counts depend on
 * the additions and removals before them. Forced faults and the purchases of another kiosk are set
 * up after the dialog has shown its price, just before the addition they must spoil.
 */
import { expect, test } from './support/fixtures';
import type { Backoffice } from './support/backoffice';
import {
  addToCart,
  buyAsAnotherKiosk,
  card,
  cartBar,
  cartLine,
  cartLines,
  chooseValue,
  fault,
  footerPrice,
  forward,
  messageDialog,
  orderExists,
  panelHandle,
  payButton,
  payButtonSwell,
  productDialog,
  startShopping,
  tab,
  topFraction,
  watchPayButton,
} from './support/catalog';
import { euros, validateCart } from './support/checkout';
import { resolutionOf, shoot } from './support/project';
import { DEVICES } from './support/provisioning';
import { openShell } from './support/shell';

/** What the simulator received from `since` (an ISO time) on. */
async function journalSince(backoffice: Backoffice, since: string) {
  // ISO times in the same format and time zone sort as text in time order, so comparing strings is
  // enough. An entry stamped exactly `since` is kept.
  return (await backoffice.journal()).filter((entry) => entry.time >= since);
}

/**
 * Must be the id of "Jus d'orange pressé", because the stock test buys this product from another
 * kiosk and then expects that card to run out.
 */
const JUICE = '65f1a0000000000000000304';

test.describe('the shop', () => {
  // Wide enough for the shell to show the kiosk unscaled, so that the screenshots are true to size.
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('a customer fills the cart, reviews it, takes a line out and validates it', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk);
    // Given a list, `toHaveText` checks the number of tags and their order as well as their words.
    // The spans hidden from assistive technology are left out so that they don't add entries.
    await expect(screen.locator('.shop-nav-tag > span:not([aria-hidden])')).toHaveText([
      'Tous',
      'Escape games',
      'Boissons',
      'Snacks',
      'Formules',
      'Souvenirs',
    ]);
    await expect(cartBar(screen)).toContainText('0 ARTICLE');
    await expect(payButton(screen)).toHaveText('AUCUN PRODUIT');
    await shot('catalog-all');

    await tab(screen, 'Snacks').click();
    await expect(tab(screen, 'Snacks')).toHaveAttribute('aria-selected', 'true');
    await shot('catalog-snacks');
    await card(screen, "Gâteau d'anniversaire").click();
    await expect(productDialog(screen)).toContainText('Choisissez vos options');
    await shot('dialog-text-option');
    await productDialog(screen).getByLabel('Message sur le gâteau*').fill('Joyeux anniversaire Léa');
    // 'Continuer' leads to another option, while 'VALIDER' closes the last one and leads to the
    // quantity step, where the footer price is read.
    await forward(screen, 'Continuer');
    await chooseValue(screen, 'Bougies chiffres');
    await shot('dialog-choice-option');
    await forward(screen, 'VALIDER');
    // The candles add 3,00 € to the cake's 25,00 €: the back office's estimate says so.
    await expect(footerPrice(screen)).toHaveText(euros(28));
    await shot('dialog-quantity');
    // The watch has to be in place before the addition, since the pay button's swell, read a few
    // lines below, comes with the cart's change.
    await watchPayButton(screen);
    await addToCart(screen);
    await expect(productDialog(screen)).toHaveCount(0);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(28)}`);
    await expect.poll(() => payButtonSwell(screen)).toBeGreaterThan(1.8);
    await shot('cart-bar');

    await tab(screen, 'Boissons').click();
    await card(screen, "Sirop à l'eau").click();
    await chooseValue(screen, 'Menthe');
    await forward(screen, 'VALIDER');
    await expect(footerPrice(screen)).toHaveText(euros(2));
    await addToCart(screen);
    await expect(cartBar(screen)).toContainText('2 ARTICLES');
    // The cake with its candles and the syrup: 28 + 2 = 30. Taking the syrup out later must bring
    // the total back to 28.
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(30)}`);

    // One handle both opens and closes the panel, and its words tell which state the panel is in.
    await expect(panelHandle(screen)).toContainText('VOIR MON PANIER');
    await panelHandle(screen).click();
    await expect(panelHandle(screen)).toContainText('FERMER');
    await expect(cartLines(screen)).toHaveCount(2);
    await expect(cartLine(screen, "Gâteau d'anniversaire")).toContainText(
      'Message sur le gâteau : Joyeux anniversaire Léa',
    );
    await expect(cartLine(screen, "Gâteau d'anniversaire")).toContainText(
      `Bougies : Bougies chiffres ( ${euros(3)} )`,
    );
    await expect(cartLine(screen, "Sirop à l'eau")).toContainText('Parfum : Menthe');
    await shot('cart-panel');

    await cartLine(screen, "Sirop à l'eau").getByRole('button', { name: 'Supprimer' }).click();
    await expect(cartLines(screen)).toHaveCount(1);
    await expect(cartLine(screen, "Gâteau d'anniversaire")).toContainText(euros(28));
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(28)}`);
    const removals = await backoffice.journal();
    // The two additions and the removal are all in the journal by now; exactly one request of this
    // kind shows that one touch on 'Supprimer' sent one update.
    expect(removals.filter((e) => e.path.endsWith('/lines-product-update'))).toHaveLength(1);

    await screen.getByRole('button', { name: 'Valider mon panier' }).click();
    await expect(screen.locator('.kiosk-page[data-route="/additional-sales"]')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Une petite soif avant de jouer ?' })).toBeVisible();
    await shot('additional-sales');
    // On this page the pay button opens the cart panel instead of leaving, as the handle's
    // 'FERMER' shows. The cart is then validated a second time, and that leads to the customer
    // page.
    await payButton(screen).click();
    await expect(panelHandle(screen)).toContainText('FERMER');
    await validateCart(screen);
    await expect(screen.locator('.kiosk-page[data-route="/order-customer"]')).toBeVisible();
  });

  test('stock: a spent product does not open, a refused addition redraws the shelves, a dynamic price is the back office’s', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    // Taken before the shopping starts, so that the line requests of this test are all inside the
    // window and earlier ones are not.
    const since = new Date().toISOString();
    const screen = await startShopping(page, DEVICES.kiosk);

    await tab(screen, 'Snacks').click();
    const brownie = card(screen, 'Brownie');
    await expect(brownie).toBeDisabled();
    await expect(brownie).toContainText('BIENTÔT DISPONIBLE');
    // A normal `click` would wait for the button to become enabled and time out. Dispatching the
    // event skips that wait, so the test can check that a spent product opens no dialog even when
    // the event is sent.
    await brownie.dispatchEvent('click');
    await expect(screen.getByRole('dialog')).toHaveCount(0);

    // Planche: a dynamic price, estimated and added without price or stock check.
    await card(screen, 'Planche apéro à partager').click();
    await chooseValue(screen, 'Fromages');
    await forward(screen, 'Continuer');
    await chooseValue(screen, 'Houmous');
    await forward(screen, 'VALIDER');
    await expect(footerPrice(screen)).toHaveText(euros(14));
    await productDialog(screen).getByRole('button', { name: 'Augmenter la quantité' }).click();
    await productDialog(screen).getByRole('button', { name: 'Augmenter la quantité' }).click();
    // Three boards cost 36, not 3 × 14 = 42, so the kiosk cannot get this figure by multiplying
    // the price of one.
    await expect(footerPrice(screen)).toHaveText(euros(36));
    await addToCart(screen);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    const [posted] = (await journalSince(backoffice, since)).filter((e) => e.path.endsWith('/lines'));
    // The whole body is compared. The null price means that the kiosk sends no amount of its own
    // for a dynamic price, and the two attribute entries are the cheese and hummus choices. The
    // key differs from one run to the next, so just its type is checked.
    expect(posted.body).toEqual({
      idempotency_key: expect.any(String),
      lines: [
        {
          price: null,
          product: '65f1a0000000000000000308',
          quantity: 3,
          product_attributes: [
            { attribute: '65f1a0000000000000000403', value: '65f1a0000000000000000509' },
            { attribute: '65f1a0000000000000000404', value: '65f1a000000000000000050c' },
          ],
        },
      ],
    });

    // A refusal forced by the back office: the message over the still open dialog.
    await card(screen, 'Cookie maison').click();
    await expect(footerPrice(screen)).toHaveText(euros(2.5));
    // The refusal travels in the body of a 200 answer, so the kiosk has to look at `success` and
    // not just at the HTTP status. It applies once, which leaves the later juice addition to the
    // real stock check.
    await fault(backoffice, {
      path: '/api/v2/orders/*/lines',
      status: 200,
      body: {
        success: false,
        error: 'ERR_PRODUCT_AVAILABLE_FAILED : plus que 0 « Cookie maison » disponible(s)',
      },
      times: 1,
    });
    await addToCart(screen);
    await expect(messageDialog(screen)).toContainText("La quantité de produit n'est plus disponible");
    await shot('stock-refusal');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    // Closing the message must bring back the product dialog with its add button, so the customer
    // can change their mind; 'RETOUR' then leaves it.
    await expect(productDialog(screen).getByRole('button', { name: 'AJOUTER AU PANIER' })).toBeVisible();
    await productDialog(screen).getByRole('button', { name: 'RETOUR' }).click();

    // Another kiosk takes the last orange juices while this one hesitates.
    await tab(screen, 'Boissons').click();
    await card(screen, "Jus d'orange pressé").click();
    await expect(footerPrice(screen)).toHaveText(euros(4));
    // Bought after the dialog has opened and shown its price, so this kiosk still believes the
    // juice is there. No fault is set here: the refusal comes from the stock itself.
    await buyAsAnotherKiosk(backoffice, JUICE, 2);
    await addToCart(screen);
    await expect(messageDialog(screen)).toContainText("La quantité de produit n'est plus disponible");
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await productDialog(screen).getByRole('button', { name: 'RETOUR' }).click();
    // The card opened a moment ago and the tab has not been touched since, so its new state can
    // come from the redraw that follows the refusal.
    await expect(card(screen, "Jus d'orange pressé")).toBeDisabled();
    await expect(card(screen, "Jus d'orange pressé")).toContainText('BIENTÔT DISPONIBLE');
    await shot('catalog-after-refusal');
    // Still the board alone: neither the refused cookie nor the refused juice was counted.
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
  });

  test('on the front-desk kiosk, "ANNULER" asks, then removes the order and goes home', async ({
    page,
    backoffice,
  }, testInfo) => {
    const shot = shoot(page, testInfo);
    // Two marks in time are used: this one, to find the order created when shopping starts, and
    // `since`, taken just before cancelling, to look at removals alone.
    const start = new Date().toISOString();
    const screen = await startShopping(page, DEVICES.default);
    await expect(screen.getByRole('heading', { name: 'Nos salles' })).toBeVisible();
    await expect(screen.getByRole('tab')).toHaveCount(0);
    await shot('catalog-content');

    const since = new Date().toISOString();
    const [fetched] = (await journalSince(backoffice, start)).filter((e) =>
      /^\/api\/v2\/pos\/orders\/\w+\/fetch$/.test(e.path),
    );
    // The path starts with a slash, so the pieces are '', 'api', 'v2', 'pos', 'orders', the id and
    // 'fetch': the id is at index 5.
    const orderId = fetched.path.split('/')[5];
    // Checked before cancelling, because the final check that the order is gone would mean nothing
    // if it had not existed.
    expect(await orderExists(backoffice, orderId)).toBe(true);
    await cartBar(screen).getByRole('button', { name: 'ANNULER' }).click();
    await expect(messageDialog(screen)).toContainText("Vous êtes sur le point d'annuler");
    await shot('cancel-question');
    await messageDialog(screen).getByRole('button', { name: 'Oops, non !' }).click();
    await expect(messageDialog(screen)).toHaveCount(0);
    await cartBar(screen).getByRole('button', { name: 'ANNULER' }).click();
    await messageDialog(screen).getByRole('button', { name: 'Oui.' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
    const removals = (await journalSince(backoffice, since)).filter((e) => e.path.endsWith('/remove'));
    // A single removal in the list also shows that answering 'Oops, non !' the first time sent
    // nothing.
    expect(removals.map((e) => e.path)).toEqual([`/api/v2/orders/${orderId}/remove`]);
    expect(await orderExists(backoffice, orderId)).toBe(false);
  });

  test('in accessibility mode the shop, its dialogs and its cart sit in the lower part of the screen', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk, { accessibility: true });
    // With two digits, `toBeCloseTo` accepts a difference below 0.005, so the body may start
    // between about 0.395 and 0.405.
    expect(await topFraction(screen, '.shop-body')).toBeCloseTo(0.4, 2);
    await shot('pmr-catalog');

    await tab(screen, 'Boissons').click();
    await card(screen, "Sirop à l'eau").click();
    // The small allowance absorbs fractions of a pixel: 0.5995 passes, 0.598 does not.
    expect(await topFraction(screen, '[role="dialog"]')).toBeGreaterThanOrEqual(0.6 - 0.001);
    await shot('pmr-dialog-option');
    await chooseValue(screen, 'Grenadine');
    await forward(screen, 'VALIDER');
    await expect(footerPrice(screen)).toHaveText(euros(2));
    await shot('pmr-dialog-quantity');
    await addToCart(screen);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await shot('pmr-cart-bar');

    await panelHandle(screen).click();
    await expect(cartLines(screen)).toHaveCount(1);
    await expect(screen.getByRole('button', { name: 'Valider mon panier' })).toBeVisible();
    // The panel grows to its height: read it once it has stopped.
    await expect.poll(() => topFraction(screen, '.cart-panel-dock')).toBeCloseTo(0.7, 2);
    await shot('pmr-cart-panel');
  });
});
