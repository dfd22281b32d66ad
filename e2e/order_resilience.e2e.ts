/*
 * Spoils chosen requests between the kiosk and the back office, then checks that the cart and the
 * stored order still agree. A fault is set by path: afterHandling decides whether the work is done
 * before the answer is spoilt, drop loses the answer, status replaces it with an error, and times
 * limits how often this happens. The journal then shows how many requests were sent and whether
 * repeats carry the same key. The last tests restart the kiosk in the middle of an order and
 * follow what becomes of it.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { expect, test } from './support/fixtures';
import {
  addToCart,
  cartBar,
  cartLines,
  fault,
  messageDialog,
  orderExists,
  panelHandle,
  payButton,
  productDialog,
  startShopping,
} from './support/catalog';
import { euros, page as route } from './support/checkout';
import { skipSteps } from './support/control';
import {
  addDrink,
  clearFaults,
  keyOf,
  lastReadOrderId,
  openDrink,
  ordersOf,
  pendingPayment,
  requestsTo,
} from './support/orders';
import { resolutionOf } from './support/project';
import { DEVICES, provisionKiosk } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';
import { menuButton, pressStart } from './support/start';

const SN = DEVICES.kiosk.serialNumber;
const JUICE = "Jus d'orange pressé";
const SODA = 'Soda 33 cl';
/**
 * A loose check: 36 characters, each a lowercase hexadecimal digit or a hyphen, wherever the
 * hyphens stand.
 */
const UUID = /^[0-9a-f-]{36}$/;

test.describe('orders through a failing network', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('one touch whose answer is lost after the back office added the line makes one line', async ({
    page,
    backoffice,
  }) => {
    const screen = await startShopping(page, DEVICES.kiosk);
    await openDrink(screen, JUICE, 4);
    // Set once the product dialog is open and just before the touch, so that it hits this
    // addition. With times at 1, the repeated request gets its answer.
    await fault(backoffice, { path: '/api/v2/orders/*/lines', afterHandling: true, drop: true, times: 1 });
    await addToCart(screen);
    await expect(productDialog(screen)).toHaveCount(0);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(4)}`);

    const orderId = await lastReadOrderId(backoffice);
    const held = (await ordersOf(backoffice, SN)).find((o) => o._id === orderId)!;
    expect(held.lines.map((l) => l.product?.name)).toEqual([JUICE]);
    // The browser sent the request again by itself, with the same key in it.
    const posted = await requestsTo(backoffice, `/orders/${orderId}/lines`);
    // A null status is the request whose answer was dropped; 200 is its repeat.
    expect(posted.map((e) => e.status)).toEqual([null, 200]);
    expect(keyOf(posted[0])).toMatch(UUID);
    // The shared key marks both requests as one addition. The single line in the order shows that
    // the repeat did not add a second juice.
    expect(keyOf(posted[1])).toBe(keyOf(posted[0]));
  });

  // The two cases look the same to the kiosk, which gets an error 500 either way. They differ in
  // whether the back office had already added the line, and only reading the order again can tell.
  for (const { handled, title } of [
    { handled: true, title: 'shows the line the back office made, as added' },
    { handled: false, title: 'stays empty, and the customer is asked to try again' },
  ]) {
    test(`an addition without answer re-reads the order: the cart ${title}`, async ({ page, backoffice }) => {
      const screen = await startShopping(page, DEVICES.kiosk);
      await openDrink(screen, JUICE, 4);
      await fault(backoffice, {
        path: '/api/v2/orders/*/lines',
        afterHandling: handled,
        status: 500,
        times: 1,
      });
      await addToCart(screen);
      // If the line is in the order, the dialog closes as after a normal addition. If not, the
      // customer gets a message and the product dialog stays open behind it, so both have to be
      // closed before the cart is checked.
      if (handled) {
        await expect(productDialog(screen)).toHaveCount(0);
        await expect(cartBar(screen)).toContainText('1 ARTICLE');
        await expect(payButton(screen)).toHaveText(`PAYER ${euros(4)}`);
      } else {
        await expect(messageDialog(screen)).toContainText('Veuillez réessayer');
        await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
        await productDialog(screen).getByRole('button', { name: 'RETOUR' }).click();
        await expect(cartBar(screen)).toContainText('0 ARTICLE');
      }
      await expect(messageDialog(screen)).toHaveCount(0);
      const orderId = await lastReadOrderId(backoffice);
      // Two reads of the order: the one that opened it and the one made after the failed addition.
      expect(await requestsTo(backoffice, `/orders/${orderId}/fetch`)).toHaveLength(2);
      const held = (await ordersOf(backoffice, SN)).find((o) => o._id === orderId)!;
      expect(held.lines).toHaveLength(handled ? 1 : 0);
    });
  }

  test('a re-read that fails is tried again, and the cart keeps the last order read meanwhile', async ({
    page,
    backoffice,
  }) => {
    const screen = await startShopping(page, DEVICES.kiosk);
    await addDrink(screen, JUICE, 4);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');

    // Two reads fail, the third brings the soda.
    await fault(backoffice, { path: '/api/v2/pos/orders/*/fetch', status: 500, times: 2 });
    await addDrink(screen, SODA, 3);
    await expect(cartBar(screen)).toContainText('2 ARTICLES');
    // 4 € for the juice and 3 € for the soda: the total comes from the read that succeeded.
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(7)}`);

    // No read answers at all: a few tries, and the cart stays as it was last read.
    const since = (await backoffice.journal()).length;
    // Without times, the fault holds for every read from here on. Additions still work, so the
    // back office gets a third line that the cart cannot know of.
    await fault(backoffice, { path: '/api/v2/pos/orders/*/fetch', status: 500 });
    await addDrink(screen, SODA, 3);
    await expect(productDialog(screen)).toHaveCount(0);
    // The first read and three repeats. The same count is taken again at the end of the test, to
    // show that no fifth was sent in the meantime.
    await expect.poll(async () => (await requestsTo(backoffice, '/fetch', since)).length).toBe(4);
    await expect(cartBar(screen)).toContainText('2 ARTICLES');
    await expect(payButton(screen)).toHaveText(`PAYER ${euros(7)}`);
    await panelHandle(screen).click();
    await expect(cartLines(screen)).toHaveCount(2);
    expect(await requestsTo(backoffice, '/fetch', since)).toHaveLength(4);
  });

  test('a creation whose answers are all lost makes one order, asks the customer to try again, and the next touch finds it', async ({
    page,
    backoffice,
    clocks,
  }) => {
    // The start-up is done step by step here because the order count and the fault must come
    // between the start menu and the touch that creates the order.
    await provisionKiosk(page, DEVICES.kiosk);
    const screen = kiosk(page);
    await skipSteps(screen);
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
    await pressStart(screen);
    const before = (await ordersOf(backoffice, SN)).length;
    // Without times, every answer is lost until the faults are cleared, while the back office
    // still handles each request.
    await fault(backoffice, { path: '/api/v2/orders/add', afterHandling: true, drop: true });

    // Paused before the touch, so that the waits between attempts pass only when the test moves
    // the clock.
    await clocks.pause();
    await menuButton(screen, 'JE COMMANDE').click();
    // The waits between the attempts pass as the clock is moved.
    await expect
      .poll(
        async () => {
          // Each round of the poll moves the clock by one second and then looks for the message,
          // so the number of attempts need not be known here.
          await clocks.advance(1_000);
          return messageDialog(screen).count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect(messageDialog(screen)).toContainText(
      'La commande n’a pas pu être créée.\nVérifiez la connexion et réessayez.',
    );
    await expect(route(screen, '/start')).toBeVisible();
    const creations = await requestsTo(backoffice, '/orders/add');
    expect(creations.length).toBeGreaterThan(3);
    expect(keyOf(creations[0])).toMatch(UUID);
    // Reducing the keys to a set shows that all attempts share the first one's key, which is why
    // the back office holds just one more order than before.
    expect(new Set(creations.map(keyOf))).toEqual(new Set([keyOf(creations[0])]));
    expect(await ordersOf(backoffice, SN)).toHaveLength(before + 1);

    // Both are needed before the next touch: with the fault in place the answers would be lost
    // again, and with the clock paused any wait would never end.
    await clearFaults(backoffice);
    await clocks.resume();
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await menuButton(screen, 'JE COMMANDE').click();
    await expect(route(screen, '/catalog')).toBeVisible();
    const held = await ordersOf(backoffice, SN);
    // Still one more than at the start: the second touch was given the order made during the lost
    // attempts, and the kiosk reads that one.
    expect(held).toHaveLength(before + 1);
    expect(await lastReadOrderId(backoffice)).toBe(held.at(-1)!._id);
    const [customer] = await requestsTo(backoffice, '/create-customer-pos');
    expect(keyOf(customer)).toMatch(UUID);
    // A double slash appears when an empty id is put into a path, so no request was sent for an
    // order whose id was not yet known.
    expect((await backoffice.journal()).filter((e) => e.path.includes('//'))).toEqual([]);
  });

  test.describe('a restart in the middle of an order', () => {
    // Brings the kiosk to a cart with one juice and returns its order id. It does not restart
    // anything: the tests do so themselves, the second only after adding a pending payment.
    async function restartWithJuice(page: Page, backoffice: Backoffice) {
      const screen = await startShopping(page, DEVICES.kiosk);
      await addDrink(screen, JUICE, 4);
      await expect(cartBar(screen)).toContainText('1 ARTICLE');
      return { screen, orderId: await lastReadOrderId(backoffice) };
    }

    test('removes the order it left at start-up', async ({ page, backoffice }) => {
      const { screen, orderId } = await restartWithJuice(page, backoffice);
      await host(page).restart();
      await skipSteps(screen);
      await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
      // Polled because the start button may show before the removal is done.
      await expect.poll(() => orderExists(backoffice, orderId)).toBe(false);
      expect((await requestsTo(backoffice, '/remove')).map((e) => e.path)).toEqual([
        `/api/v2/orders/${orderId}/remove`,
      ]);
    });

    test('keeps the order a card payment may still be charged on', async ({ page, backoffice }) => {
      const { screen, orderId } = await restartWithJuice(page, backoffice);
      // Must be in place before the restart, since the kiosk decides during start-up whether the
      // order may go.
      await pendingPayment(backoffice, orderId, SN);
      const since = (await backoffice.journal()).length;
      await host(page).restart();
      await skipSteps(screen);
      await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
      // Asked about after the restart, and left in place.
      await expect
        .poll(async () => (await requestsTo(backoffice, `/pos/orders/${orderId}/fetch`, since)).length)
        .toBeGreaterThan(0);
      // This means something only after the read awaited above: before it, a missing removal could
      // simply be one not sent yet.
      expect(await requestsTo(backoffice, '/remove', since)).toEqual([]);
      expect(await orderExists(backoffice, orderId)).toBe(true);
    });
  });
});
