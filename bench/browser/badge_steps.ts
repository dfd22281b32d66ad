// The steps of the badge screens, on the reception's kiosk: a booking read at the scan screen,
// the pre-badge dialog, a wristband read.
import type { Page } from '@playwright/test';
import { scanned } from './scanned';
import type { Journey, Step } from './steps';

// The reception's demo bookings: MNR703, paid, badges open; CSS804, paid, badges in two hours.
const BADGES_OPEN = '65f1a0000000000000000a03';
/**
 * Differs from BADGES_OPEN only in its last digit; the arrivals tell the two apart, a timer with
 * DANS here, a LES JOUEURS button there.
 */
const BADGES_LATER = '65f1a0000000000000000a04';
/**
 * Sent bare, without the booking: prefix that the two ids above are given.
 */
const WRISTBAND = '04A1B2C3D4E5F6';

/**
 * The match is exact, so RETOUR can't also pick a longer label that contains it. The BADGER step
 * uses a pattern instead, which accepts any whitespace between its words.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
/**
 * Matches the end of data-route, whatever comes before the name. The two player arrivals add the
 * condition that no dialog is left, so a name already present behind the dialog does not count as
 * arrived.
 */
const onRoute = (name: string) => `.kiosk-page[data-route$="${name}"]`;
const startMenu = '[data-route$="start"] .start-rows';

/**
 * Steps join by screen name, so a from must equal another step's to, letter for letter. The scan
 * screen is no step's to in this list: the way there has to come from elsewhere. Only the tag read
 * is timed; the others lead to it and back.
 */
export const badgeSteps: Step[] = [
  {
    name: 'scan screen: a paid booking read → badges open',
    from: 'scan screen',
    to: 'booking, badges open',
    action: { send: scanned(`booking:${BADGES_OPEN}`) },
    arrival: { selector: `${onRoute('booking-choice')} button`, text: 'LES JOUEURS' },
    timed: false,
    device: 'reception',
  },
  {
    name: 'scan screen: a booking badged later → countdown',
    from: 'scan screen',
    to: 'booking, countdown',
    action: { send: scanned(`booking:${BADGES_LATER}`) },
    arrival: { selector: `${onRoute('booking-choice')} [role="timer"]`, text: 'DANS' },
    timed: false,
    device: 'reception',
  },
  {
    name: 'booking, countdown: RETOUR → start menu',
    from: 'booking, countdown',
    to: 'start menu',
    action: { touch: button('RETOUR') },
    arrival: { selector: startMenu },
    timed: false,
    device: 'reception',
  },
  {
    name: 'booking: BADGER LES JOUEURS → pre-badge dialog',
    from: 'booking, badges open',
    to: 'pre-badge dialog',
    action: { touch: (page) => page.getByRole('button', { name: /^BADGER\s+LES JOUEURS$/ }) },
    arrival: { selector: '[role="dialog"] button', text: 'PASSER AU BADGE' },
    timed: false,
    device: 'reception',
  },
  {
    name: 'pre-badge dialog: PASSER AU BADGE → player badges',
    from: 'pre-badge dialog',
    to: 'player badges',
    action: { touch: button('PASSER AU BADGE') },
    arrival: {
      selector: `body:not(:has([role="dialog"])) ${onRoute('players-nfc-tag')} [role="status"]`,
      text: 'Léa',
    },
    timed: false,
    device: 'reception',
  },
  {
    name: 'player badges: tag read → greeting shown',
    from: 'player badges',
    to: 'player badged',
    action: { send: scanned(WRISTBAND) },
    arrival: { selector: '[role="dialog"] .alert-dialog-message', text: 'Joueur "Léa" badgé' },
    timed: true,
    backoffice: true,
    device: 'reception',
  },
  {
    name: 'player badged: Badger le joueur suivant → next player',
    from: 'player badged',
    to: 'player badges, next player',
    action: { touch: button('Badger le joueur suivant') },
    arrival: {
      selector: `body:not(:has([role="dialog"])) ${onRoute('players-nfc-tag')} [role="status"]`,
      text: 'Hugo',
    },
    timed: false,
    device: 'reception',
  },
  {
    name: 'player badges: RETOUR → booking',
    from: 'player badges, next player',
    to: 'booking, badges open',
    action: { touch: button('RETOUR') },
    arrival: { selector: `${onRoute('booking-choice')} button`, text: 'LES JOUEURS' },
    timed: false,
    device: 'reception',
  },
  {
    name: 'booking: RETOUR → start menu',
    from: 'booking, badges open',
    to: 'start menu',
    action: { touch: button('RETOUR') },
    arrival: { selector: startMenu },
    timed: false,
    device: 'reception',
  },
];

/**
 * Starts and ends at home so that one loop can follow another. The screens listed are not
 * adjacent: from the countdown, RETOUR gives the start menu, and player badged is reached through
 * the booking, the dialog and the player badges.
 */
export const badgeJourney: Journey = {
  name: 'badges: a countdown shown, then a player badged',
  screens: ['home', 'booking, countdown', 'player badged', 'home'],
  device: 'reception',
};
