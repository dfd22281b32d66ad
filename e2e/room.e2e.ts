import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addToCart,
  card,
  cartBar,
  fault,
  footerPrice,
  messageDialog,
  panelHandle,
  productDialog,
  startShopping,
  tab,
} from './support/catalog';
import { resolutionOf } from './support/project';
import { DEVICES } from './support/provisioning';
import { openShell } from './support/shell';

/** A picture of the kiosk's screen at its true size, kept with the test's results. */
const shoot = (page: Page, testInfo: TestInfo) => (name: string) =>
  page
    .locator('iframe#kiosk')
    .screenshot({ path: testInfo.outputPath(`${resolutionOf(testInfo)}-${name}.png`) });

/** Tomorrow's day number, or today's on a month's last day (the calendar shows the current month). */
function dayToChoose(): RegExp {
  const tomorrow = new Date(Date.now() + 86_400_000);
  return tomorrow.getDate() === 1 ? /AUJOURD'HUI$/ : new RegExp(`^${tomorrow.getDate()}$`);
}

test.describe('the room dialog', () => {
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('a customer books a session: date, slot, players, price, then the cart counts it', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk);
    await tab(screen, 'Escape games').click();
    await card(screen, 'Le Casse du Siècle').click();
    const dialog = productDialog(screen);
    await expect(dialog.locator('.room-step-title')).toHaveText(['Date', 'Heure', 'Joueurs']);
    await shot('room-calendar');
    await dialog.getByRole('button', { name: dayToChoose() }).click();
    const slots = dialog.getByRole('button', { name: /^\d\d:\d\d/ });
    await expect(slots.first()).toBeVisible();
    await shot('room-slots');
    await slots.first().click();
    await expect(dialog).toContainText('Choisissez le nombre de joueurs');
    await expect(footerPrice(screen)).toContainText('€');
    await shot('room-players');

    // A refused save keeps the dialog under its message.
    await fault(backoffice, {
      path: '/api/v2/bookings/save',
      status: 200,
      body: { success: false, error: 'Ce créneau est complet' },
      times: 1,
    });
    await addToCart(screen);
    await expect(messageDialog(screen)).toContainText('Ce créneau est complet');
    await shot('room-refused');
    await messageDialog(screen).getByRole('button').first().click();
    await expect(dialog.locator('.room-step-title')).toHaveCount(3);

    await addToCart(screen);
    await expect(dialog).toHaveCount(0);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await panelHandle(screen).click();
    await expect(screen.locator('.cart-panel-resume')).toContainText('Le Casse du Siècle');
    await shot('room-in-cart');
  });
});
