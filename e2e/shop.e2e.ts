import { expect, test } from '@playwright/test';
import {
  addToCart,
  card,
  chooseValue,
  forward,
  footerPrice,
  panelHandle,
  productDialog,
  resetBackoffice,
  startShopping,
  tab,
} from './support/catalog';
import { resolutionOf } from './support/project';
import { DEVICES } from './support/provisioning';
import { openShell } from './support/shell';

test.describe('shop', () => {
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page, request }, testInfo) => {
    await resetBackoffice(request);
    await openShell(page, resolutionOf(testInfo));
  });

  test('explore', async ({ page }, testInfo) => {
    const shot = (name: string) =>
      page
        .locator('iframe#kiosk')
        .screenshot({ path: `test-results/shots/${resolutionOf(testInfo)}-${name}.png` });
    const screen = await startShopping(page, DEVICES.kiosk);
    await expect(tab(screen, 'Tous')).toBeVisible();
    await shot('catalog-all');
    await tab(screen, 'Boissons').click();
    await shot('catalog-boissons');
    await card(screen, "Sirop à l'eau").click();
    await expect(productDialog(screen)).toBeVisible();
    await shot('dialog-attributes');
    await chooseValue(screen, 'Menthe');
    await shot('dialog-attributes-chosen');
    await forward(screen, 'VALIDER');
    await expect(footerPrice(screen)).toHaveText('2,00 €');
    await shot('dialog-quantity');
    await addToCart(screen);
    await expect(productDialog(screen)).toHaveCount(0);
    await shot('catalog-after-add');
    await panelHandle(screen).click();
    await page.waitForTimeout(500);
    await shot('panel-open');
  });
});
