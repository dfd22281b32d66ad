/*
 * Feeds codes to the kiosk's scan screen and checks where they lead: the booking choice, the
 * order's amount choice, or a message and then the prompt again. The tests open the shell, walk to
 * the scan screen, then send a code through `host(page).scan` or the typed-code dialog. Outcomes
 * are read from the page on show, from the values the kiosk stored and from the back office's
 * journal of requests. Where a test needs to catch a lookup in progress, it registers a slow
 * answer before sending the code.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault } from './support/catalog';
import { textContrast } from './support/contrast';
import { resolutionOf, shoot } from './support/project';
import {
  demoCodes,
  messageDialog,
  pageAt,
  PROMPT,
  READING,
  scanPage,
  storedValue,
  toScanScreen,
  typeCode,
  typedCodeDialog,
} from './support/scan';
import { host, openShell } from './support/shell';

/**
 * The first of these is what the typed reference MNR482 must open; the third also picks the paid
 * booking out of the demo codes, so it has to match an id listed there.
 */
const UNPAID_BOOKING = '65f1a0000000000000000a01';
const TEAMS_BOOKING = '65f1a0000000000000000a02';
const PAID_BOOKING = '65f1a0000000000000000a03';

test.describe('the scan screen', () => {
  test.use({ viewport: { width: 2600, height: 2150 } });

  test.beforeEach(async ({ page }, testInfo) => {
    await openShell(page, resolutionOf(testInfo));
  });

  test('a scanned booking opens the booking choice with the booking, its teams and its order', async ({
    page,
  }, testInfo) => {
    const screen = await toScanScreen(page);
    await shoot(page, testInfo)('scan');
    await host(page).scan(`booking:${TEAMS_BOOKING}`);
    await expect(pageAt(screen, '/booking-choice')).toBeVisible();
    expect(await storedValue(screen, 'booking', 'booking')).toMatchObject({ _id: TEAMS_BOOKING });
    expect(await storedValue(screen, 'booking', 'subBookings')).toHaveLength(2);
    // The order has an id of its own, ending in b05 where the booking's ends in a02, so this
    // proves the scan went on from the booking to its order.
    expect(await storedValue(screen, 'order', 'id')).toBe('65f1a0000000000000000b05');
  });

  test('a typed reference, a booking link and a ticket open their booking', async ({ page, backoffice }) => {
    const codes = await demoCodes(backoffice);
    const paid = codes.bookings.find((b) => b.id === PAID_BOOKING)!;
    // The label is built from the paid booking's own label, so the ticket belongs to the same
    // booking as the link and both must open PAID_BOOKING.
    const ticket = codes.tickets.find((t) => t.label === `Billet — ${paid.label}`)!;
    // A name for failure messages, the action and the booking expected. The actions are functions,
    // so nothing is typed or scanned until the loop reaches that entry.
    const ways: [string, (screen: FrameLocator) => Promise<unknown>, string][] = [
      [
        'typed',
        async (screen) => {
          await typeCode(screen, 'MNR482');
          await typedCodeDialog(screen).getByRole('button', { name: 'Valider mon code' }).click();
        },
        UNPAID_BOOKING,
      ],
      ['link', () => host(page).scan(paid.link), PAID_BOOKING],
      ['ticket', () => host(page).scan(ticket.code), PAID_BOOKING],
    ];
    const screen = await toScanScreen(page);
    for (const [way, read, booking] of ways) {
      await read(screen);
      await expect(pageAt(screen, '/booking-choice'), way).toBeVisible();
      expect(await storedValue(screen, 'booking', 'booking'), way).toMatchObject({ _id: booking });
      // Back to the start menu, then to the scan screen for the next way in.
      await pageAt(screen, '/booking-choice').getByRole('button', { name: 'RETOUR' }).click();
      await screen.getByRole('button', { name: "J'AI UNE RÉSERVATION", exact: true }).click();
      // The prompt shows that the scan screen is ready again; without this wait the next code
      // could arrive while the start menu is still on show.
      await expect(scanPage(screen).getByRole('status')).toHaveText(PROMPT);
    }
  });

  test('an order code: the amount choice when something is left to pay, a message when it is paid', async ({
    page,
  }) => {
    const screen = await toScanScreen(page);
    // The paid order goes first because its message leaves the kiosk on the scan screen. The order
    // with something left to pay moves on to another page, so it has to come last.
    await host(page).scan('order:65f1a0000000000000000b06');
    await expect(messageDialog(screen)).toContainText('Cette commande est entièrement réglée.');
    await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(scanPage(screen).getByRole('status')).toHaveText(PROMPT);
    await host(page).scan('order:65f1a0000000000000000b04');
    await expect(pageAt(screen, '/order-checkout-choice')).toBeVisible();
    expect(await storedValue(screen, 'order', 'id')).toBe('65f1a0000000000000000b04');
  });

  test('a ticket without a booking and an unknown code say so, and the prompt comes back', async ({
    page,
    backoffice,
  }) => {
    const codes = await demoCodes(backoffice);
    const loose = codes.tickets.find((t) => t.label.includes('sans réservation'))!;
    const screen = await toScanScreen(page);
    // An empty text makes the loop skip the dialog steps: for 'bonjour le monde' the prompt and
    // the button are what is checked.
    const cases: [string, string][] = [
      [loose.code, 'Ce billet n’est lié à aucune réservation.'],
      ['booking:reservation-inconnue', 'Réservation introuvable : reservation-inconnue'],
      ['bonjour le monde', ''],
    ];
    for (const [code, text] of cases) {
      await host(page).scan(code);
      if (text) {
        await expect(messageDialog(screen), code).toContainText(text);
        await messageDialog(screen).getByRole('button', { name: 'Fermer' }).click();
      }
      await expect(scanPage(screen).getByRole('status'), code).toHaveText(PROMPT);
      await expect(screen.getByRole('button', { name: "Je n'ai pas mon QR CODE" })).toBeVisible();
    }
    // Of the three codes, just the unknown booking may reach the bookings API. The loose ticket
    // and the plain sentence must be settled without a booking request, or the list would have
    // more than one path.
    const bookings = (await backoffice.journal()).filter((e) => e.path.startsWith('/api/v2/bookings/'));
    expect(bookings.map((e) => e.path)).toEqual(['/api/v2/bookings/reservation-inconnue']);
  });

  test('a second touch on "Valider mon code" while the lookup runs sends one lookup', async ({
    page,
    backoffice,
  }) => {
    const screen = await toScanScreen(page);
    // Registered before the code is submitted: the 1.5 s delay keeps the dialog in its searching
    // state long enough for the second touch to land during the lookup.
    await fault(backoffice, { path: '/api/v2/bookings/*', latencyMs: 1500, times: 1 });
    await typeCode(screen, 'MNR482');
    const submit = typedCodeDialog(screen).getByRole('button');
    await submit.filter({ hasText: 'Valider mon code' }).click();
    // Finding the button by its new label proves that the first touch has started the lookup.
    // Playwright waits for a button to be enabled before clicking, so this step also relies on the
    // button staying enabled during the search.
    await submit.filter({ hasText: 'Recherche en cours' }).click();
    await expect(pageAt(screen, '/booking-choice')).toBeVisible();
    const lookups = (await backoffice.journal()).filter((e) => e.path.startsWith('/api/v2/bookings/'));
    expect(lookups).toHaveLength(1);
  });

  // Declares two tests, one per mode. The mode is part of the title, which keeps the titles
  // distinct, and of the screenshot names, so one run's pictures don't mix with the other's.
  for (const accessibility of [false, true]) {
    test(`reads well${accessibility ? ' in accessibility mode' : ''}: nothing cut, contrasted texts, the reading shown`, async ({
      page,
      backoffice,
    }, testInfo) => {
      const screen = await toScanScreen(page, { accessibility });
      const name = accessibility ? 'accessibility' : 'normal';
      await shoot(page, testInfo)(`${name}-prompt`);
      // Runs inside the kiosk's frame, so the edges compared are those of the kiosk's own window,
      // not of the page around it. The scroll width reveals content cut sideways; the extra pixel
      // absorbs rounding, so 301 in a box of 300 passes and 302 fails.
      const visibleWhole = (selector: string) =>
        screen.locator(selector).evaluate((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.top >= 0 &&
            box.bottom <= window.innerHeight &&
            box.left >= 0 &&
            box.right <= window.innerWidth &&
            element.scrollWidth <= element.clientWidth + 1
          );
        });
      for (const selector of [
        '.scan-title',
        '.scan-no-code',
        '.scan-arrow',
        '.scan-brightness',
        '.footer-bar',
      ])
        expect(await visibleWhole(selector), selector).toBe(true);
      // 4.5 is the WCAG AA minimum contrast ratio for text of normal size.
      for (const selector of ['.scan-title span', '.scan-no-code', '.scan-brightness'])
        expect(await textContrast(screen, selector), selector).toBeGreaterThanOrEqual(4.5);

      // The code is left incomplete and is not submitted: the dialog is opened here to be
      // measured, then closed.
      await typeCode(screen, 'MNR');
      await shoot(page, testInfo)(`${name}-typed-code`);
      const dialog = typedCodeDialog(screen);
      for (const part of ['.scan-code-prompt', '.scan-code-submit', '.scan-code-close'])
        expect(await textContrast(screen, part), part).toBeGreaterThanOrEqual(4.5);
      expect(await visibleWhole('[aria-label="Code de réservation"][role="dialog"]')).toBe(true);
      await dialog.getByRole('button', { name: 'FERMER' }).click();
      await expect(dialog).toBeHidden();

      // Three seconds of delay leave time to check the reading message and take its screenshot
      // before the booking choice replaces it.
      await fault(backoffice, { path: '/api/v2/bookings/*', latencyMs: 3000, times: 1 });
      await host(page).scan(`booking:${UNPAID_BOOKING}`);
      await expect(scanPage(screen).getByRole('status')).toHaveText(READING);
      await shoot(page, testInfo)(`${name}-reading`);
      await expect(pageAt(screen, '/booking-choice')).toBeVisible();
    });
  }
});
