// The customer's steps the browser benchmarks time and repeat. A later journey adds its screens'
// steps here and its loop to `journeys`; the runner finds its way between screens through the
// steps themselves.
import type { Page } from '@playwright/test';
import loyaltyCards from '../../sim/backoffice/fixtures/loyalty-cards.json';
import seededOrders from '../../sim/backoffice/fixtures/orders.json';
import { CHANNELS, type ChannelCallRecord, type KioskHostApi } from '../../src/platform/simulator/host_api';
import type { DeviceName } from './kiosk';
import type { Arrival } from './probe_api';
import type { Action } from './touch';
import { badgeJourney, badgeSteps } from './badge_steps';
import { scanned } from './scanned';
import { venueCalendar } from './venue_calendar';

/**
 * The nodes of the graph that `route` searches. They are states of the kiosk rather than
 * addresses: the catalogue has several names, since what is in the cart and which tab is open
 * decide which steps can follow. A name that no step leads to makes `route` throw when it is asked
 * for.
 */
export type Screen =
  | 'home'
  | 'start menu'
  | 'information point'
  | 'start menu, accessibility mode'
  | 'catalogue'
  | 'catalogue, drinks'
  | 'syrup dialog'
  | 'syrup dialog, flavour chosen'
  | 'syrup dialog, priced'
  | 'catalogue, one article'
  | 'catalogue, snacks, one article'
  | 'cookie dialog, one article'
  | 'catalogue, two articles'
  | 'cart panel, two articles'
  | 'cart panel, one article'
  | 'cancel confirmation'
  | 'additional sales'
  | 'additional sales, cart panel'
  | 'customer form'
  | 'amount choice'
  | 'card choice'
  | 'terminal instructions'
  | 'thanks'
  | 'catalogue, escape games'
  | 'room dialog'
  | 'room dialog, next month'
  | 'room slots'
  | 'room players'
  | 'catalogue, one session'
  | 'catalogue, packages'
  | 'package dialog'
  | 'package dialog, treats'
  | 'package résumé, priced'
  | 'scan screen'
  | 'booking summary'
  | 'loyalty choice'
  | 'loyalty scan screen'
  | 'start menu, card identified'
  | 'booking, badges open'
  | 'booking, countdown'
  | 'pre-badge dialog'
  | 'player badges'
  | 'player badged'
  | 'player badges, next player';

/**
 * One directed edge of the graph. Going back needs a step of its own, as with the cart panel,
 * which has one step to open it and another to close it.
 */
export interface Step {
  name: string;
  /**
   * The action is written for this screen and may count on what it shows, so the kiosk must really
   * be there when the step is taken.
   */
  from: Screen;
  /**
   * Several steps may lead to the same screen. Whatever leaves it must then work whichever way the
   * kiosk came: 'cancel confirmation' is reached from a catalogue holding a product, a session or
   * nothing, and the same "Oui." leads home from there.
   */
  to: Screen;
  /** What the customer touches, or what the device sends. */
  action: Action;
  /** What shows the next screen is there. */
  arrival: Arrival;
  /** Timed as a touch figure (the others only move the kiosk along). */
  timed: boolean;
  /** Waits on the back office: its handling time is read alongside. */
  backoffice?: boolean;
  /** The back-office requests of the steps with the same label are counted together. */
  requests?: string;
  /** The device it is taken on, when not the hall's: each device's steps are a graph of their own. */
  device?: DeviceName;
}

/**
 * Gives a function of the page rather than a locator, so that the steps can be listed before any
 * page exists. The exact match compares the whole accessible name, case included, so a longer name
 * that merely contains this one is not taken.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
/**
 * The same rows stand for two screens, told apart by their height in the window. In a window 1920
 * pixels high, `maxTop: 0.5` accepts a top below 960 and `minTop: 0.5` one of 960 or more, so no
 * position satisfies both.
 */
const startMenu = '[data-route$="start"] .start-rows';
const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true });
/**
 * Narrowed to a dialog with the product footer: another dialog that happens to be open, without
 * that footer, is not searched for buttons.
 */
const productDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('.quickview-footer') });
/**
 * A string must be the button's whole name, while a pattern decides for itself how much it
 * matches: `/^Menthe/` also takes a tile whose name goes on after the flavour.
 */
const inDialog = (name: string | RegExp) => (page: Page) =>
  productDialog(page).getByRole('button', { name, exact: typeof name === 'string' });
// The price the back office estimated, drawn once the dialog has reached its quantity step.
const priced = (text: string): Arrival => ({
  selector: '[role="dialog"]:has(.quantity-picker-button) .quickview-footer-middle',
  text,
});
/**
 * The probe looks for the text anywhere inside the element, so the singular is enough for one
 * article. "2 ARTICLES" does not contain "1 ARTICLE", so removing a line is not taken as done
 * while the old count is still drawn.
 */
const articles = (text: string): Arrival => ({ selector: '[data-route$="catalog"] .cart-bar-count', text });
/**
 * Asks for a line of the order inside the opened panel, not just for the panel. The probe also
 * skips boxes without width or height, so a row that is in the page but takes no room does not
 * count.
 */
const panelOpen: Arrival = { selector: '.cart-panel-resume[aria-hidden="false"] .order-row' };
/**
 * The handle is touched both to open and to close the panel, so its presence says nothing: its
 * text is what shows that the panel is shut again.
 */
const panelClosed: Arrival = { selector: '.cart-panel-handle', text: 'VOIR MON PANIER' };
/**
 * Matches the end of the route, so whatever comes before the name is left open. Steps that need
 * one precise route write out the full selector instead.
 */
const onRoute = (name: string) => `.kiosk-page[data-route$="${name}"]`;
const inRoomDialog = (name: string | RegExp) => (page: Page) =>
  productDialog(page).getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Read once, when this module loads, so the month titles and the day stay the same for all the
 * steps of a run. The anchors in the day's pattern matter: for day 2, `^2$` leaves out 12 and 20
 * to 29.
 */
const { thisMonth: THIS_MONTH, nextMonth: NEXT_MONTH, tomorrowDay } = venueCalendar();
/** Tomorrow's day number, or today on a month's last day: the calendar opens on this month. */
const DAY = tomorrowDay === 1 ? /AUJOURD'HUI$/ : new RegExp(`^${tomorrowDay}$`);

/**
 * The keys are the labels of the form's fields, looked up exactly, asterisk included. A label
 * reworded in the kiosk must be changed here too, or its field is not found.
 */
const CUSTOMER: Record<string, string> = {
  'Prénom *': 'Léa',
  'Nom *': 'Martin',
  'Adresse Email *': 'lea.martin@example.fr',
  'Téléphone *': '0612345678',
  'Code Postal *': '75011',
};
/**
 * Carried by both the card touch and the terminal's result, so that the requests of the two are
 * counted as one payment.
 */
const PAYMENT_REQUESTS = 'one card payment: card touch to thanks';

/**
 * The terminal's acceptance of the transaction the kiosk asked for last, sent as the device
 * sends it; resolves to the page's time of sending.
 */
const acceptance = async (page: Page) => {
  // Functions given to the page are written without named inner functions: the runner's
  // transpiler would name them through a helper the page does not have.
  const asked = await page.waitForFunction((channel) => {
    // The function's source is sent to the page and run there, where nothing of this module
    // exists. That is why the channel comes in as an argument instead of being read from
    // `CHANNELS`.
    const host = (window as unknown as { kioskHost: KioskHostApi }).kioskHost;
    // Undefined until the kiosk has asked for a transaction, which keeps `waitForFunction` trying.
    // The last matching call is taken, so the newest request is answered when several are
    // recorded.
    return host.calls(channel).findLast((c: ChannelCallRecord) => c.method === 'transaction')?.argument;
  }, CHANNELS.nepting);
  // Copies the argument out of the page as plain data. The cast is not checked at run time: the
  // two fields must be what the kiosk sends with its transaction.
  const { merchantTransId, amount } = (await asked.jsonValue()) as {
    merchantTransId: string;
    amount: string;
  };
  // The result repeats the id and the amount the kiosk asked for, so nothing about the order is
  // fixed here and the step works whatever the cart holds.
  return page.evaluate(
    ([paymentId, asked]) => {
      const host = (window as unknown as { kioskHost: KioskHostApi }).kioskHost;
      // The wait above is met by any recorded transaction. In a looped journey, a record left from
      // this payment would satisfy the next round's wait at once, with this payment's id, before
      // the kiosk has asked again.
      host.clearCalls();
      // Taken before the call, so the time includes the sending itself, and on the page's own
      // clock, which the probe's marks use as well.
      const sentAt = performance.now();
      host
        .transactionResult({
          MERCHANT_PRIVATE_DATA: paymentId,
          POS_FINAL_AMOUNT: asked,
          SCHEME: 'CB',
          GLOBAL_STATUS: 'SUCCESS',
          IS_FINAL_EVENT: true,
        })
        .catch((error: unknown) => console.error('The kiosk did not take the result', error));
      // Returned without waiting for the kiosk to take the result. A refusal is only logged to the
      // page's console, and the step is judged by whether its arrival comes.
      return sentAt;
    },
    [String(merchantTransId), String(amount)] as const,
  );
};

/** A card the simulator seeds, with its points. */
const LOYALTY_CARD = loyaltyCards.find((card) => card.given_name === 'Camille')!;

/** The id of a booking the simulator seeds, found by its reference. */
function seededBooking(reference: string): string {
  // Flattens the items of the seeded orders into one list. The explicit type makes the id and the
  // reference optional, since items of other kinds need not have them.
  const items = seededOrders.flatMap<{ kind: string; _id?: string; reference?: string }>(
    (order) => order.items,
  );
  // Undefined both when no booking has this reference and when the one found has no id, so the
  // check below covers the two cases.
  const id = items.find((item) => item.kind === 'booking' && item.reference === reference)?._id;
  // Thrown while the module loads, since the constant below calls this at once. A changed fixture
  // thus stops the run before any browser step, instead of leaving a scan that never brings up its
  // summary.
  if (id === undefined) throw new Error(`The simulator seeds no booking ${reference}`);
  return id;
}
/** Made online, partly paid, of two teams: it stays as it is however often it is scanned. */
const FOLLOWED_BOOKING = seededBooking('CSS902');

/**
 * An arrival must not already hold on the screen its step leaves. The probe resolves at the first
 * frame that matches, so such a step would seem finished before the kiosk had moved. This is why a
 * dialog's closing asks for a page without a dialog, and a tab's opening for the panel with that
 * tab's label. The order of the list matters only to `route`, when two ways are equally short.
 */
export const steps: Step[] = [
  {
    name: 'home: start button → start menu',
    from: 'home',
    to: 'start menu',
    action: { touch: (page) => page.locator('.home-start-button') },
    arrival: { selector: startMenu, text: 'POINT INFOS', maxTop: 0.5 },
    timed: true,
  },
  {
    name: 'start menu: POINT INFOS → information point',
    from: 'start menu',
    to: 'information point',
    action: { touch: button('POINT INFOS') },
    arrival: { selector: '[data-route$="informations"] h1', text: 'Point informations' },
    timed: true,
  },
  {
    name: 'information point: RETOUR → start menu',
    from: 'information point',
    to: 'start menu',
    action: { touch: button('RETOUR') },
    arrival: { selector: startMenu, text: 'POINT INFOS', maxTop: 0.5 },
    timed: true,
  },
  {
    name: 'start menu: Accessibilité → accessibility mode',
    from: 'start menu',
    to: 'start menu, accessibility mode',
    action: { touch: button('Accessibilité') },
    arrival: { selector: startMenu, minTop: 0.5 },
    timed: true,
  },
  {
    name: 'accessibility mode: Accessibilité → start menu',
    from: 'start menu, accessibility mode',
    to: 'start menu',
    action: { touch: button('Accessibilité') },
    arrival: { selector: startMenu, maxTop: 0.5 },
    timed: false,
  },
  // The loyalty card: once it is read the start menu greets its holder, with the points.
  {
    name: 'start menu: MA FIDÉLITÉ → loyalty choice',
    from: 'start menu',
    to: 'loyalty choice',
    action: { touch: button('MA FIDÉLITÉ') },
    arrival: { selector: '.kiosk-page[data-route="/loyalty-choice"] button', text: 'JE SCAN MA CARTE' },
    timed: false,
  },
  {
    name: 'loyalty choice: JE SCAN MA CARTE → loyalty scan screen',
    from: 'loyalty choice',
    to: 'loyalty scan screen',
    action: { touch: button('JE SCAN MA CARTE') },
    arrival: { selector: '.kiosk-page[data-route="/loyalty-scan"] [role="status"]', text: 'juste ici' },
    timed: false,
  },
  {
    name: 'loyalty scan screen: a loyalty card scanned → start menu greeting its holder',
    from: 'loyalty scan screen',
    to: 'start menu, card identified',
    action: { send: scanned(`loyalty:${LOYALTY_CARD._id}`) },
    arrival: { selector: `${onRoute('start')} .loyalty-header-welcome`, text: LOYALTY_CARD.given_name },
    timed: true,
    backoffice: true,
  },
  {
    name: 'start menu, card identified: RETOUR → home',
    from: 'start menu, card identified',
    to: 'home',
    action: { touch: button('RETOUR') },
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
  },
  {
    name: 'start menu: JE COMMANDE → catalogue',
    from: 'start menu',
    to: 'catalogue',
    action: { touch: button('JE COMMANDE') },
    arrival: { selector: '[data-route$="catalog"] .shop-tab-view' },
    timed: false,
  },
  {
    name: 'catalogue: Boissons tab → its products',
    from: 'catalogue',
    to: 'catalogue, drinks',
    action: { touch: tab('Boissons') },
    arrival: { selector: '.shop-tab-view[aria-label="Boissons"]', text: "Sirop à l'eau" },
    timed: true,
  },
  {
    name: 'catalogue: product with options → product dialog',
    from: 'catalogue, drinks',
    to: 'syrup dialog',
    action: { touch: button("Sirop à l'eau") },
    arrival: { selector: '[role="dialog"] button', text: 'Menthe' },
    timed: true,
  },
  {
    name: 'product dialog: flavour tile',
    from: 'syrup dialog',
    to: 'syrup dialog, flavour chosen',
    action: { touch: inDialog(/^Menthe/) },
    arrival: { selector: '[role="dialog"] button', text: 'VALIDER' },
    timed: false,
  },
  {
    name: 'product dialog: VALIDER the option → price in the footer',
    from: 'syrup dialog, flavour chosen',
    to: 'syrup dialog, priced',
    action: { touch: inDialog('VALIDER') },
    arrival: priced('2,00'),
    timed: true,
  },
  {
    name: 'product dialog: AJOUTER AU PANIER → cart bar count',
    from: 'syrup dialog, priced',
    to: 'catalogue, one article',
    action: { touch: inDialog('AJOUTER AU PANIER') },
    arrival: articles('1 ARTICLE'),
    timed: true,
    backoffice: true,
  },
  {
    name: 'cart bar: VOIR MON PANIER → cart panel',
    from: 'catalogue, one article',
    to: 'cart panel, one article',
    action: { touch: (page) => page.locator('.cart-panel-handle') },
    arrival: panelOpen,
    timed: true,
  },
  {
    name: 'cart panel: FERMER → catalogue',
    from: 'cart panel, one article',
    to: 'catalogue, one article',
    action: { touch: (page) => page.locator('.cart-panel-handle') },
    arrival: panelClosed,
    timed: false,
  },
  {
    name: 'catalogue: Snacks tab',
    from: 'catalogue, one article',
    to: 'catalogue, snacks, one article',
    action: { touch: tab('Snacks') },
    arrival: { selector: '.shop-tab-view[aria-label="Snacks"]', text: 'Cookie maison' },
    timed: false,
  },
  {
    name: 'catalogue: product without options → product dialog',
    from: 'catalogue, snacks, one article',
    to: 'cookie dialog, one article',
    action: { touch: button('Cookie maison') },
    arrival: priced('2,50'),
    timed: false,
  },
  {
    name: 'product dialog: AJOUTER AU PANIER → second article',
    from: 'cookie dialog, one article',
    to: 'catalogue, two articles',
    action: { touch: inDialog('AJOUTER AU PANIER') },
    arrival: articles('2 ARTICLES'),
    timed: false,
  },
  {
    name: 'cart bar: VOIR MON PANIER → two lines',
    from: 'catalogue, two articles',
    to: 'cart panel, two articles',
    action: { touch: (page) => page.locator('.cart-panel-handle') },
    arrival: panelOpen,
    timed: false,
  },
  {
    name: 'cart panel: Supprimer a line',
    from: 'cart panel, two articles',
    to: 'cart panel, one article',
    action: {
      // Two lines each have a "Supprimer" button, and a touch needs a single one, so the row is
      // chosen by its product first. The cookie is what remains. The same screen is also reached
      // with the syrup as the only line, so steps leaving it must not depend on which product is
      // in the cart.
      touch: (page) =>
        page
          .locator('.cart-panel-resume .order-row')
          .filter({ hasText: "Sirop à l'eau" })
          .getByRole('button', { name: 'Supprimer' }),
    },
    arrival: articles('1 ARTICLE'),
    timed: false,
  },
  {
    name: 'cart bar: ANNULER → confirmation',
    from: 'catalogue, one article',
    to: 'cancel confirmation',
    action: { touch: button('ANNULER') },
    arrival: { selector: '[role="dialog"] button', text: 'Oui.' },
    timed: false,
  },
  {
    name: 'confirmation: Oui. → home',
    from: 'cancel confirmation',
    to: 'home',
    action: { touch: button('Oui.') },
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
  },
  {
    name: 'cart panel: Valider mon panier → additional sales',
    from: 'cart panel, one article',
    to: 'additional sales',
    action: { touch: button('Valider mon panier') },
    arrival: { selector: `${onRoute('additional-sales')} .cart-bar-pay` },
    timed: false,
  },
  {
    name: 'additional sales: pay button → cart panel',
    from: 'additional sales',
    to: 'additional sales, cart panel',
    action: { touch: (page) => page.locator('.cart-bar-pay') },
    arrival: {
      selector: `${onRoute('additional-sales')} .cart-panel-resume[aria-hidden="false"] button`,
      text: 'Valider mon panier',
    },
    timed: false,
  },
  {
    name: 'additional sales: Valider mon panier → customer form',
    from: 'additional sales, cart panel',
    to: 'customer form',
    action: { touch: button('Valider mon panier') },
    arrival: { selector: `${onRoute('order-customer')} button`, text: 'CONTINUER' },
    timed: false,
  },
  {
    name: 'customer form: CONTINUER → amount choice',
    from: 'customer form',
    to: 'amount choice',
    action: {
      // The form must be complete before CONTINUER is touched. Fields are filled one after
      // another, and `fill` replaces what a field held, so values left from an earlier round do no
      // harm.
      async before(page) {
        for (const [label, value] of Object.entries(CUSTOMER))
          await page.getByLabel(label, { exact: true }).fill(value);
      },
      touch: button('CONTINUER'),
    },
    arrival: { selector: '.checkout-choice-title', text: 'RESTE À PAYER' },
    timed: false,
  },
  {
    name: 'amount choice: PAYER LA TOTALITÉ → card choice',
    from: 'amount choice',
    to: 'card choice',
    action: { touch: (page) => page.getByRole('button', { name: /^PAYER\s+LA TOTALITÉ$/ }) },
    arrival: { selector: `${onRoute('order-checkout')} .checkout-title`, text: 'MONTANT À PAYER' },
    timed: false,
  },
  {
    name: 'checkout: Carte bancaire → terminal instructions',
    from: 'card choice',
    to: 'terminal instructions',
    action: { touch: button('Carte bancaire') },
    arrival: { selector: onRoute('order-checkout'), text: 'Suivez les instructions du terminal' },
    timed: true,
    backoffice: true,
    requests: PAYMENT_REQUESTS,
  },
  {
    name: 'terminal: final result → thanks screen',
    from: 'terminal instructions',
    to: 'thanks',
    action: { send: acceptance },
    arrival: { selector: '.checkout-thanks-text', text: 'MERCI' },
    timed: true,
    backoffice: true,
    requests: PAYMENT_REQUESTS,
  },
  {
    name: 'thanks: TERMINER → home',
    from: 'thanks',
    to: 'home',
    action: { touch: button('TERMINER') },
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
  },
  {
    name: 'catalogue: Escape games tab',
    from: 'catalogue',
    to: 'catalogue, escape games',
    action: { touch: tab('Escape games') },
    arrival: { selector: '.shop-tab-view[aria-label="Escape games"]', text: 'Le Casse du Siècle' },
    timed: false,
  },
  {
    name: 'catalogue: room card → room dialog',
    from: 'catalogue, escape games',
    to: 'room dialog',
    action: { touch: button('Le Casse du Siècle') },
    arrival: { selector: '[role="dialog"] .calendar-day' },
    timed: false,
  },
  {
    name: 'room dialog: Mois suivant → next month shown',
    from: 'room dialog',
    to: 'room dialog, next month',
    action: { touch: inRoomDialog('Mois suivant') },
    arrival: {
      selector: '[role="dialog"] .calendar-full:has(.calendar-day) .calendar-title',
      text: NEXT_MONTH,
    },
    timed: true,
  },
  {
    name: 'room dialog: Mois précédent → this month',
    from: 'room dialog, next month',
    to: 'room dialog',
    action: { touch: inRoomDialog('Mois précédent') },
    arrival: {
      selector: '[role="dialog"] .calendar-full:has(.calendar-day) .calendar-title',
      text: THIS_MONTH,
    },
    timed: false,
  },
  {
    name: 'room dialog: a day → its slots',
    from: 'room dialog',
    to: 'room slots',
    action: { touch: (page) => productDialog(page).getByRole('button', { name: DAY }) },
    arrival: { selector: '[role="dialog"] .slot-tile .slot-time' },
    timed: true,
  },
  {
    name: 'room dialog: a slot → players',
    from: 'room slots',
    to: 'room players',
    action: { touch: (page) => productDialog(page).locator('button.slot-tile').first() },
    arrival: { selector: '[role="dialog"] .quickview-footer-middle', text: '€' },
    timed: false,
  },
  {
    name: 'room dialog: AJOUTER AU PANIER → session in the cart',
    from: 'room players',
    to: 'catalogue, one session',
    action: { touch: inDialog('AJOUTER AU PANIER') },
    arrival: articles('1 ARTICLE'),
    timed: false,
  },
  {
    name: 'cart bar: ANNULER the session → confirmation',
    from: 'catalogue, one session',
    to: 'cancel confirmation',
    action: { touch: button('ANNULER') },
    arrival: { selector: '[role="dialog"] button', text: 'Oui.' },
    timed: false,
  },
  {
    name: 'start menu: RETOUR → home',
    from: 'start menu',
    to: 'home',
    action: { touch: button('RETOUR') },
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
  },
  // The booking follow-up, on the reception's kiosk: only its start menu leads to the scan screen.
  {
    name: 'home: start button → start menu, reception',
    from: 'home',
    to: 'start menu',
    action: { touch: (page) => page.locator('.home-start-button') },
    arrival: { selector: startMenu, text: "J'AI UNE RÉSERVATION", maxTop: 0.5 },
    timed: false,
    device: 'reception',
  },
  {
    name: "start menu: J'AI UNE RÉSERVATION → scan screen",
    from: 'start menu',
    to: 'scan screen',
    action: { touch: button("J'AI UNE RÉSERVATION") },
    arrival: { selector: '.kiosk-page[data-route="/scan"] [role="status"]', text: 'juste ici' },
    timed: false,
    device: 'reception',
  },
  {
    name: "scan screen: a booking's code scanned → booking summary shown",
    from: 'scan screen',
    to: 'booking summary',
    action: { send: scanned(`booking:${FOLLOWED_BOOKING}`) },
    arrival: {
      selector: '.kiosk-page[data-route="/booking-choice"] .booking-resume-payment-title',
      text: 'RESTE À PAYER',
    },
    timed: true,
    backoffice: true,
    device: 'reception',
  },
  {
    name: 'booking summary: RETOUR → start menu',
    from: 'booking summary',
    to: 'start menu',
    action: { touch: button('RETOUR') },
    arrival: { selector: startMenu, text: "J'AI UNE RÉSERVATION", maxTop: 0.5 },
    timed: false,
    device: 'reception',
  },
  {
    name: 'start menu: RETOUR → home, reception',
    from: 'start menu',
    to: 'home',
    action: { touch: button('RETOUR') },
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
    device: 'reception',
  },
  {
    name: 'catalogue: Formules tab',
    from: 'catalogue',
    to: 'catalogue, packages',
    action: { touch: tab('Formules') },
    arrival: { selector: '.shop-tab-view[aria-label="Formules"]', text: 'Formule Goûter' },
    timed: false,
  },
  {
    name: 'catalogue: package → package dialog',
    from: 'catalogue, packages',
    to: 'package dialog',
    action: { touch: button('Formule Goûter') },
    arrival: { selector: '[role="dialog"] .package-grid button', text: 'Soda 33 cl' },
    timed: false,
  },
  {
    name: 'package dialog: a drink → the treats',
    from: 'package dialog',
    to: 'package dialog, treats',
    action: { touch: inDialog('Soda 33 cl') },
    arrival: { selector: '[role="dialog"] .package-grid button', text: 'Cookie maison' },
    timed: false,
  },
  {
    name: 'package dialog: a treat → résumé, package price in the footer',
    from: 'package dialog, treats',
    to: 'package résumé, priced',
    action: { touch: inDialog('Cookie maison') },
    arrival: { selector: '[role="dialog"]:has(.package-resume) .quickview-footer-middle', text: '4,50' },
    timed: true,
    backoffice: true,
  },
  {
    name: 'package dialog: RETOUR → catalogue',
    from: 'package résumé, priced',
    to: 'catalogue, packages',
    action: { touch: inDialog('RETOUR') },
    // The tab is drawn under the dialog too: the catalogue is back once no dialog covers it.
    arrival: { selector: 'body:not(:has([role="dialog"])) .shop-tab-view[aria-label="Formules"]' },
    timed: false,
  },
  {
    name: 'cart bar: ANNULER among the packages → confirmation',
    from: 'catalogue, packages',
    to: 'cancel confirmation',
    action: { touch: button('ANNULER') },
    arrival: { selector: '[role="dialog"] button', text: 'Oui.' },
    timed: false,
  },
  ...badgeSteps,
];

/**
 * Neighbouring screens need not be one step apart: the steps between them are found in the graph.
 * A screen in the middle therefore serves to force a way. Without 'thanks', the paid order would
 * go home by the shorter cancellation. The memory loop starts again at the first screen without
 * walking there from the last, so the two must be the same.
 */
export interface Journey {
  /**
   * Copied into the memory result as `journey`, where it is what tells one journey's figures from
   * another's.
   */
  name: string;
  /** Screens visited in order, from home back to home. */
  screens: Screen[];
  /** The device it is taken on, when not the hall's. */
  device?: DeviceName;
}

/** The loops of the memory figures. */
export const journeys: Journey[] = [
  { name: 'information point', screens: ['home', 'start menu', 'information point', 'start menu', 'home'] },
  {
    name: 'shop: two products, one removed, cancelled',
    screens: [
      'home',
      'catalogue',
      'catalogue, one article',
      'catalogue, two articles',
      'cart panel, one article',
      'home',
    ],
  },
  {
    name: 'paid order: one product paid by card',
    screens: ['home', 'catalogue, one article', 'thanks', 'home'],
  },
  {
    name: 'booking: a session chosen, added, cancelled',
    screens: [
      'home',
      'room dialog',
      'room dialog, next month',
      'room dialog',
      'catalogue, one session',
      'home',
    ],
  },
  {
    name: 'booking follow-up: a booking scanned, its summary, back',
    screens: ['home', 'scan screen', 'booking summary', 'start menu', 'home'],
    device: 'reception',
  },
  badgeJourney,
];

/** The steps that lead from `from` to `to` on a device (the hall's unless told), the fewest touches first. */
export function route(from: Screen, to: Screen, device: DeviceName = 'hall'): Step[] {
  // A step without a device belongs to the hall. Both devices have a step from 'home' to 'start
  // menu', but with different arrivals: the hall waits for "POINT INFOS", the reception for "J'AI
  // UNE RÉSERVATION". Mixing them could give a route that waits for a text its kiosk does not
  // show.
  const onDevice = steps.filter((s) => (s.device ?? 'hall') === device);
  // Holds the way to every screen found so far and also serves as the record of what has been
  // visited. The start is in it from the beginning, with no steps, so a step leading back there is
  // ignored.
  const paths = new Map<Screen, Step[]>([[from, []]]);
  const queue: Screen[] = [from];
  // A breadth-first search: screens leave the queue in the order they were found, nearest first.
  // From 'home' to 'catalogue', 'home' brings in 'start menu' with one step, and 'start menu'
  // brings in 'catalogue' with two. Screens already reached are not added again, so the loops in
  // the graph do not keep it running.
  while (queue.length > 0) {
    const here = queue.shift()!;
    // Nothing nearer is left in the queue at this point, so this way has the fewest steps. Asking
    // for the screen one is already on gives an empty list, not a round trip: a journey has to
    // name a screen in between.
    if (here === to) return paths.get(here)!;
    // The filter is worked out in full before the loop body adds anything. Should two steps join
    // the same two screens on one device, both pass it, and the later one in the list replaces the
    // earlier.
    for (const step of onDevice.filter((s) => s.from === here && !paths.has(s.to))) {
      // Builds a new list instead of adding to the one of `here`, which the other steps leaving
      // that screen still extend.
      paths.set(step.to, [...paths.get(here)!, step]);
      queue.push(step.to);
    }
  }
  // Reached once every screen that can be got to has been tried: a misspelt link between steps, or
  // a journey given the wrong device, ends here rather than in a wait in the browser.
  throw new Error(`No steps lead from ${from} to ${to} on the ${device}'s kiosk`);
}
