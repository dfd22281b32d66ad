import type { FrameLocator, Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addToCart,
  card,
  footerPrice,
  panelHandle,
  payButton,
  productDialog,
  startShopping,
  tab,
} from './support/catalog';
import { euros, page as pageAt, validateCart } from './support/checkout';
import { textContrast } from './support/contrast';
import { skipSteps } from './support/control';
import { resolutionOf, shoot } from './support/project';
import { DEVICES, provisionKiosk } from './support/provisioning';
import { kiosk, openShell } from './support/shell';
import { steadyBox } from './support/steady';
import { menuButton, pressStart, toggleAccessibility } from './support/start';

const CASSE = 'Le Casse du Siècle';
const MODES = [
  { mode: 'standard', accessibility: false },
  { mode: 'accessibility', accessibility: true },
] as const;

async function expectReadable(screen: FrameLocator, selector: string, least = 4.5) {
  const text = screen.locator(selector).first();
  await expect.soft(text, selector).toBeVisible();
  if (!(await text.isVisible())) return;
  expect.soft(await textContrast(screen, selector), selector).toBeGreaterThanOrEqual(least);
}

/** The juice in the cart, from a fresh hall kiosk's home screen. */
async function juiceInCart(screen: FrameLocator) {
  await tab(screen, 'Boissons').click();
  await card(screen, "Jus d'orange pressé").click();
  await expect(footerPrice(screen)).toHaveText(euros(4));
  await addToCart(screen);
  await expect(productDialog(screen)).toHaveCount(0);
}

async function openPanel(screen: FrameLocator) {
  await panelHandle(screen).click();
  await steadyBox(screen.locator('.cart-panel'));
}

function roomDialog(screen: FrameLocator): Locator {
  return productDialog(screen);
}

test.describe('what a customer sees', () => {
  // Wide enough for the shell to show the kiosk unscaled, so that the screenshots are true to size.
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  for (const { mode, accessibility } of MODES) {
    test(`${mode}: the version, the cart panel and the cart bar's total are readable, and the open panel shows the total`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      const shot = shoot(page, testInfo);
      await provisionKiosk(page, DEVICES.kiosk);
      const screen = kiosk(page);
      await skipSteps(screen);
      await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
      await expectReadable(screen, '.home-version');
      await shot(`${mode}-home`);
      await pressStart(screen);
      if (accessibility) await toggleAccessibility(screen);
      await menuButton(screen, 'JE COMMANDE').click();
      await juiceInCart(screen);

      await openPanel(screen);
      await shot(`${mode}-cart-panel`);
      await expectReadable(screen, '.order-resume-add');
      const total = screen.locator('.order-resume-total');
      await expect.soft(total).toHaveText(`Total : ${euros(4)}`);
      await expectReadable(screen, '.order-resume-total');

      await validateCart(screen);
      await expect(pageAt(screen, '/additional-sales')).toBeVisible();
      await payButton(screen).click();
      await validateCart(screen);
      await expect(pageAt(screen, '/order-customer')).toBeVisible();
      await shot(`${mode}-customer-form`);
      await expect.soft(screen.locator('.cart-bar-total')).toHaveText(euros(4));
      await expectReadable(screen, '.cart-bar-total');
    });

    test(`${mode}: the room dialog's past days and step titles are readable, drawn without stripes`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      const shot = shoot(page, testInfo);
      const screen = await startShopping(page, DEVICES.kiosk, { accessibility });
      await tab(screen, 'Escape games').click();
      await card(screen, CASSE).click();
      const dialog = roomDialog(screen);
      // The month before this one: every day is past.
      await dialog.getByRole('button', { name: 'Mois précédent', exact: true }).click();
      await expect(dialog.locator('.calendar-day-past').first()).toBeVisible();
      await shot(`${mode}-room-past-days`);
      expect.soft(await dialog.locator('.calendar-day-past svg').count()).toBe(0);
      await expectReadable(screen, '.calendar-day-past .calendar-day-number');
      await expectReadable(screen, '.room-step-active .room-step-title');
    });
  }
});
