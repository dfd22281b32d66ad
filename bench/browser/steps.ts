// The customer's steps the browser benchmarks time and repeat. A later journey adds its screens'
// steps here and its loop to `journeys`; the runner finds its way between screens through the
// steps themselves.
import type { Locator, Page } from '@playwright/test';
import type { Arrival } from './probe_api';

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
  | 'cancel confirmation';

export interface Step {
  name: string;
  from: Screen;
  to: Screen;
  /** What the customer touches. */
  touch(page: Page): Locator;
  /** What shows the next screen is there. */
  arrival: Arrival;
  /** Timed as a touch figure (the others only move the kiosk along). */
  timed: boolean;
  /** Waits on the back office: its handling time is read alongside. */
  backoffice?: boolean;
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const startMenu = '[data-route$="start"] .start-rows';
const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true });
const productDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('.quickview-footer') });
const inDialog = (name: string | RegExp) => (page: Page) =>
  productDialog(page).getByRole('button', { name, exact: typeof name === 'string' });
// The price the back office estimated, drawn once the dialog has reached its quantity step.
const priced = (text: string): Arrival => ({
  selector: '[role="dialog"]:has(.quantity-picker-button) .quickview-footer-middle',
  text,
});
const articles = (text: string): Arrival => ({ selector: '[data-route$="catalog"] .cart-bar-count', text });
const panelOpen: Arrival = { selector: '.cart-panel-resume[aria-hidden="false"] .order-row' };
const panelClosed: Arrival = { selector: '.cart-panel-handle', text: 'VOIR MON PANIER' };

export const steps: Step[] = [
  {
    name: 'home: start button → start menu',
    from: 'home',
    to: 'start menu',
    touch: (page) => page.locator('.home-start-button'),
    arrival: { selector: startMenu, text: 'POINT INFOS', maxTop: 0.5 },
    timed: true,
  },
  {
    name: 'start menu: POINT INFOS → information point',
    from: 'start menu',
    to: 'information point',
    touch: button('POINT INFOS'),
    arrival: { selector: '[data-route$="informations"] h1', text: 'Point informations' },
    timed: true,
  },
  {
    name: 'information point: RETOUR → start menu',
    from: 'information point',
    to: 'start menu',
    touch: button('RETOUR'),
    arrival: { selector: startMenu, text: 'POINT INFOS', maxTop: 0.5 },
    timed: true,
  },
  {
    name: 'start menu: Accessibilité → accessibility mode',
    from: 'start menu',
    to: 'start menu, accessibility mode',
    touch: button('Accessibilité'),
    arrival: { selector: startMenu, minTop: 0.5 },
    timed: true,
  },
  {
    name: 'accessibility mode: Accessibilité → start menu',
    from: 'start menu, accessibility mode',
    to: 'start menu',
    touch: button('Accessibilité'),
    arrival: { selector: startMenu, maxTop: 0.5 },
    timed: false,
  },
  {
    name: 'start menu: JE COMMANDE → catalogue',
    from: 'start menu',
    to: 'catalogue',
    touch: button('JE COMMANDE'),
    arrival: { selector: '[data-route$="catalog"] .shop-tab-view' },
    timed: false,
  },
  {
    name: 'catalogue: Boissons tab → its products',
    from: 'catalogue',
    to: 'catalogue, drinks',
    touch: tab('Boissons'),
    arrival: { selector: '.shop-tab-view[aria-label="Boissons"]', text: "Sirop à l'eau" },
    timed: true,
  },
  {
    name: 'catalogue: product with options → product dialog',
    from: 'catalogue, drinks',
    to: 'syrup dialog',
    touch: button("Sirop à l'eau"),
    arrival: { selector: '[role="dialog"] button', text: 'Menthe' },
    timed: true,
  },
  {
    name: 'product dialog: flavour tile',
    from: 'syrup dialog',
    to: 'syrup dialog, flavour chosen',
    touch: inDialog(/^Menthe/),
    arrival: { selector: '[role="dialog"] button', text: 'VALIDER' },
    timed: false,
  },
  {
    name: 'product dialog: VALIDER the option → price in the footer',
    from: 'syrup dialog, flavour chosen',
    to: 'syrup dialog, priced',
    touch: inDialog('VALIDER'),
    arrival: priced('2,00'),
    timed: true,
  },
  {
    name: 'product dialog: AJOUTER AU PANIER → cart bar count',
    from: 'syrup dialog, priced',
    to: 'catalogue, one article',
    touch: inDialog('AJOUTER AU PANIER'),
    arrival: articles('1 ARTICLE'),
    timed: true,
    backoffice: true,
  },
  {
    name: 'cart bar: VOIR MON PANIER → cart panel',
    from: 'catalogue, one article',
    to: 'cart panel, one article',
    touch: (page) => page.locator('.cart-panel-handle'),
    arrival: panelOpen,
    timed: true,
  },
  {
    name: 'cart panel: FERMER → catalogue',
    from: 'cart panel, one article',
    to: 'catalogue, one article',
    touch: (page) => page.locator('.cart-panel-handle'),
    arrival: panelClosed,
    timed: false,
  },
  {
    name: 'catalogue: Snacks tab',
    from: 'catalogue, one article',
    to: 'catalogue, snacks, one article',
    touch: tab('Snacks'),
    arrival: { selector: '.shop-tab-view[aria-label="Snacks"]', text: 'Cookie maison' },
    timed: false,
  },
  {
    name: 'catalogue: product without options → product dialog',
    from: 'catalogue, snacks, one article',
    to: 'cookie dialog, one article',
    touch: button('Cookie maison'),
    arrival: priced('2,50'),
    timed: false,
  },
  {
    name: 'product dialog: AJOUTER AU PANIER → second article',
    from: 'cookie dialog, one article',
    to: 'catalogue, two articles',
    touch: inDialog('AJOUTER AU PANIER'),
    arrival: articles('2 ARTICLES'),
    timed: false,
  },
  {
    name: 'cart bar: VOIR MON PANIER → two lines',
    from: 'catalogue, two articles',
    to: 'cart panel, two articles',
    touch: (page) => page.locator('.cart-panel-handle'),
    arrival: panelOpen,
    timed: false,
  },
  {
    name: 'cart panel: Supprimer a line',
    from: 'cart panel, two articles',
    to: 'cart panel, one article',
    touch: (page) =>
      page
        .locator('.cart-panel-resume .order-row')
        .filter({ hasText: "Sirop à l'eau" })
        .getByRole('button', { name: 'Supprimer' }),
    arrival: articles('1 ARTICLE'),
    timed: false,
  },
  {
    name: 'cart bar: ANNULER → confirmation',
    from: 'catalogue, one article',
    to: 'cancel confirmation',
    touch: button('ANNULER'),
    arrival: { selector: '[role="dialog"] button', text: 'Oui.' },
    timed: false,
  },
  {
    name: 'confirmation: Oui. → home',
    from: 'cancel confirmation',
    to: 'home',
    touch: button('Oui.'),
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
  },
  {
    name: 'start menu: RETOUR → home',
    from: 'start menu',
    to: 'home',
    touch: button('RETOUR'),
    arrival: { selector: '[data-route$="home"] .home-start-button' },
    timed: false,
  },
];

export interface Journey {
  name: string;
  /** Screens visited in order, from home back to home. */
  screens: Screen[];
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
];

/** The steps that lead from `from` to `to`, the fewest touches first. */
export function route(from: Screen, to: Screen): Step[] {
  const paths = new Map<Screen, Step[]>([[from, []]]);
  const queue: Screen[] = [from];
  while (queue.length > 0) {
    const here = queue.shift()!;
    if (here === to) return paths.get(here)!;
    for (const step of steps.filter((s) => s.from === here && !paths.has(s.to))) {
      paths.set(step.to, [...paths.get(here)!, step]);
      queue.push(step.to);
    }
  }
  throw new Error(`No steps lead from ${from} to ${to}`);
}
