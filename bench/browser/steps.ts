// The customer's steps the browser benchmarks time and repeat. A later journey adds its screens'
// steps here and its loop to `journeys`; the runner finds its way between screens through the
// steps themselves.
import type { Locator, Page } from '@playwright/test';
import type { Arrival } from './probe_api';

export type Screen = 'home' | 'start menu' | 'information point' | 'start menu, accessibility mode';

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
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const startMenu = '[data-route$="start"] .start-rows';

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
