/*
 * Drives the booking of escape rooms through the product dialog: a day, a slot, options where the
 * room has them, then the players. The helpers at the top walk these steps and pick a day on which
 * the room plays, so the tests work whatever day they run. Prices, cart lines and the requests in
 * the back office journal are checked against the same choices. Faults answered once show that a
 * refusal keeps the customer's place, and the last test goes on to the choice of a table.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addToCart,
  card,
  cartBar,
  cartLine,
  chooseValue,
  fault,
  footerPrice,
  forward,
  messageDialog,
  panelHandle,
  payButton,
  productDialog,
  startShopping,
  tab,
} from './support/catalog';
import { validateCart } from './support/checkout';
import { resolutionOf, shoot } from './support/project';
import { DEVICES } from './support/provisioning';
import { openShell } from './support/shell';

/**
 * Numbered as Date.getDay() counts, with 0 for Sunday.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
// L'Évasion d'Alcatraz plays from Wednesday to Sunday (as `Date.getDay()` counts them).
const ALCATRAZ_DAYS = [0, 3, 4, 5, 6];
const ALCATRAZ = "L'Évasion d'Alcatraz";
const CASSE = 'Le Casse du Siècle';
/**
 * The id of the adult category, expected both in the saved booking and in the price estimates.
 */
const ADULT = '65f1a0000000000000000101';
const BOOKING_SAVE = '/api/v2/bookings/save';

/**
 * Takes euros, not cents: 4.5 becomes 4,50 €.
 */
const euros = (amount: number) =>
  new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' }).format(amount);

/** The first day after today on which the room has sessions: never today, whose slots may be past. */
function nextOpenDay(weekdays: readonly number[]): Date {
  const day = new Date();
  // The do loop moves on before it tests, so today is never returned. On a Sunday, the Alcatraz
  // days skip Monday and Tuesday and give Wednesday. setDate rolls over the end of a month by
  // itself. An empty list would loop forever.
  do day.setDate(day.getDate() + 1);
  while (!weekdays.includes(day.getDay()));
  return day;
}

/** In the month calendar, which opens on the current month: the day, one month on if need be. */
async function chooseDay(dialog: Locator, day: Date) {
  // One click is enough: with the lists above the next open day is at most three days away, so it
  // never lies beyond the following month.
  if (day.getMonth() !== new Date().getMonth())
    await dialog.getByRole('button', { name: 'Mois suivant', exact: true }).click();
  // Anchored at both ends, or day 1 would also match 10 to 19, 21 and 31.
  await dialog.getByRole('button', { name: new RegExp(`^${day.getDate()}$`) }).click();
}

function slotTiles(dialog: Locator) {
  // Tiles are recognised by a name that starts with a time such as 14:30. There is no end anchor,
  // so a tile may show more after it.
  return dialog.getByRole('button', { name: /^\d\d:\d\d/ });
}

async function openRoom(screen: FrameLocator, name: string): Promise<Locator> {
  await tab(screen, 'Escape games').click();
  await card(screen, name).click();
  // The returned locator is lazy: it looks the dialog up again at each use, which is why callers
  // can also use it to check that the dialog has gone.
  return productDialog(screen);
}

/** From the shop to the players step of the room's first session on its next open day (a room without options). */
async function toPlayers(screen: FrameLocator, name: string, weekdays: readonly number[]): Promise<Locator> {
  const dialog = await openRoom(screen, name);
  await chooseDay(dialog, nextOpenDay(weekdays));
  await slotTiles(dialog).first().click();
  await expect(dialog).toContainText('Choisissez le nombre de joueurs');
  return dialog;
}

function players(dialog: Locator, category: string) {
  return dialog.locator('.customer-category-row').filter({ hasText: category });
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
    const dialog = await openRoom(screen, CASSE);
    // No Options step here: this room has none, and the list must match exactly.
    await expect(dialog.locator('.chevron-step-title')).toHaveText(['Date', 'Heure', 'Joueurs']);
    await shot('room-calendar');
    await chooseDay(dialog, nextOpenDay(EVERY_DAY));
    const slots = slotTiles(dialog);
    await expect(slots.first()).toBeVisible();
    await shot('room-slots');
    await slots.first().click();
    await expect(dialog).toContainText('Choisissez le nombre de joueurs');
    await expect(footerPrice(screen)).toContainText('€');
    await shot('room-players');

    // A refused save keeps the dialog under its message.
    await fault(backoffice, {
      path: BOOKING_SAVE,
      status: 200,
      body: { success: false, error: 'Ce créneau est complet' },
      times: 1,
    });
    // The refusal is served once, so the same button works the second time, with the date, slot
    // and players kept from before.
    await addToCart(screen);
    await expect(messageDialog(screen)).toContainText('Ce créneau est complet');
    await shot('room-refused');
    await messageDialog(screen).getByRole('button').first().click();
    await expect(dialog.locator('.chevron-step-title')).toHaveCount(3);

    await addToCart(screen);
    await expect(dialog).toHaveCount(0);
    // The booking counts as one article, however many players it holds.
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await panelHandle(screen).click();
    await expect(screen.locator('.cart-panel-resume')).toContainText(CASSE);
    await shot('room-in-cart');
  });

  test('a room with options: two welcome drinks and a code name, priced, saved as a list, shown in the cart', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.kiosk);
    const dialog = await openRoom(screen, ALCATRAZ);
    await expect(dialog.locator('.chevron-step-title')).toHaveText(['Date', 'Heure', 'Options', 'Joueurs']);
    const day = nextOpenDay(ALCATRAZ_DAYS);
    await chooseDay(dialog, day);
    const slot = slotTiles(dialog).first();
    // Cuts the tile's text to its hh:mm part for the cart check further down. It is read before
    // the click, because the lazy locator may find no tile once the dialog has moved on.
    const time = (await slot.innerText()).trim().slice(0, 5);
    await slot.click();
    await expect(dialog).toContainText('Choisissez vos options');
    await expect(dialog).toContainText("Boisson d'accueil");
    await chooseValue(screen, 'Café');
    await chooseValue(screen, 'Thé');
    // Both drinks stay pressed: choosing the second value does not replace the first.
    await expect(dialog.getByRole('button', { pressed: true })).toHaveCount(2);
    await shot('room-options');
    await forward(screen, 'Continuer');
    await dialog.getByLabel("Nom de code de l'équipe*", { exact: true }).fill('Les Fugitifs');
    await forward(screen, 'VALIDER');
    await expect(dialog).toContainText('Choisissez le nombre de joueurs');
    // The dialog starts with three adults, and the price below relies on it: 78 € of entries and 9
    // € of drinks make 87,00 €, or 29,00 € per player.
    await expect(players(dialog, 'Adulte')).toContainText('3');
    // Three adults at 26,00 €, each drink 1,50 € a player.
    await expect(footerPrice(screen)).toHaveText(
      `${euros(3 * 26 + 2 * 3 * 1.5)}soit ${euros(26 + 2 * 1.5)} par joueur`,
    );
    await shot('room-options-players');

    await addToCart(screen);
    await expect(dialog).toHaveCount(0);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    const saves = await backoffice.journal(BOOKING_SAVE);
    expect(saves).toHaveLength(1);
    // The attribute with several values is saved as a list of ids, the code name as plain text.
    // arrayContaining lets other player categories stand beside the adults.
    expect(saves[0].body).toMatchObject({
      room_attributes: {
        '65f1a0000000000000000413': ['65f1a0000000000000000515', '65f1a0000000000000000516'],
        '65f1a0000000000000000414': 'Les Fugitifs',
      },
      players: expect.arrayContaining([{ _id: ADULT, value: 3 }]),
    });

    await expect(panelHandle(screen)).toContainText('VOIR MON PANIER');
    await panelHandle(screen).click();
    const line = cartLine(screen, ALCATRAZ);
    await expect(line).toHaveCount(1);
    const date = new Intl.DateTimeFormat('fr-FR', { weekday: 'short', day: 'numeric', month: 'short' });
    await expect(line).toContainText(`${date.format(day)} ${time} - 3 personnes`);
    // Each drink is charged for all three players: 3 × 1,50 € gives the 4,50 € on its line.
    for (const drink of ['Café', 'Thé'])
      await expect(line).toContainText(`Boisson d'accueil : ${drink} ( ${euros(4.5)} )`);
    await shot('room-options-in-cart');
  });

  test('a room played in teams shows the number of teams under the price', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const screen = await startShopping(page, DEVICES.kiosk);
    const dialog = await toPlayers(screen, CASSE, EVERY_DAY);
    const adults = players(dialog, 'Adulte');
    await expect(adults).toContainText('2');
    // Two players pay 60,00 €. The full text is compared, so this also shows that no number of
    // teams appears while there is only one.
    await expect(footerPrice(screen)).toHaveText(`${euros(2 * 30)}soit ${euros(30)} par joueur`);
    // Six players make one team, the seventh a second one.
    for (let count = 3; count <= 7; count++) {
      // Five clicks take the count from 2 to 7. Each waits for the new number, so no click lands
      // before the previous one has been applied.
      await adults.getByRole('button', { name: 'Augmenter la quantité' }).click();
      await expect(adults).toContainText(String(count));
    }
    // 7 × 30 € is 210,00 €. The number of teams follows "joueur" without a space because the texts
    // of neighbouring elements are joined as they are.
    await expect(footerPrice(screen)).toHaveText(`${euros(7 * 30)}soit ${euros(30)} par joueur2 Équipes`);
    const estimates = await backoffice.journal('/api/v2/kiosk/estimate-cart-json');
    // Only the latest estimate counts: the earlier ones in the journal belong to smaller numbers
    // of players.
    expect(estimates.at(-1)?.body).toMatchObject({
      cart_items: [{ players_category: expect.arrayContaining([{ customer_category: ADULT, players: 7 }]) }],
    });
    await shoot(page, testInfo)('room-teams');
  });

  test('a failed capacity request shows its alert above the room dialog, whose calendar keeps its days', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const screen = await startShopping(page, DEVICES.kiosk);
    // Set before the room is opened, since opening it is what asks for the capacity. It fails
    // once, so later requests are answered normally.
    await fault(backoffice, {
      path: '/api/public/capacity',
      status: 500,
      body: { success: false, error: 'Disponibilités momentanément indisponibles' },
      times: 1,
    });
    const dialog = await openRoom(screen, CASSE);
    await expect(messageDialog(screen)).toContainText('Disponibilités momentanément indisponibles');
    await expect(dialog).toBeVisible();
    const day = nextOpenDay(EVERY_DAY);
    const now = new Date();
    // Day 0 of the next month is the last day of this one: for April, month index 3, day 0 of
    // index 4 gives 30.
    const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    await expect(dialog.locator('.calendar-day')).toHaveCount(daysInMonth);
    // The days are drawn without the capacity answer, but no dot may mark one as available.
    await expect(dialog.locator('.calendar-dot')).toHaveCount(0);
    await shoot(page, testInfo)('room-capacity-failed');
    // The failed request is not repeated by itself while the alert is open.
    expect(await backoffice.journal('/api/public/capacity')).toHaveLength(1);

    await messageDialog(screen).getByRole('button').first().click();
    await expect(messageDialog(screen)).toHaveCount(0);
    await chooseDay(dialog, day);
    await expect(slotTiles(dialog).first()).toBeVisible();
  });

  test('on a device serving several tables, the validated cart asks for one and assigns it before the customer form', async ({
    page,
    backoffice,
  }, testInfo) => {
    test.setTimeout(120_000);
    const shot = shoot(page, testInfo);
    const screen = await startShopping(page, DEVICES.salon);
    await toPlayers(screen, CASSE, EVERY_DAY);
    await addToCart(screen);
    await expect(cartBar(screen)).toContainText('1 ARTICLE');
    await panelHandle(screen).click();
    // The first validation leads to the additional sales. Paying from there opens the cart again,
    // and only the second validation asks for a table.
    await validateCart(screen);
    await expect(screen.locator('.kiosk-page[data-route="/additional-sales"]')).toBeVisible();
    await payButton(screen).click();
    // The panel slides open: touched once it stands still.
    await validateCart(screen);

    const choice = screen.getByRole('dialog', { name: 'Choix de la ressource' });
    await expect(choice).toContainText('Choisissez vos options');
    const tiles = choice.locator('.resource-tile');
    await expect(tiles).toHaveText(['Salon — table 1', 'Salon — table 2', 'Terrasse']);
    // The confirm button does not exist until a table is chosen, so an empty choice cannot be
    // sent.
    await expect(choice.getByRole('button', { name: 'VALIDER' })).toHaveCount(0);
    await choice.getByRole('button', { name: 'Salon — table 2' }).click();
    await expect(choice.getByRole('button', { name: 'Salon — table 2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot('resource-choice');

    // The form waits for the table: a refused assignment keeps the customer on the choice.
    await fault(backoffice, {
      path: '/api/v2/orders/*/assign-resource',
      status: 200,
      body: { success: false, error: 'Cette table vient d’être prise' },
      times: 1,
    });
    await choice.getByRole('button', { name: 'VALIDER' }).click();
    await expect(messageDialog(screen)).toContainText('Cette table vient d’être prise');
    await expect(screen.locator('.kiosk-page[data-route="/order-customer"]')).toHaveCount(0);
    await messageDialog(screen).getByRole('button').first().click();
    // The table is not touched again: the selection survived the refusal, and the fault is used
    // up.
    await choice.getByRole('button', { name: 'VALIDER' }).click();

    await expect(screen.locator('.kiosk-page[data-route="/order-customer"]')).toBeVisible();
    await expect(choice).toHaveCount(0);
    const assignments = (await backoffice.journal()).filter((e) => e.path.endsWith('/assign-resource'));
    // Two requests with the same body: the refused one and the accepted one, both for the table
    // picked above.
    expect(assignments.map((e) => e.body)).toEqual(
      Array(2).fill({ resource: '65f1a0000000000000000703', quantity: 1, method: 'teams' }),
    );
  });
});
