// Wristbands registered at the kiosk for a paid booking: one per player, or one per team.
import { expect, test } from './support/fixtures';
import { BOOKINGS, badgePlayers, scanBooking } from './support/booking';
import {
  acknowledge,
  badgeRequests,
  badgeTeam,
  beforeBadges,
  customise,
  endView,
  expected,
  message,
  nameTeam,
  passToBadges,
  readTag,
  TEAM_BADGES,
  WRISTBANDS,
} from './support/nfc';
import { resolutionOf, shoot } from './support/project';
import { textContrast } from './support/contrast';
import { openShell } from './support/shell';
import { toggleAccessibility } from './support/start';

const PLAYERS_BOOKING = BOOKINGS.toValidate; // MNR703: Léa, Hugo, a player without a name, Tom; badges open
const TEAMS_BOOKING = '65f1a0000000000000000a04'; // CSS804: two teams, the first "Les Hiboux"; starts in 3 h

test.describe('wristbands at the kiosk', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // Set in the hook, the two-minute limit counts for the test that follows, which may have many
    // wristbands to read or a countdown to sit through.
    test.setTimeout(120_000);
    await openShell(page, resolutionOf(testInfo));
  });

  test('each player of a paid booking badges in turn after the venue’s instructions, then off to the game', async ({
    page,
    backoffice,
  }, testInfo) => {
    const picture = shoot(page, testInfo);
    const screen = await scanBooking(page, PLAYERS_BOOKING);
    await badgePlayers(screen).click();
    await expect(beforeBadges(screen)).toContainText('Chaque joueur passe son bracelet devant le lecteur');
    await picture('nfc-before-badges');
    await passToBadges(screen);

    await expect(expected(screen)).toHaveText('Léa');
    await expect(screen.getByText(/Passez\s+votre badge\s+juste ici/)).toBeVisible();
    await picture('nfc-players');
    // The index pairs each name with its wristband. The third player has no name and is shown by
    // position: index 2 becomes "JOUEUR 3". Tom is kept out of the loop because the last badge
    // leads to the end view, with no message offering a next player.
    for (const [index, name] of ['Léa', 'Hugo', 'JOUEUR 3'].entries()) {
      await expect(expected(screen)).toHaveText(name);
      await readTag(page, WRISTBANDS[index]!);
      await acknowledge(screen, `Joueur "${name}" badgé`, 'Badger le joueur suivant');
    }
    await expect(expected(screen)).toHaveText('Tom');
    await readTag(page, WRISTBANDS[3]!);
    const end = endView(screen, 'JOUEURS BADGÉS');
    await expect(end).toContainText('Le maître du jeu vous attend devant la grille du Manoir.');
    // The last player gets no message to acknowledge: the end view takes its place.
    await expect(message(screen)).toHaveCount(0);
    expect(await textContrast(screen, '.nfc-tag-end-message')).toBeGreaterThanOrEqual(4.5);
    await picture('nfc-players-end');

    // A wristband held once more on the end view goes nowhere.
    await readTag(page, WRISTBANDS[4]!);
    await expect(end).toBeVisible();
    // The requests expected, with player numbers counted from 0: Tom, the fourth, is player/3 with
    // the fourth wristband. The fifth wristband is left out, so equality also proves that its
    // reading sent nothing.
    const sent = WRISTBANDS.slice(0, 4).map((tag, i) => [`${PLAYERS_BOOKING}/player/${i}/nfc-tag`, tag]);
    await expect.poll(() => badgeRequests(backoffice)).toEqual(sent);
    await end.getByRole('button', { name: "C'EST PARTI !" }).click();
    await expect(screen.locator('.home-start-button')).toBeVisible();
    // Checked again after leaving the end view, to catch a request for the fifth wristband that
    // was sent late.
    expect(await badgeRequests(backoffice)).toEqual(sent);
  });

  test('two wristbands read in quick succession go to two players, in accessibility mode too', async ({
    page,
    backoffice,
  }, testInfo) => {
    const picture = shoot(page, testInfo);
    const screen = await scanBooking(page, PLAYERS_BOOKING);
    await toggleAccessibility(screen);
    await badgePlayers(screen).click();
    await passToBadges(screen);
    await expect(expected(screen)).toHaveText('Léa');
    await picture('nfc-players-accessibility');
    // Both readings start together, with no acknowledgement between them. The second must neither
    // be lost nor be given to Léa, so the turn moves on by two players and the message left on the
    // screen is Hugo's.
    await Promise.all([readTag(page, WRISTBANDS[0]!), readTag(page, WRISTBANDS[1]!)]);
    await expect(expected(screen)).toHaveText('JOUEUR 3');
    await expect(message(screen)).toContainText('Joueur "Hugo" badgé');
    expect(await badgeRequests(backoffice)).toEqual([
      [`${PLAYERS_BOOKING}/player/0/nfc-tag`, WRISTBANDS[0]],
      [`${PLAYERS_BOOKING}/player/1/nfc-tag`, WRISTBANDS[1]],
    ]);
    // The same wristband again is refused in the back office's words; the next player still waits.
    await message(screen).getByRole('button', { name: 'Badger le joueur suivant' }).click();
    // This wristband already belongs to Léa, as the back office's answer says. The refusal must
    // not use up the turn: "JOUEUR 3" is still expected once the message is closed.
    await readTag(page, WRISTBANDS[0]!);
    await expect(message(screen)).toContainText('Impossible de badger le joueur');
    await expect(message(screen)).toContainText('Ce badge est déjà associé à Léa');
    await picture('nfc-refused');
    await message(screen).getByRole('button', { name: 'Fermer' }).click();
    await expect(expected(screen)).toHaveText('JOUEUR 3');
  });

  test('teams count down to the opening, then name themselves and badge one after the other', async ({
    page,
    backoffice,
    clocks,
  }, testInfo) => {
    const picture = shoot(page, testInfo);
    // Badges open 179 minutes before a session 3 hours away (on a 5-minute step): within minutes.
    await customise(backoffice, { posKioskNfcTagType: 'team', posKioskNfcTagDelay: 179 });
    const screen = await scanBooking(page, TEAMS_BOOKING);
    const countdown = screen.getByRole('timer');
    // The hour must be 00: a session 180 minutes away with badges open 179 minutes before leaves
    // about one minute, plus whatever the rounding to a 5-minute step adds.
    await expect(countdown).toContainText(/00:\d\d:\d\d/);
    // While the countdown runs, the way to the badges is not offered at all.
    await expect(badgeTeam(screen)).toHaveCount(0);
    await picture('nfc-countdown');
    // Turns the displayed time into milliseconds: "00:03:20" gives 0, 3 and 20, then 200 seconds,
    // then 200000.
    const [h, m, sec] = (await countdown.locator('time').textContent())!.split(':').map(Number);
    const left = ((h! * 60 + m!) * 60 + sec!) * 1000;
    // Both clocks to the opening, the customer touching the screen now and then as one who waits.
    for (let moved = 0; moved < left + 2_000; moved += 15_000) {
      await clocks.advance(15_000);
      await screen.getByText('Votre commande est totalement payée').click();
    }
    await expect(countdown).toHaveCount(0);
    await badgeTeam(screen).click();
    await passToBadges(screen);

    await expect(screen.getByRole('textbox', { name: "Nom d'équipe" })).toHaveValue('Les Hiboux');
    await picture('nfc-team-name');
    // A badge held while the team is still being named must be ignored. Were it counted, the first
    // tag would appear twice in the requests compared at the end.
    await readTag(page, TEAM_BADGES[0]!);
    await nameTeam(screen);
    await expect(expected(screen)).toHaveText('Les Hiboux');
    await picture('nfc-team-badge');
    await readTag(page, TEAM_BADGES[0]!);
    await acknowledge(screen, 'Équipe "Les Hiboux" badgée', "Badger l'équipe suivante");
    // The second team has no name of its own, so its position is proposed: "ÉQUIPE 2". The name
    // given below replaces it, whereas the first team kept the name already in the field.
    await expect(screen.getByRole('textbox', { name: "Nom d'équipe" })).toHaveValue('ÉQUIPE 2');
    await nameTeam(screen, 'Les Chouettes');
    await expect(expected(screen)).toHaveText('Les Chouettes');
    await readTag(page, TEAM_BADGES[1]!);
    await expect(endView(screen, 'ÉQUIPES BADGÉES')).toContainText('le casse commence');
    await picture('nfc-teams-end');
    const requests = await badgeRequests(backoffice);
    // One request per team, in the order of the readings.
    expect(requests.map(([, tag]) => tag)).toEqual(TEAM_BADGES);
    // Team requests are not addressed by the booking's id, unlike those of the players, whose
    // paths begin with it.
    expect(requests.every(([path]) => !path.startsWith(TEAMS_BOOKING))).toBe(true);
  });
});
