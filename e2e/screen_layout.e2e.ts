/*
 * Measures text and boxes on screen to check that titles and labels keep to one line and that
 * messages, buttons and dialogs keep their gaps. Text is measured apart from its element, because
 * an element's box also holds padding and says nothing about wrapping. Measurements go through the
 * steady helpers, so a dialog still moving into place does not distort the comparison.
 */
import { expect, test } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { skipSteps } from './support/control';
import { resolutionOf } from './support/project';
import { DEVICES, messageDialog, provision, provisionKiosk } from './support/provisioning';
import { host, kiosk, openShell } from './support/shell';
import { steady, steadyBox } from './support/steady';

/** How many lines the element's text takes, and the box its text and the element take, once still. */
function textLayout(element: Locator) {
  return steady(element, (e) => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a separate rectangle for each line its text wraps onto. Those without width
      // draw nothing and would otherwise count as lines.
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    const box = e.getBoundingClientRect();
    return {
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      textTop: Math.min(...rects.map((r) => r.top)),
      textBottom: Math.max(...rects.map((r) => r.bottom)),
      top: box.top,
      bottom: box.bottom,
    };
  });
}

const bottomOf = async (element: Locator) => (await steadyBox(element)).bottom;
const topOf = async (element: Locator) => (await steadyBox(element)).top;

test.describe('what the screens show', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('each message dialog title is one line, and the message and its button keep their room', async ({
    page,
  }) => {
    const screen = kiosk(page);
    for (const [serialNumber, password] of [
      [DEVICES.kiosk.serialNumber, 'mauvais'],
      ['', 'x'],
    ]) {
      await provision(screen, serialNumber, password);
      const dialog = messageDialog(screen);
      await expect(dialog).toContainText('Une erreur est survenue');
      for (const title of await dialog.locator('.alert-dialog-title').all()) {
        expect((await textLayout(title)).lines).toBe(1);
      }
      const button = dialog.getByRole('button', { name: 'Fermer' });
      const message = await textLayout(dialog.locator('.alert-dialog-message'));
      // Measured from the last line of text rather than from the message's box, so text spilling
      // out of its box towards the button is caught too.
      expect(await topOf(button)).toBeGreaterThanOrEqual(message.textBottom + 16);
      expect(await bottomOf(dialog)).toBeGreaterThanOrEqual((await bottomOf(button)) + 19);
      await button.click();
      // The dialog must be gone before the next pair is sent, or the next round could measure the
      // old message.
      await expect(dialog).toHaveCount(0);
    }
  });

  test('the start button label fits its button on one line', async ({ page }) => {
    await provisionKiosk(page, DEVICES.kiosk);
    const screen = kiosk(page);
    await host(page).update({ terminalLogin: 'none' });
    await skipSteps(screen);
    const button = screen.locator('.home-start-button');
    await expect(button).toHaveText('TOUCHEZ POUR COMMANDER', { timeout: 30_000 });
    const label = await textLayout(button);
    expect(label.lines).toBe(1);
    expect(label.textTop).toBeGreaterThanOrEqual(label.top);
    // With a button from 100 to 160, the text may start at 100 at the earliest and must end by
    // 158.
    expect(label.textBottom).toBeLessThanOrEqual(label.bottom - 2);
  });
});
