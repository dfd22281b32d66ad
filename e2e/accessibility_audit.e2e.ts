/*
 * Walks the kiosk's screens in the standard look and again in accessibility mode, stopping at
 * named states to run axe and check the touch targets. One walk covers home, start menu,
 * information point and loyalty, another the shop from catalogue to thanks, a third the room
 * dialog. The walks share no state: the shell is opened anew before each, and each builds its own
 * audit function. An audit judges the screen as it stands at that moment, so a walk generally
 * waits for something on the next screen before calling it.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { axeFindings, touchTargetFaults } from './support/audit';
import {
  addToCart,
  card,
  chooseValue,
  forward,
  footerPrice,
  panelHandle,
  payButton,
  productDialog,
  startShopping,
  tab,
} from './support/catalog';
import {
  euros,
  freeAmount,
  page as pageAt,
  payByCard,
  pushResult,
  Q25,
  terminalWaiting,
  thanks,
  toAmountChoice,
  transactionPaymentId,
  validateCart,
} from './support/checkout';
import { expect, test } from './support/fixtures';
import { resolutionOf } from './support/project';
import { skipSteps } from './support/control';
import { DEVICES, provisionKiosk } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';
import { menuButton, pressStart, toggleAccessibility } from './support/start';

const MODES = [
  { mode: 'standard', accessibility: false },
  { mode: 'accessibility', accessibility: true },
] as const;

// L'Évasion d'Alcatraz: every step of the room dialog (date, time, options, players), Wednesday to Sunday.
const ALCATRAZ = "L'Évasion d'Alcatraz";
/**
 * Numbers as Date.getDay gives them: 0 is Sunday, 3 to 6 are Wednesday to Saturday.
 */
const ALCATRAZ_DAYS = [0, 3, 4, 5, 6];

/** Audits the kiosk's screen as it is now: no serious axe finding, every touch target whole and apart. */
function auditor(page: Page, screen: FrameLocator, least: number) {
  // Soft expectations record a finding and let the walk go on, so one run reports the faults of
  // all the states it reaches; the test still fails at its end. The state name goes into the
  // message to tell which screen was at fault.
  return async (state: string) => {
    expect.soft(await axeFindings(page), `axe, ${state}`).toEqual([]);
    expect.soft(await touchTargetFaults(screen, least), `touch targets, ${state}`).toEqual([]);
  };
}

/** The first day after today on which the room has sessions: never today, whose slots may be past. */
function nextOpenDay(weekdays: readonly number[]): Date {
  const day = new Date();
  // The body runs before the condition is tried, so today is passed over even when it is an open
  // weekday: from a Wednesday the result is Thursday, from a Sunday it is Wednesday, three days
  // on. setDate rolls over the end of a month. The list needs at least one number from 0 to 6, or
  // the loop never ends.
  do day.setDate(day.getDate() + 1);
  while (!weekdays.includes(day.getDay()));
  return day;
}

test.describe('accessibility audit', () => {
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  for (const { mode, accessibility } of MODES) {
    test(`${mode}: the home screen, the start menu, the information point and the loyalty screens`, async ({
      page,
    }, testInfo) => {
      // The threshold handed to the touch target check follows the project's resolution: 48 on
      // 1080x1920, 32 otherwise.
      const least = resolutionOf(testInfo) === '1080x1920' ? 48 : 32;
      await provisionKiosk(page, DEVICES.kiosk);
      const screen = kiosk(page);
      const audit = auditor(page, screen, least);
      await skipSteps(screen);
      await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
      // The accessibility mode is switched on from the start menu: the home screen has one look.
      if (!accessibility) await audit('home');
      await pressStart(screen);
      // Switched before the menu is audited, so this screen and those after it are seen in the
      // mode under test.
      if (accessibility) await toggleAccessibility(screen);
      await expect(menuButton(screen, 'POINT INFOS')).toBeVisible();
      await audit('start menu');
      await menuButton(screen, 'POINT INFOS').click();
      await expect(screen.getByText('Point informations')).toBeVisible();
      await audit('information point');
      await screen.getByRole('button', { name: 'RETOUR' }).click();
      await menuButton(screen, 'MA FIDÉLITÉ').click();
      await expect(screen.getByRole('button', { name: /JE SCAN MA CARTE/ })).toBeVisible();
      await audit('loyalty choice');
      await screen.getByRole('button', { name: /JE SCAN MA CARTE/ }).click();
      await expect(screen.getByText('Recherche du compte fidélité')).toBeVisible();
      await audit('loyalty scan');
    });

    test(`${mode}: the shop and the checkout, from the catalogue to the thanks`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(180_000);
      const least = resolutionOf(testInfo) === '1080x1920' ? 48 : 32;
      const screen = await startShopping(page, DEVICES.kiosk, {
        accessibility,
        device: { usbDevices: [Q25], terminalLogin: { token: 'TOKEN-E2E' } },
      });
      const audit = auditor(page, screen, least);
      await audit('catalogue');
      await tab(screen, 'Snacks').click();
      await expect(card(screen, 'Planche apéro à partager')).toBeVisible();
      await audit('a tab');

      await card(screen, 'Planche apéro à partager').click();
      await expect(productDialog(screen)).toBeVisible();
      await audit('product dialog, first option');
      await chooseValue(screen, 'Fromages');
      await forward(screen, 'Continuer');
      await chooseValue(screen, 'Houmous');
      await forward(screen, 'VALIDER');
      await expect(footerPrice(screen)).toHaveText(euros(14));
      await audit('product dialog, quantity');
      await addToCart(screen);
      // Waits for the dialog to be gone, so the next audit sees the cart bar without it.
      await expect(productDialog(screen)).toHaveCount(0);
      await expect(payButton(screen)).toBeEnabled();
      await audit('cart bar');

      await panelHandle(screen).click();
      await expect(screen.getByRole('button', { name: 'Valider mon panier' })).toBeVisible();
      await audit('cart panel');
      await validateCart(screen);
      await expect(pageAt(screen, '/additional-sales')).toBeVisible();
      await audit('additional sales');
      await payButton(screen).click();
      // The cart is validated twice on the way: the first time leads to the additional sales, the
      // second, from there, to the customer form.
      await validateCart(screen);
      await expect(pageAt(screen, '/order-customer')).toBeVisible();
      await audit('customer form');

      await toAmountChoice(screen);
      await audit('amount choice');
      await freeAmount(screen).click();
      const amount = screen.getByRole('dialog', { name: 'Montant libre' });
      await expect(amount.locator('output')).toHaveText(euros(14));
      await audit('free amount dialog');
      await amount.getByRole('button', { name: 'Valider le montant' }).click();
      await expect(screen.locator('.checkout-title')).toHaveText(`MONTANT À PAYER ${euros(14)}`);
      await audit('card checkout');

      // Set before paying: the simulated terminal then sends no result by itself, and the waiting
      // screen stays up for its audit until the test pushes a success. The amount pushed is in
      // cents, 1400 for 14,00 €.
      await host(page).update({ terminalTransaction: 'none' });
      await payByCard(screen);
      await expect(terminalWaiting(screen)).toBeVisible();
      await audit('terminal waiting');
      await pushResult(page, await transactionPaymentId(page, 0), {
        GLOBAL_STATUS: 'SUCCESS',
        POS_FINAL_AMOUNT: '1400',
      });
      await expect(thanks(screen)).toContainText('MERCI POUR VOTRE COMMANDE');
      await audit('thanks');
    });

    test(`${mode}: the room dialog, from the calendar to the players`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const least = resolutionOf(testInfo) === '1080x1920' ? 48 : 32;
      const screen = await startShopping(page, DEVICES.kiosk, { accessibility });
      const audit = auditor(page, screen, least);
      await tab(screen, 'Escape games').click();
      await expect(card(screen, ALCATRAZ)).toBeVisible();
      await audit('room cards');
      await card(screen, ALCATRAZ).click();
      const dialog = productDialog(screen);
      await expect(dialog.locator('.calendar-day-number').first()).toBeVisible();
      await audit('calendar');

      const day = nextOpenDay(ALCATRAZ_DAYS);
      // The next open day is at most three days ahead, so one step forward is enough. On Sunday
      // the 30th of a 30-day month the day found is Wednesday the 3rd, and the months differ.
      if (day.getMonth() !== new Date().getMonth())
        await dialog.getByRole('button', { name: 'Mois suivant', exact: true }).click();
      // Anchored at both ends, so 3 does not also match 13 or 30.
      await dialog.getByRole('button', { name: new RegExp(`^${day.getDate()}$`) }).click();
      const slot = dialog.getByRole('button', { name: /^\d\d:\d\d/ }).first();
      await expect(slot).toBeVisible();
      await audit('slots');
      await slot.click();
      await expect(dialog).toContainText('Choisissez vos options');
      await chooseValue(screen, 'Café');
      await audit('options');
      await forward(screen, 'Continuer');
      await dialog.getByLabel("Nom de code de l'équipe*", { exact: true }).fill('Les Fugitifs');
      await audit('text option');
      await forward(screen, 'VALIDER');
      await expect(dialog).toContainText('Choisissez le nombre de joueurs');
      // The walk ends here, with nothing put in the cart.
      await audit('players');
    });
  }
});
