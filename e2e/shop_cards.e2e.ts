/*
 * Checks that the cards of the shop and of the additional sales show their words, prices and
 * pictures uncut, and that a row longer than the screen says so until its end is reached. Layout
 * is judged by comparing boxes and scroll sizes in the browser, once the content is there. The
 * additional sales test first puts a juice through the shop to reach that page, then leaves it
 * without buying more.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { card, startShopping, tab } from './support/catalog';
import { juiceToAdditionalSales, page as pageAt } from './support/checkout';
import { resolutionOf, shoot } from './support/project';
import { DEVICES } from './support/provisioning';
import { openShell } from './support/shell';
import { steadyBox } from './support/steady';

/** Whether a picture is drawn whole in its box: fitted inside, or a box of the picture's own shape. */
function drawnWhole(image: Locator) {
  return image.evaluate((img: HTMLImageElement) => {
    const fit = getComputedStyle(img).objectFit;
    // An 800 × 600 picture has a shape of 1.333: a 400 × 300 box matches it, while a 300 × 300 box
    // gives 1 and fails unless the fit shrinks the picture. The natural sizes are 0 until the
    // picture loads, so callers must wait for that first.
    const shape = img.naturalWidth / img.naturalHeight;
    const box = img.clientWidth / img.clientHeight;
    return fit === 'contain' || fit === 'scale-down' || Math.abs(shape - box) < 0.02;
  });
}

test.describe('the shop cards', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('an out-of-stock card says "BIENTÔT DISPONIBLE" whole, inside the card', async ({
    page,
  }, testInfo) => {
    const screen = await startShopping(page, DEVICES.kiosk);
    await tab(screen, 'Snacks').click();
    const brownie = card(screen, 'Brownie');
    await expect(brownie).toContainText('BIENTÔT DISPONIBLE');
    await shoot(page, testInfo)('soon-available');
    const words = brownie.locator('.quickview-soon span');
    expect(await words.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true);
    // The previous check finds words cut inside their own span; this one finds a span sticking out
    // of the card. One pixel is allowed on either side for rounding.
    const [inner, outer] = [await steadyBox(words), await steadyBox(brownie)];
    expect(inner.left).toBeGreaterThanOrEqual(outer.left - 1);
    expect(inner.right).toBeLessThanOrEqual(outer.right + 1);
  });

  test('the additional sales show each picture whole and its price, say that a row goes on, and let the customer pass', async ({
    page,
  }, testInfo) => {
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk);
    await juiceToAdditionalSales(screen);
    const cards = pageAt(screen, '/additional-sales').locator('.quickview-card');
    // `all()` takes the cards present at that instant without waiting. If it ran before they were
    // drawn, the loop would have nothing to check and would pass.
    await expect(cards.first().locator('img')).toBeVisible();
    await shot('additional-sales');
    for (const each of await cards.all()) {
      // Soft checks let the loop go on, so one run reports all the cards at fault. `\s` also
      // matches the no-break space often put before the euro sign.
      await expect.soft(each.locator('.quickview-large-price')).toHaveText(/^\d+,\d\d\s€$/);
      const image = each.locator('img');
      await expect(image).toHaveJSProperty('complete', true);
      expect.soft(await drawnWhole(image)).toBe(true);
    }

    // The first row holds more cards than the screen is wide: it says so until it is scrolled to its end.
    const row = pageAt(screen, '/additional-sales').locator('.widget-grid-area').first();
    await expect(row).toHaveAttribute('data-more-after', 'true');
    await expect(row.locator('.scroll-area-hint')).toBeVisible();
    // The browser limits the scroll to the furthest position possible, so asking for the full
    // width lands exactly at the end of the row.
    await row
      .locator('.scroll-area-viewport')
      .evaluate((viewport) => viewport.scrollTo({ left: viewport.scrollWidth }));
    await expect(row).toHaveAttribute('data-more-after', 'false');
    await expect(row.locator('.scroll-area-hint')).toHaveCount(0);
    await shot('additional-sales-row-end');

    await screen.getByRole('button', { name: 'NON MERCI, CONTINUER' }).click();
    await expect(pageAt(screen, '/order-customer')).toBeVisible();
  });
});
