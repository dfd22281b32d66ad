/*
 * Plays a sale on the simulated kiosk while the printer refuses to print, then restarts the kiosk
 * and reads the list of print failures. The sale itself must still end on the thanks page, so a
 * printing failure does not block the payment. What the list shows afterwards has therefore
 * outlived the restart.
 */
import { expect, test } from './support/fixtures';
import { CHANNELS } from '../src/platform/simulator/host_api';
import { juiceToCustomerForm, page as route, payAll, payByCard, toAmountChoice } from './support/checkout';
import { persistentStorage, printFailures } from './support/control';
import { resolutionOf } from './support/project';
import { host, kiosk, openShell } from './support/shell';

test.describe('the control screen', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('lists the ticket that could not be printed during a sale, at the next start', async ({ page }) => {
    test.setTimeout(120_000);
    const screen = await juiceToCustomerForm(page);
    // The list is empty before the printer is made to fail, so the entry found later can only come
    // from this sale.
    await expect(printFailures(screen)).toHaveCount(0);
    await host(page).setRule(CHANNELS.printer, 'print', {
      kind: 'fail',
      code: 'PAPER',
      message: 'Plus de papier',
    });
    await toAmountChoice(screen);
    await payAll(screen).click();
    await payByCard(screen);
    await expect(route(screen, '/order-thanks')).toBeVisible();
    // Polled because the printer call may be recorded after the page changes. Comparing the whole
    // filtered list also shows that the ticket was sent to the printer once.
    await expect
      .poll(async () => (await host(page).calls(CHANNELS.printer)).filter((c) => c.method === 'print'))
      .toEqual([expect.objectContaining({ state: 'failed' })]);
    await screen.getByRole('button', { name: 'TERMINER' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();

    await host(page).restart();
    await expect(kiosk(page).getByRole('button', { name: 'Passer les étapes' })).toBeVisible({
      timeout: 20_000,
    });
    // An array of one pattern asks for exactly one entry, ending in the message given to the
    // printer rule above.
    await expect(printFailures(screen)).toHaveText([
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} · ticket · Plus de papier$/,
    ]);
    // The page's storage manager answers in a browser: the answer is known, granted or not.
    await expect(persistentStorage(screen)).toHaveText(/: (accordé|refusé)$/);
  });
});
