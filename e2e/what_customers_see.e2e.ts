/*
 * Walks the kiosk through a customer's path and checks what ends up on screen: contrast, totals,
 * refusal messages, players' limits, tiles in view and touch target sizes. Each test finds the
 * shell already opened at the project's resolution, brings a kiosk to the shop and goes on through
 * the small helpers, which each expect the screen the previous one left. Back-office answers are
 * changed by faults planted in the worker's simulator, which the fixtures reset before each test,
 * so none outlives its test. Readability and layout checks are often soft, so one failure still
 * lets the later checks and pictures run.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import { touchTargetFaults } from './support/audit';
import { expect, test } from './support/fixtures';
import {
  addToCart,
  card,
  cartBar,
  cartLine,
  fault,
  footerPrice,
  messageDialog,
  panelHandle,
  payButton,
  productDialog,
  startShopping,
  tab,
} from './support/catalog';
import { euros, page as pageAt, validateCart } from './support/checkout';
import type { Backoffice } from './support/backoffice';
import { textContrast } from './support/contrast';
import { skipSteps } from './support/control';
import { resolutionOf, shoot } from './support/project';
import devices from '../sim/backoffice/fixtures/devices.json' with { type: 'json' };
import { DEVICES, provisionKiosk } from './support/provisioning';
import { storedValue } from './support/scan';
import { kiosk, openShell } from './support/shell';
import { steadyBox } from './support/steady';
import { menuButton, pressStart, toggleAccessibility } from './support/start';

const CASSE = 'Le Casse du Siècle';
/**
 * The mode name goes into test titles and picture names, so it must differ between entries; the
 * flag decides whether the accessibility button is pressed.
 */
const MODES = [
  { mode: 'standard', accessibility: false },
  { mode: 'accessibility', accessibility: true },
] as const;

/**
 * Measures the first match only, so a selector that fits many elements, such as the past days, is
 * judged by one of them. Both checks are soft and carry the selector as their message, which tells
 * which text failed.
 */
async function expectReadable(screen: FrameLocator, selector: string, least = 4.5) {
  const text = screen.locator(selector).first();
  await expect.soft(text, selector).toBeVisible();
  // The soft check above does not stop the test. Without this return, the contrast would be read
  // from a hidden element, or the read would wait for an absent one until the test's time ran out.
  if (!(await text.isVisible())) return;
  expect.soft(await textContrast(screen, selector), selector).toBeGreaterThanOrEqual(least);
}

/** The juice in the cart, from a fresh hall kiosk's home screen. */
async function juiceInCart(screen: FrameLocator) {
  await tab(screen, 'Boissons').click();
  await card(screen, "Jus d'orange pressé").click();
  // The price shows that the dialog has opened on the right product before it is added.
  await expect(footerPrice(screen)).toHaveText(euros(4));
  await addToCart(screen);
  // Callers go on to the cart behind the dialog, so it has to be gone before they touch anything.
  await expect(productDialog(screen)).toHaveCount(0);
}

async function openPanel(screen: FrameLocator) {
  await panelHandle(screen).click();
  // The panel may still be sliding after the click; waiting for a steady box keeps pictures and
  // later reads from catching it halfway.
  await steadyBox(screen.locator('.cart-panel'));
}

function roomDialog(screen: FrameLocator): Locator {
  return productDialog(screen);
}

/** The first day after today on which the room has sessions: never today, whose slots may be past. */
function nextOpenDay(weekdays: readonly number[]): Date {
  const day = new Date();
  // The date moves at least once before the test, which leaves today out. With [0, 3, 6] (Sunday,
  // Wednesday, Saturday), a Wednesday gives Thursday, Friday, then stops on Saturday. The list
  // must hold at least one day from 0 to 6, or the loop never ends. Past a month's end, setDate
  // rolls over to the next month.
  do day.setDate(day.getDate() + 1);
  while (!weekdays.includes(day.getDay()));
  return day;
}

/** From the shop to the players step of a room's first session on its next open day. */
async function toPlayers(screen: FrameLocator, name: string, weekdays: readonly number[]) {
  await tab(screen, 'Escape games').click();
  await card(screen, name).click();
  const dialog = roomDialog(screen);
  const day = nextOpenDay(weekdays);
  // The day found is at most seven days ahead, so one step forward is enough: from 31 January it
  // can be no later than 7 February.
  if (day.getMonth() !== new Date().getMonth())
    await dialog.getByRole('button', { name: 'Mois suivant', exact: true }).click();
  // The anchors matter: without them, day 5 would also match the buttons of 15 and 25.
  await dialog.getByRole('button', { name: new RegExp(`^${day.getDate()}$`) }).click();
  await dialog
    .getByRole('button', { name: /^\d\d:\d\d/ })
    .first()
    .click();
  // The players step has to be showing before a caller looks for its categories.
  await expect(dialog).toContainText('Choisissez le nombre de joueurs');
  return dialog;
}

/**
 * From now on the back office reads the kiosk's current order as free: its total and lines at 0.
 */
async function readAsFree(screen: FrameLocator, backoffice: Backoffice) {
  // The id comes from the kiosk's own storage, so an order must already exist: call this after
  // something is in the cart. An absent id would turn into the text "null" in the paths below.
  const id = String(await storedValue(screen, 'order', 'id'));
  const hall = devices.find((d) => d.serial_number === DEVICES.kiosk.serialNumber)!;
  // The true document is read before the fault is planted on the same path. The request leaves
  // from the test's process, so it needs the device's key itself.
  const answer = await fetch(`${backoffice.url}/api/v2/pos/orders/${id}/fetch`, {
    headers: { authorization: `Bearer ${hall.api_key}` },
  });
  const document = (await answer.json()) as { order: Record<string, unknown>; leftToPay: unknown };
  // Copies the document at any depth and zeroes numbers whose key starts with "amount" or "price".
  // For example { price: 4, quantity: 1 } becomes { price: 0, quantity: 1 }. Amounts held as
  // strings keep their value.
  const free = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(free)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(
            Object.entries(value).map(([key, inner]) => [
              key,
              /^(amount|price)/.test(key) && typeof inner === 'number' ? 0 : free(inner),
            ]),
          )
        : value;
  // The answer is a snapshot: later changes to the order do not appear in it. leftToPay stands
  // beside the order, out of reach of the recursion, so it is set to 0 separately.
  await fault(backoffice, {
    path: `/api/v2/pos/orders/${id}/fetch`,
    status: 200,
    body: { ...document, order: free(document.order), leftToPay: 0 },
  });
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
      // The steps up to the shop are taken one by one here because the home screen is measured and
      // pictured on the way.
      await provisionKiosk(page, DEVICES.kiosk);
      const screen = kiosk(page);
      await skipSteps(screen);
      await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
      await expectReadable(screen, '.home-version');
      await shot(`${mode}-home`);
      await pressStart(screen);
      // The accessibility button is pressed after the start button, once the start menu has taken
      // the place of the home screen.
      if (accessibility) await toggleAccessibility(screen);
      await menuButton(screen, 'JE COMMANDE').click();
      await juiceInCart(screen);

      await openPanel(screen);
      await shot(`${mode}-cart-panel`);
      await expectReadable(screen, '.order-resume-add');
      const total = screen.locator('.order-resume-total');
      await expect.soft(total).toHaveText(`Total : ${euros(4)}`);
      await expectReadable(screen, '.order-resume-total');

      // The cart is validated twice: the first time leads to the additional sales, and the second,
      // after the pay button, to the customer form.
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
      // count() reads at once without retrying, so it relies on the wait above for the past days
      // to be drawn.
      expect.soft(await dialog.locator('.calendar-day-past svg').count()).toBe(0);
      await expectReadable(screen, '.calendar-day-past .calendar-day-number');
      await expectReadable(screen, '.chevron-step-reached .chevron-step-title');
    });
  }

  test('an order of free lines reads 0,00 € and goes from the cart to the form', async ({
    page,
    backoffice,
  }, testInfo) => {
    const screen = await startShopping(page, DEVICES.kiosk);
    await juiceInCart(screen);
    // The kiosk still shows 4 € after this, since only the back office's answer has changed; it
    // has to read the order again to see 0.
    await readAsFree(screen, backoffice);
    // The next reading of the order (a removal refused here) brings the free total.
    await fault(backoffice, {
      path: '/api/v2/orders/*/lines-product-update',
      status: 200,
      body: { success: false },
      times: 1,
    });
    await openPanel(screen);
    await cartLine(screen, "Jus d'orange pressé").getByRole('button', { name: 'Supprimer' }).click();
    await messageDialog(screen).getByRole('button').first().click();
    await expect(screen.locator('.order-resume-total')).toHaveText(`Total : ${euros(0)}`);
    await shoot(page, testInfo)('free-order-panel');
    await validateCart(screen);
    await expect(pageAt(screen, '/additional-sales')).toBeVisible();
    // The refused removal leaves the line in place, so the cart still counts one article although
    // its total is 0.
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await payButton(screen).click();
    await validateCart(screen);
    await expect(pageAt(screen, '/order-customer')).toBeVisible();
    await expect(screen.locator('.cart-bar-total')).toHaveText(euros(0));
  });

  test('a removal the back office refuses keeps the line and says so', async ({
    page,
    backoffice,
  }, testInfo) => {
    const screen = await startShopping(page, DEVICES.kiosk);
    await juiceInCart(screen);
    await openPanel(screen);
    // Planted just before the removal and limited to one use, so that it meets this request. The
    // error text is what the dialog is then expected to show.
    await fault(backoffice, {
      path: '/api/v2/orders/*/lines-product-update',
      status: 200,
      body: { success: false, error: 'Ligne verrouillée' },
      times: 1,
    });
    await cartLine(screen, "Jus d'orange pressé").getByRole('button', { name: 'Supprimer' }).click();
    await expect(messageDialog(screen)).toContainText('Ligne verrouillée');
    await shoot(page, testInfo)('removal-refused');
    await messageDialog(screen).getByRole('button').first().click();
    await expect(cartLine(screen, "Jus d'orange pressé")).toBeVisible();
  });

  // The days use getDay's numbering, 0 being Sunday, and must be days on which the room has
  // sessions. The bound only names the picture.
  for (const { bound, room, days, category, note } of [
    // Le Casse du Siècle: 2 to 12 players, every day, without options.
    {
      bound: 'room',
      room: CASSE,
      days: [0, 1, 2, 3, 4, 5, 6],
      category: 'Adulte',
      note: '12 joueurs maximum',
    },
    // Le Laboratoire Secret: at most 2 adults, Wednesday, Saturday and Sunday.
    {
      bound: 'category',
      room: 'Le Laboratoire Secret',
      days: [0, 3, 6],
      category: 'Adulte',
      note: 'Adulte : 2 joueurs maximum',
    },
  ])
    test(`"+" at a players' limit is disabled, the limit said: ${note}`, async ({ page }, testInfo) => {
      const screen = await startShopping(page, DEVICES.kiosk);
      const dialog = await toPlayers(screen, room, days);
      const row = dialog.locator('.customer-category-entry').filter({ hasText: category });
      const plus = row.getByRole('button', { name: 'Augmenter la quantité' });
      // isEnabled answers at once, so the loop stops as soon as "+" is disabled. Twelve clicks are
      // enough for the larger limit, and the count keeps a button that never disables from looping
      // forever; the next check then fails.
      for (let i = 0; i < 12 && (await plus.isEnabled()); i++) await plus.click();
      await expect(plus).toBeDisabled();
      // The chosen day and time stay in sight on the players step.
      await expect(dialog.locator('.room-dialog-choice')).toHaveText(/^\S+ \d+ \S+ à \d\d:\d\d$/);
      await expect(row.locator('.customer-category-limit')).toHaveText(note);
      await shoot(page, testInfo)(`players-limit-${bound}`);
    });

  test('accessibility mode: the product dialog shows every option tile, and the chosen tile stays readable', async ({
    page,
  }, testInfo) => {
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk, { accessibility: true });
    await tab(screen, 'Snacks').click();
    await card(screen, 'Planche apéro à partager').click();
    const dialog = productDialog(screen);
    const tiles = dialog.locator('.attribute-tile');
    // all() does not wait for elements, so the tiles must be on screen before they are listed.
    await expect(tiles.first()).toBeVisible();
    await shot('pmr-options');
    // Each tile can be brought whole into the selector's view, none cut off by the dialog's bottom.
    const scroller = dialog.locator('.attribute-selector');
    for (const tile of await tiles.all()) {
      await tile.scrollIntoViewIfNeeded();
      // Both boxes are read after the scroll and in the same frame, so their edges compare
      // directly. The 2 pixels allowed below absorb small differences at the edges.
      const [inner, outer] = [await steadyBox(tile), await steadyBox(scroller)];
      expect.soft(inner.top).toBeGreaterThanOrEqual(outer.top - 2);
      expect.soft(inner.bottom).toBeLessThanOrEqual(outer.bottom + 2);
    }
    // Back to the top, so that the last tile is chosen from the position in which the selector
    // opens.
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await tiles.last().click();
    await expect(tiles.last()).toHaveAttribute('aria-pressed', 'true');
    const name = tiles.last().locator('.attribute-tile-name, .attribute-tile-alone');
    const [chosen, view] = [await steadyBox(name), await steadyBox(scroller)];
    await shot('pmr-option-chosen');
    // No margin here: the chosen tile's name must lie wholly within the selector's visible area.
    expect(chosen.top).toBeGreaterThanOrEqual(view.top);
    expect(chosen.bottom).toBeLessThanOrEqual(view.bottom);
  });

  test('the cart bar, the cart panel and the product dialog give every button a whole touch target', async ({
    page,
  }, testInfo) => {
    // The smaller screen is two thirds of the larger one (720 / 1080), and so is its least target:
    // 48 × 2/3 = 32.
    const least = resolutionOf(testInfo) === '1080x1920' ? 48 : 32;
    const screen = await startShopping(page, DEVICES.kiosk);
    await tab(screen, 'Boissons').click();
    await card(screen, "Jus d'orange pressé").click();
    await expect(footerPrice(screen)).toHaveText(euros(4));
    await steadyBox(productDialog(screen));
    expect(await touchTargetFaults(screen, least)).toEqual([]);
    await addToCart(screen);
    await expect(productDialog(screen)).toHaveCount(0);
    // Once the pay button is enabled the cart has taken the drink in, and the bar is measured in
    // the state a customer would use.
    await expect(payButton(screen)).toBeEnabled();
    expect(await touchTargetFaults(screen, least)).toEqual([]);
    await openPanel(screen);
    expect(await touchTargetFaults(screen, least)).toEqual([]);
  });
});
