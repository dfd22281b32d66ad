/*
 * Takes a kiosk that has no configuration from its first screen to a configured start. An empty
 * serial number and a wrong password each end in a dialog, while accepted credentials store the
 * configuration, start a countdown and close the application. The last test then restarts the host
 * and looks for buttons of the configured start, so it depends on what the shell kept between the
 * two runs.
 */
import { expect, test } from './support/fixtures';
import { resolutionOf } from './support/project';
import { messageDialog, provision } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';

const DEVICE = { serialNumber: 'VLMBORNE0002', password: 'Accueil-2026!' };

test.describe('provisioning a new kiosk', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('a fresh kiosk asks for its serial number and password', async ({ page }) => {
    const screen = kiosk(page);
    await expect(screen.getByRole('heading')).toHaveText('Téléchargement du \n fichier de configuration', {
      useInnerText: false,
    });
    await expect(screen.getByText('Saisi du Serial Number')).toBeVisible();
    await expect(screen.getByText('Saisi du mot de passe')).toBeVisible();
    await expect(screen.getByLabel('Mot de passe')).toHaveAttribute('type', 'password');
  });

  test('an empty serial number is refused before any request', async ({ page }) => {
    const screen = kiosk(page);
    // A password is given, so the empty serial number is the only thing that can be refused.
    await provision(screen, '', 'whatever');
    await expect(messageDialog(screen)).toContainText('Veuillez renseigner un Serial Number valide');
    await expect(messageDialog(screen)).toContainText('Oops');
  });

  test('a wrong password is refused with the support message', async ({ page }) => {
    const screen = kiosk(page);
    await provision(screen, DEVICE.serialNumber, 'mauvais');
    const message = messageDialog(screen).locator('.alert-dialog-message');
    await expect(message).toHaveText('Materiel non reconnu. \nMerci de vous adresser au support.', {
      useInnerText: false,
    });
    await screen.getByRole('button', { name: 'Fermer' }).click();
    await expect(messageDialog(screen)).toHaveCount(0);
  });

  test('an accepted device stores its file, closes after ten seconds and starts configured', async ({
    page,
    clocks,
  }) => {
    const screen = kiosk(page);
    await clocks.pause();
    // The serial number is typed in lower case although the device is known in capitals: case must
    // not matter.
    await provision(screen, DEVICE.serialNumber.toLowerCase(), DEVICE.password);
    await expect(messageDialog(screen)).toContainText('Félicitations');
    await expect(messageDialog(screen)).toContainText("L'application se fermera dans 10secondes.");
    // 9 999 ms leave the application running, with no exit code yet. One more millisecond
    // completes the ten seconds and it exits with 0.
    await clocks.advance(9_999);
    expect(await host(page).exitCode()).toBeNull();
    await clocks.advance(1);
    expect(await host(page).exitCode()).toBe(0);
    await clocks.resume();

    await host(page).restart();
    await expect(kiosk(page).getByRole('button', { name: 'Test réseau' })).toBeVisible({ timeout: 20_000 });
    await expect(kiosk(page).getByRole('button', { name: 'Passer les étapes' })).toBeVisible();
  });
});
