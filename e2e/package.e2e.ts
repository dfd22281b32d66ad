/*
 * Drives the kiosk's package dialog in a browser, from the catalogue card through the drink and
 * treat steps to the résumé and the cart. What the screen shows is checked together with the
 * requests kept in the back office's journal, so a right display over wrong lines still fails. The
 * tests cover a plain composition, a composition changed several times and then refused for lack
 * of stock, and the accessibility layout. Each one opens the shell through the shared hook, then
 * starts its own shopping session.
 */
import { expect, test } from './support/fixtures';
import {
  addToCart,
  buyAsAnotherKiosk,
  card,
  cartBar,
  cartLine,
  cartLines,
  chooseValue,
  footerPrice,
  forward,
  messageDialog,
  panelHandle,
  payButton,
  productDialog,
  startShopping,
  tab,
  topFraction,
} from './support/catalog';
import { euros } from './support/checkout';
import {
  backTo,
  estimatedPackages,
  type PackageLine,
  pickProduct,
  resumeChoices,
  sharedIds,
  stepSegment,
} from './support/package_dialog';
import { resolutionOf, shoot } from './support/project';
import { DEVICES } from './support/provisioning';
import { openShell } from './support/shell';
import { steadyBox } from './support/steady';

/**
 * The journal holds ids while the screen shows names, so both must point to the same articles.
 * drinks and treats are compared with a line's package_item, the others with its product or
 * package.
 */
const IDS = {
  formule: '65f1a0000000000000000309',
  drinks: '65f1a0000000000000000f01',
  treats: '65f1a0000000000000000f02',
  soda: '65f1a0000000000000000301',
  sirop: '65f1a0000000000000000302',
  juice: '65f1a0000000000000000304',
  cookie: '65f1a0000000000000000305',
  sweets: '65f1a0000000000000000307',
};
/**
 * What a posted line carries in product_attributes once Menthe is chosen for the sirop.
 */
const MINT = { attribute: '65f1a0000000000000000401', value: '65f1a0000000000000000501' };

test.describe('the package dialog', () => {
  // Wide enough for the shell to show the kiosk unscaled, so that the screenshots are true to size.
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('a customer composes a package step by step and adds it: one article in the cart', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk);
    await tab(screen, 'Formules').click();
    // The package's own price, with its default choices (sirop 1,50 € and cookie 2,00 €).
    await expect(card(screen, 'Formule Goûter').locator('.quickview-shop-price')).toHaveText(euros(3.5));
    await shot('package-card');

    await card(screen, 'Formule Goûter').click();
    await expect(productDialog(screen).getByRole('navigation', { name: 'Étapes' })).toHaveText(
      /Boisson\s*Gourmandise\s*Résumé/,
    );
    // A locator is resolved again at each use, so this one reads the drinks now and the treats
    // after the step changes.
    const grid = productDialog(screen).locator('.package-grid > button');
    // A list of patterns fixes the number of tiles and their order as well as their text.
    await expect(grid).toHaveText([/^Sirop à l'eau/, /^Soda 33 cl/, /^Jus d'orange pressé/]);
    await expect(grid.first()).toContainText(euros(1.5));
    await shot('package-drinks');

    // The sirop has options, so picking it does not lead to the treats: VALIDER does. A product
    // without options, such as the cookie, moves on at the pick itself.
    await pickProduct(screen, "Sirop à l'eau");
    await expect(productDialog(screen)).toContainText('Choisissez vos options');
    await chooseValue(screen, 'Menthe');
    await shot('package-options');
    await forward(screen, 'VALIDER');
    // The spent brownie is not offered.
    await expect(grid).toHaveText([/^Cookie maison/, /^Paquet de bonbons/]);
    await shot('package-treats');
    await pickProduct(screen, 'Cookie maison');

    // The option's text follows the product's name with no space between them, as the two
    // elements' texts are joined.
    await expect(resumeChoices(screen)).toHaveText(["Sirop à l'eauParfum : Menthe", 'Cookie maison']);
    await expect(footerPrice(screen)).toHaveText(euros(3.5));
    await shot('package-resume');
    await addToCart(screen);
    await expect(productDialog(screen)).toHaveCount(0);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(3.5)}`);

    // The whole package must go in one request, with one line for each step.
    const additions = (await backoffice.journal()).filter((e) => e.path.endsWith('/lines'));
    expect(additions).toHaveLength(1);
    const { lines } = additions[0].body as { lines: Record<string, unknown>[] };
    // Both lines name the same package, and package_item tells which step each one fills. The
    // cookie has no options, hence its empty list.
    expect(
      lines.map((l) => [l.package, l.package_item, l.product, l.quantity, l.product_attributes]),
    ).toEqual([
      [IDS.formule, IDS.drinks, IDS.sirop, 1, [MINT]],
      [IDS.formule, IDS.treats, IDS.cookie, 1, []],
    ]);

    // Two lines were posted, yet the cart must show them as a single article.
    await panelHandle(screen).click();
    await expect(cartLines(screen)).toHaveCount(1);
    await expect(cartLine(screen, 'Formule Goûter')).toBeVisible();
    await steadyBox(screen.locator('.cart-panel-dock'));
    await shot('package-cart-panel');
  });

  test('stepping back and forth draws new ids only at a new visit to the résumé; a refused item keeps the dialog open', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk);
    await tab(screen, 'Formules').click();
    await card(screen, 'Formule Goûter').click();

    await pickProduct(screen, 'Soda 33 cl');
    await pickProduct(screen, 'Cookie maison');
    // Soda 2,50 € and cookie 2,00 €; with the bonbons at 1,50 € the total below becomes 4,00 €,
    // and with juice at 3,00 € and the cookie 5,00 €.
    await expect(footerPrice(screen)).toHaveText(euros(4.5));

    // Back to the treats: the footer empties until the résumé comes again.
    await backTo(screen, 'Gourmandise');
    await expect(productDialog(screen).getByRole('button', { name: 'AJOUTER AU PANIER' })).toHaveCount(0);
    await expect(footerPrice(screen)).toHaveText('');
    await pickProduct(screen, 'Paquet de bonbons');
    await expect(footerPrice(screen)).toHaveText(euros(4));

    // Changing the drink leads through the treats again, which makes the third visit to that step.
    await backTo(screen, 'Boisson');
    await pickProduct(screen, "Jus d'orange pressé");
    await pickProduct(screen, 'Cookie maison');
    await expect(resumeChoices(screen)).toHaveText(["Jus d'orange pressé", 'Cookie maison']);
    await expect(footerPrice(screen)).toHaveText(euros(5));

    // Each visit to the treats prices ahead the résumés it may lead to, under that visit's own ids.
    const visits = new Map<string, string[][]>();
    for (const lines of await estimatedPackages(backoffice)) {
      // Estimates with the sirop belong to the default choices; no résumé of this test contains
      // it, so none is lost here.
      if (lines[0].product === IDS.sirop) continue;
      // The lines of one estimate must share exactly one id, which then serves as the key of the
      // visit.
      const [pair, ...others] = sharedIds(lines);
      expect(others).toEqual([]);
      visits.set(pair, [...(visits.get(pair) ?? []), lines.map((l) => l.product)]);
    }
    const chosen = [
      [IDS.soda, IDS.cookie],
      [IDS.soda, IDS.sweets],
      [IDS.juice, IDS.cookie],
    ];
    // A Map keeps insertion order, so the visits are compared in the order they were made.
    // arrayContaining lets a visit hold other estimates beside the chosen one: the first may price
    // soda with bonbons as well as soda with cookie.
    expect([...visits.values()]).toEqual(chosen.map((lines) => expect.arrayContaining([lines])));
    const ids = [...visits.keys()];

    // Another kiosk takes the last orange juices while this one looks at the résumé.
    await buyAsAnotherKiosk(backoffice, IDS.juice, 2);
    await addToCart(screen);
    await expect(messageDialog(screen)).toContainText("La quantité de produit n'est plus disponible");
    await shot('package-refused');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(resumeChoices(screen)).toHaveCount(2);
    await expect(productDialog(screen).getByRole('button', { name: 'AJOUTER AU PANIER' })).toBeVisible();
    // The addition of the other kiosk is in the journal too: this kiosk's lines are the package's.
    const posted = (await backoffice.journal())
      .filter((e) => e.path.endsWith('/lines'))
      .map((e) => (e.body as { lines: PackageLine[] }).lines)
      .filter((lines) => lines.every((line) => line.package === IDS.formule));
    // Exactly one package was posted, the refused one, and it carries the id of the third visit,
    // whose résumé was on screen.
    expect(posted.map(sharedIds)).toEqual([[ids[2]]]);

    // The stock read after the refusal: the juice has left the drinks.
    await backTo(screen, 'Boisson');
    await expect(productDialog(screen).locator('.package-grid > button')).toHaveText([
      /^Sirop à l'eau/,
      /^Soda 33 cl/,
    ]);
    await expect(stepSegment(screen, 'Résumé')).toBeDisabled();
    await expect(cartBar(screen)).toContainText('0 ARTICLE');
  });

  test('in accessibility mode the package dialog sits in the lower part of the screen', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk, { accessibility: true });
    await tab(screen, 'Formules').click();
    await card(screen, 'Formule Goûter').click();
    // Measured as a fraction of the screen's height, with 0.001 allowed for rounding: 0.5995
    // passes, 0.598 does not.
    expect(await topFraction(screen, '[role="dialog"]')).toBeGreaterThanOrEqual(0.6 - 0.001);
    await shot('pmr-package-drinks');
    await pickProduct(screen, 'Soda 33 cl');
    await pickProduct(screen, 'Cookie maison');
    await expect(footerPrice(screen)).toHaveText(euros(4.5));
    await shot('pmr-package-resume');
    await addToCart(screen);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
  });
});
