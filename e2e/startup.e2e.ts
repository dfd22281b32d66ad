/*
 * Follows the kiosk from the operator's control screen through device tests and loading to the
 * customer's start menu, then back home after inactivity. The simulated host decides which USB
 * devices are plugged in, how the terminal login answers and whether the printer fails, so its
 * state has to be set before the step that reads it. Outcomes are read on screen, in the calls the
 * host recorded and in the back office's log entries. Timed behaviour is driven by advancing the
 * `clocks` fixture rather than by waiting.
 */
import { expect, test } from './support/fixtures';
import { Q25 } from './support/checkout';
import { mark, runTest, skipSteps } from './support/control';
import { resolutionOf } from './support/project';
import { DEVICES, provisionKiosk } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';
import { waitForLoading } from './support/splash';
import { steadyBox } from './support/steady';
import { menuButton, pressStart, toggleAccessibility } from './support/start';

/**
 * The names under which the host is asked for the calls it received, or given a rule that changes
 * an answer.
 */
const PRINTER = 'io.velmora.io_velmora_kiosk/printer';
const DEVICE = 'io.velmora.io_velmora_kiosk/device';
const NEPTING = 'io.velmora.io_velmora_kiosk/nepting';

test.describe('from the control screen to the start menu', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('the operator tests the devices, the data loads, and a customer reaches the information point', async ({
    page,
    backoffice,
    clocks,
  }) => {
    await provisionKiosk(page, DEVICES.default);
    const screen = kiosk(page);
    const logger = `/api/v2/devices/${DEVICES.default.serialNumber}/logger`;

    await runTest(screen, 'Test réseau');
    await expect(mark(screen, 'Test réseau')).toHaveAttribute('data-state', 'passed');

    await runTest(screen, 'Test TPE');
    await expect(mark(screen, 'Test TPE')).toHaveAttribute('data-state', 'failed');
    // With no terminal plugged in, the test must fail without asking for USB permission and
    // without a log entry, unlike the printer failure below, which is logged.
    expect((await host(page).calls(DEVICE)).map((c) => c.method)).not.toContain('requestPermission');
    expect(await backoffice.journal(logger)).toEqual([]);

    // The list is read again at each redraw: a failed test shows the terminal plugged in since.
    await host(page).update({ usbDevices: [Q25] });
    await runTest(screen, 'Test TPE');
    await expect(screen.getByText('Q25 / Castles')).toBeVisible();
    // A second run is needed: the one before served to bring the new terminal onto the screen, and
    // this one must pass with it.
    await runTest(screen, 'Test TPE');
    await expect(mark(screen, 'Test TPE')).toHaveAttribute('data-state', 'passed');

    await host(page).setRule(PRINTER, 'test', { kind: 'fail', message: 'Plus de papier' });
    await runTest(screen, 'Test imprimante');
    await expect(mark(screen, 'Test imprimante')).toHaveAttribute('data-state', 'failed');
    // The entry may reach the back office after the mark has turned to failed, so the count is
    // polled before the entry is read.
    await expect.poll(async () => (await backoffice.journal(logger)).length).toBe(1);
    const [post] = await backoffice.journal(logger);
    expect(post.body).toMatchObject({ logs: [{ message: 'KIOSK: ERROR PRINTER CHECK', processed: false }] });
    // Removing the rule lets the same test pass, which shows that the failure mark is not kept
    // from the run before.
    await host(page).setRule(PRINTER, 'test', null);
    await runTest(screen, 'Test imprimante');
    await expect(mark(screen, 'Test imprimante')).toHaveAttribute('data-state', 'passed');

    // The terminal is unplugged before the steps are skipped, so that the start finds none; the
    // check below then expects no login call at all.
    await host(page).update({ usbDevices: [], terminalLogin: 'none' });
    await skipSteps(screen);
    await waitForLoading(screen, clocks);
    await expect(screen.locator('.home-start-button')).toBeVisible();
    expect((await host(page).calls(NEPTING)).filter((c) => c.method === 'login')).toEqual([]);
    await expect(screen.locator('.home-start-button')).toHaveText('COMMENCER ICI');

    const slides = screen.locator('.home-carousel-slide');
    // One slide alone could not give way to another, so the rotation is checked once there are at
    // least two.
    await expect.poll(() => slides.count()).toBeGreaterThan(1);
    await expect(slides.first()).toHaveAttribute('aria-hidden', 'false');
    await clocks.advance(4_000);
    await expect(slides.first()).toHaveAttribute('aria-hidden', 'true');

    await pressStart(screen);
    await expect(menuButton(screen, 'JE RÉSERVE')).toBeVisible();
    await expect(menuButton(screen, "J'AI UNE RÉSERVATION")).toBeVisible();
    await menuButton(screen, 'POINT INFOS').click();
    await expect(screen.getByText('Point informations')).toBeVisible();
    // Two steps back: the first returns from the information point to the menu, the second from
    // the menu to the home page.
    await screen.getByRole('button', { name: 'RETOUR' }).click();
    await expect(menuButton(screen, 'POINT INFOS')).toBeVisible();
    await screen.getByRole('button', { name: 'RETOUR' }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
  });

  test('a kiosk with a terminal logs in with its merchant code; the accessibility mode lowers the menu', async ({
    page,
    clocks,
  }) => {
    await provisionKiosk(page, DEVICES.kiosk);
    // Set before the steps are skipped, since the login during start-up needs both the terminal
    // and the answer it will get.
    await host(page).update({ usbDevices: [Q25], terminalLogin: { token: 'TOKEN-E2E' } });
    const screen = kiosk(page);
    await skipSteps(screen);
    await waitForLoading(screen, clocks);
    await expect(screen.locator('.home-start-button')).toBeVisible();
    const [login] = (await host(page).calls(NEPTING)).filter((c) => c.method === 'login');
    expect(login.argument).toEqual({ merchantCode: 'VLM-HALL-01', isProd: true });

    await pressStart(screen);
    await expect(menuButton(screen, 'JE COMMANDE')).toBeVisible();
    await expect(menuButton(screen, "J'AI UNE RÉSERVATION")).toHaveCount(0);

    const viewport = await screen.locator('body').evaluate(() => window.innerHeight);
    // A function and not a value, so that `expect.poll` measures the button again at each try
    // while the menu moves.
    const top = async () => (await steadyBox(menuButton(screen, 'JE COMMANDE'))).top;
    expect(await top()).toBeLessThan(viewport / 2);
    await toggleAccessibility(screen);
    await expect.poll(top).toBeGreaterThanOrEqual(viewport / 2);

    // Going home and starting again must put the button back in the upper half: the accessibility
    // mode belongs to one customer's visit and does not carry over to the next.
    await screen.getByRole('button', { name: 'RETOUR' }).click();
    await pressStart(screen);
    await expect.poll(top).toBeLessThan(viewport / 2);
  });

  test('a login answered without token leaves the kiosk on the error screen until QUITTER', async ({
    page,
    clocks,
  }) => {
    await provisionKiosk(page, DEVICES.kiosk);
    // The login does get an answer here, but one without a token, and the kiosk must treat that as
    // a failed start.
    await host(page).update({ usbDevices: [Q25], terminalLogin: { token: null } });
    const screen = kiosk(page);
    await skipSteps(screen);
    await waitForLoading(screen, clocks);
    await expect(screen.getByText("Une erreur est survenue, veuillez relancer l'application")).toBeVisible();
    await screen.getByRole('button', { name: 'QUITTER' }).click();
    expect(await host(page).waitForExit(5_000)).toBe(0);
  });
});

test.describe('inactivity', () => {
  test('an idle start menu asks whether someone is there, low on the screen in accessibility mode, then goes home', async ({
    page,
    clocks,
  }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
    await provisionKiosk(page, DEVICES.default);
    const screen = kiosk(page);
    await skipSteps(screen);
    await waitForLoading(screen, clocks);
    await pressStart(screen);
    // Paused before the last touch, so no time passes between that touch and the first `advance`.
    // The 30 seconds can then be checked to the millisecond: nothing at 29,999, the question at
    // 30,000.
    await clocks.pause();
    await toggleAccessibility(screen);

    const dialog = screen.getByRole('dialog');
    await clocks.advance(29_999);
    await expect(dialog).toHaveCount(0);
    await clocks.advance(1);
    await expect(dialog).toContainText('Êtes-vous toujours là ?');
    const viewport = await screen.locator('body').evaluate(() => window.innerHeight);
    expect((await steadyBox(dialog)).top).toBeGreaterThanOrEqual(viewport * 0.6);

    await clocks.advance(15_000);
    // The countdown shows 00 after 15 seconds, yet the kiosk must stay on the question for one
    // second more: home comes at 16 seconds, not at 15.
    await expect(dialog).toContainText('00');
    await expect(screen.locator('.home-start-button')).toHaveCount(0);
    await clocks.advance(1_000);
    await expect(screen.locator('.home-start-button')).toBeVisible();
    await pressStart(screen);
    const button = menuButton(screen, 'JE RÉSERVE');
    // The mode was switched on before the timeout, so a button back in the upper half shows that
    // going home through inactivity resets it too.
    expect((await steadyBox(button)).top).toBeLessThan(viewport / 2);
  });
});
