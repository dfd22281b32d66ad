/*
 * Checks that the kiosk still starts, and stays on its own screen, when a device or the back
 * office gives it something bad. The tests share one order: open the shell, set up the fault or
 * the customisation, provision the kiosk, then act on its screen. Faults go in before provisioning
 * so that they already hold when the kiosk starts up. Printer faults are rules on the simulated
 * host, while customisation values go to the back-office simulator over HTTP.
 */
import { expect, test } from './support/fixtures';
import type { Backoffice } from './support/backoffice';
import { mark, runTest, skipSteps } from './support/control';
import { resolutionOf } from './support/project';
import { DEVICES, provisionKiosk } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';
import { steadyBox } from './support/steady';
import { menuButton, pressStart, toggleAccessibility } from './support/start';

const PRINTER = 'io.velmora.io_velmora_kiosk/printer';

/** Sets customisation values in this worker's simulator (reset before each test). */
async function customise(backoffice: Backoffice, values: Record<string, unknown>) {
  const response = await fetch(`${backoffice.url}/__sim/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customization: values }),
  });
  // `fetch` resolves even on an HTTP error status, so without this check a refused setting would
  // go unnoticed and the test would run on the simulator's defaults.
  if (!response.ok) throw new Error(`switches: ${response.status}`);
}

test.describe('start-up that goes on', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('a printer that fails its initialisation still reaches the control screen, whose printer test is red', async ({
    page,
  }) => {
    // Rules are set per method: `init` fails during start-up, and `test` fails later, when
    // `runTest` asks for it.
    await host(page).setRule(PRINTER, 'init', { kind: 'fail', message: 'Imprimante injoignable' });
    await host(page).setRule(PRINTER, 'test', { kind: 'fail', message: 'Imprimante injoignable' });
    await provisionKiosk(page, DEVICES.kiosk);
    const screen = kiosk(page);
    await expect(screen.getByText('Démarrage impossible')).toHaveCount(0);
    // Proves that the initialisation was really attempted and failed, so the kiosk did not get
    // through merely by never calling the printer.
    expect((await host(page).calls(PRINTER)).map((c) => [c.method, c.state])).toContainEqual([
      'init',
      'failed',
    ]);
    await runTest(screen, 'Test imprimante');
    await expect(mark(screen, 'Test imprimante')).toHaveAttribute('data-state', 'failed');
  });

  test('a theme colour sent as null keeps its default colour and the kiosk starts', async ({
    page,
    backoffice,
  }) => {
    // `JSON.stringify` keeps a null but drops an undefined, so the simulator really receives the
    // key with a null value.
    await customise(backoffice, { posKioskBgColor: null });
    await provisionKiosk(page, DEVICES.default);
    const screen = kiosk(page);
    await host(page).update({ terminalLogin: 'none' });
    await skipSteps(screen);
    const home = screen.locator('.home-page');
    await expect(home).toBeVisible({ timeout: 30_000 });
    // `toHaveCSS` compares the computed style, hence the rgb() form of #111827.
    await expect(home).toHaveCSS('background-color', 'rgb(17, 24, 39)');
  });
});

test.describe('information text from the back office', () => {
  test('a form and an image map in it keep the kiosk on its screen', async ({
    page,
    backoffice,
  }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
    await customise(backoffice, {
      posKioskInformationsBody:
        '<p>Infos pratiques</p>' +
        '<form action="https://example.invalid/"><input name="q" value="x"><button>Envoyer</button></form>' +
        `<img src="${backoffice.url}/velmora/image/upload/w_400/carousel-manoir.webp" usemap="#plan" alt="Plan">` +
        '<map name="plan"><area shape="rect" coords="0,0,400,400" href="https://example.invalid/"></map>',
    });
    await provisionKiosk(page, DEVICES.default);
    const screen = kiosk(page);
    await host(page).update({ terminalLogin: 'none' });
    await skipSteps(screen);
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
    await pressStart(screen);
    await menuButton(screen, 'POINT INFOS').click();
    const body = screen.locator('.informations-body');
    await expect(body).toContainText('Infos pratiques');
    // The wrappers and links must go but their content stays: the text "Envoyer" and the image are
    // still there to be clicked below.
    await expect(body.locator('form, input, button, map, area, [href]')).toHaveCount(0);
    // Reads the kiosk frame's own address, because a link followed inside the frame leaves the
    // page's address unchanged.
    const address = () => page.frame({ name: 'kiosk' })!.url();
    const before = address();
    await body.getByText('Envoyer').click();
    await body.getByRole('img', { name: 'Plan' }).click();
    await expect(screen.getByText('Point informations')).toBeVisible();
    expect(address()).toBe(before);
  });

  test('in accessibility mode the start menu shows that it scrolls, and its lower row is reachable', async ({
    page,
  }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
    await provisionKiosk(page, DEVICES.kiosk);
    const screen = kiosk(page);
    await host(page).update({ terminalLogin: 'none' });
    await skipSteps(screen);
    await expect(screen.locator('.home-start-button')).toBeVisible({ timeout: 30_000 });
    await pressStart(screen);
    await toggleAccessibility(screen);
    const last = menuButton(screen, 'POINT INFOS');
    const footerTop = (await steadyBox(screen.locator('.footer-bar'))).top;
    // A function, so that the poll below measures the button afresh at each try.
    const bottom = async () => (await steadyBox(last)).bottom;
    const hint = screen.locator('.scroll-area-hint');
    // The large screen's lower half is too short for the logo and both rows; the small one is not.
    if (resolutionOf(testInfo) === '1080x1920') {
      await expect(hint).toBeVisible();
      expect(await bottom()).toBeGreaterThan(footerTop);
      // The browser clamps the offset: with 1000 px of content in a 600 px viewport, asking for
      // 1000 stops at 400, the very end.
      await screen.locator('.scroll-area-viewport').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    }
    // Holds for both screen sizes: after scrolling on the large one, with no scrolling on the
    // other.
    await expect.poll(bottom).toBeLessThanOrEqual(footerTop);
    await expect(hint).toHaveCount(0);
  });
});
