/*
 * Follows the kiosk's loyalty paths: making an account, greeting the holder of a scanned card, and
 * refusing an e-mail that already has one. The shared setup brings the kiosk to the start menu,
 * where each test begins. Outcomes are read on the screen and in the back office journal, which
 * tells which requests were sent, with what body and in what order.
 */
import { expect, test } from './support/fixtures';
import { skipSteps } from './support/control';
import { resolutionOf, shoot } from './support/project';
import { DEVICES, provisionKiosk } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';
import { menuButton, pressStart, toggleAccessibility } from './support/start';
import { steadyBox } from './support/steady';
import { addToCart, card, panelHandle, payButton, tab } from './support/catalog';
import { validateCart } from './support/checkout';

/**
 * Follows the "loyalty:" prefix in the scanned text. The account found for it shows the name
 * Camille and 240 points.
 */
const CAMILLE = '65f1a0000000000000000c01';

/**
 * Pairs of field label and value, filled in this order. The birth date and postal code are
 * expected unchanged in the request, so a new value here must also be changed in that check.
 */
const FORM: [string, string][] = [
  ['Prénom *', 'Maud'],
  ['Nom *', 'Lambert'],
  ['Adresse Email *', 'maud.lambert@example.fr'],
  ['Téléphone *', '0677889900'],
  ['Date de naissance *', '2001-03-05'],
  ['Adresse *', '3 place Bellecour'],
  ['Code Postal *', '69002'],
  ['Ville *', 'Lyon'],
];

test.describe('loyalty accounts', () => {
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
    // The steps depend on each other: the start button is awaited before it is pressed, and the
    // longer timeout leaves the freshly provisioned kiosk time to start up.
    await provisionKiosk(page, DEVICES.kiosk);
    const screen = kiosk(page);
    await skipSteps(screen);
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
    await pressStart(screen);
  });

  // Registers the same test twice, once per display mode. The suffix in the title keeps the two
  // apart, since Playwright refuses duplicate titles in a file.
  for (const accessibility of [false, true]) {
    test(`a customer makes an account and is greeted by name on the start menu${accessibility ? ', in accessibility mode' : ''}`, async ({
      page,
      backoffice,
    }, testInfo) => {
      const screen = kiosk(page);
      const snap = shoot(page, testInfo);
      if (accessibility) await toggleAccessibility(screen);
      await menuButton(screen, 'MA FIDÉLITÉ').click();
      await expect(screen.getByRole('button', { name: /JE CRÉÉ MON COMPTE/ })).toBeVisible();
      await snap('loyalty-choice');
      await screen.getByRole('button', { name: /JE CRÉÉ MON COMPTE/ }).click();
      await expect(screen.getByText('Création du compte fidélité')).toBeVisible();
      // The first submission is made on an empty form to bring up the warning about required
      // fields, which has to be closed before the form is filled.
      await screen.getByRole('button', { name: 'CRÉER MON COMPTE' }).click();
      await expect(screen.getByRole('dialog')).toContainText('Veuillez vérifier les champs obligatoires');
      await screen.getByRole('dialog').getByRole('button').first().click();
      // The exact match is needed because labels are otherwise matched by part of their text, and
      // "Nom *" is also found inside "Prénom *".
      for (const [label, value] of FORM) await screen.getByLabel(label, { exact: true }).fill(value);
      await snap('loyalty-create-filled');
      const submit = screen.getByRole('button', { name: 'CRÉER MON COMPTE' });
      await submit.scrollIntoViewIfNeeded();
      await steadyBox(submit);
      await submit.click();
      const thanks = screen.getByRole('dialog', { name: 'Compte fidélité créé' });
      await expect(thanks).toContainText("Merci d'avoir créer votre compte de fidélité.");
      await snap('loyalty-thanks');
      await thanks.getByRole('button', { name: 'TERMINER' }).click();
      await expect(screen.locator('.loyalty-header-bar')).toContainText('Maud');
      await expect(screen.locator('.loyalty-header-bar')).toContainText('0 points');
      const created = (await backoffice.journal()).filter((e) => e.path.endsWith('/loyalty-cards/add'));
      // One request in all, although the form was submitted twice: the empty submission never
      // reached the back office.
      expect(created).toHaveLength(1);
      // 'address.postal_code' is a single flat key with a dot in its name, not a postal code
      // nested in an address object.
      expect(created[0].body).toMatchObject({ birthday: '2001-03-05', 'address.postal_code': '69002' });
    });
  }

  test('a scanned card greets the customer, who then orders with the card attached and the form prefilled', async ({
    page,
    backoffice,
  }, testInfo) => {
    const screen = kiosk(page);
    const snap = shoot(page, testInfo);
    await menuButton(screen, 'MA FIDÉLITÉ').click();
    await screen.getByRole('button', { name: /JE SCAN MA CARTE/ }).click();
    await expect(screen.getByText('Recherche du compte fidélité')).toBeVisible();
    await snap('loyalty-scan');
    // A culture-pass code is no card: the screen stays on its invitation.
    await host(page).scan('PASSCULTURE:PC7H2K9Q4M');
    // The invitation and the route are both checked, as a code of the wrong kind must neither be
    // taken for a card nor leave the scan page.
    await expect(screen.getByRole('status')).toContainText('Scanner mon');
    await expect(screen.locator('.kiosk-page[data-route$="loyalty-scan"]')).toBeVisible();
    await host(page).scan(`loyalty:${CAMILLE}`);
    // The selector ties the header bar to the start page, so this passes only once the scan has
    // led back there.
    await expect(screen.locator('.kiosk-page[data-route$="start"] .loyalty-header-bar')).toContainText(
      'Camille',
    );
    await expect(screen.locator('.loyalty-header-bar')).toContainText('240 points');
    await menuButton(screen, 'MA FIDÉLITÉ').click();
    await expect(screen.getByText('Bonjour Camille')).toBeVisible();
    await snap('loyalty-greeting');
    await screen.getByRole('button', { name: 'RETOUR' }).click();
    // Taken just before the touch, to leave out earlier requests. ISO times in UTC sort as text in
    // time order, which is what the string comparison below relies on.
    const since = new Date().toISOString();
    await menuButton(screen, 'JE COMMANDE').click();
    await expect(screen.locator('.kiosk-page[data-route="/catalog"]')).toBeVisible();
    const calls = (await backoffice.journal()).filter((e) => e.time >= since).map((e) => e.path);
    // findIndex gives -1 for a missing path. The first check rules that out for the card, and the
    // second then also fails if the customer request is missing, since no index from 0 up is below
    // -1. Together they prove that both were sent, the card first.
    const attached = calls.findIndex((path) => path.endsWith('/loyalty-card'));
    const customer = calls.findIndex((path) => path.endsWith('/create-customer-pos'));
    expect(attached).toBeGreaterThanOrEqual(0);
    expect(attached).toBeLessThan(customer);
    await tab(screen, 'Boissons').click();
    await card(screen, "Jus d'orange pressé").click();
    await addToCart(screen);
    await panelHandle(screen).click();
    await validateCart(screen);
    await payButton(screen).click();
    await validateCart(screen);
    // Nothing was typed in this test, so the values in the form come from the account behind the
    // card.
    await expect(screen.getByLabel('Prénom *', { exact: true })).toHaveValue('Camille');
    await expect(screen.getByLabel('Adresse Email *', { exact: true })).toHaveValue(/camille/i);
  });

  test('an e-mail that already has a card is told so, and nothing is made', async ({ page, backoffice }) => {
    const screen = kiosk(page);
    await menuButton(screen, 'MA FIDÉLITÉ').click();
    await screen.getByRole('button', { name: /JE CRÉÉ MON COMPTE/ }).click();
    // The same values as in the successful creation but for the e-mail, so the refusal can only be
    // due to that address.
    for (const [label, value] of FORM)
      await screen
        .getByLabel(label, { exact: true })
        .fill(label === 'Adresse Email *' ? 'camille.martin@example.fr' : value);
    await screen.getByRole('button', { name: 'CRÉER MON COMPTE' }).click();
    await expect(screen.getByRole('dialog')).toContainText('Un compte existe déjà avec cet email');
    // The refusal is on the screen by now, and no creation request was sent to obtain it.
    expect((await backoffice.journal()).filter((e) => e.path.endsWith('/loyalty-cards/add'))).toEqual([]);
  });
});
