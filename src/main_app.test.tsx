/*
 * Covers the route table, the reaction to inactivity and the watch inside the running application.
 * The first two groups work on rendered routes, with a mocked control standing for the monitor
 * where its calls are counted. The last renders the whole application on a controlled clock and
 * goes through real touches, navigation and dialogs, so that monitor, navigator and question are
 * tested together. In that group each test opens its screen first, since this also supplies the
 * clock it advances.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pauseInactivity, type InactivityControl } from './core/inactivity';
import { navigator } from './core/navigator';
import { ROUTE_NAMES, type RoutePath } from './core/routes';
import { kioskRoutes, onUserInactivity } from './main_app';
import { layOutCarousel } from './test/carousel';
import { prepareScreens, renderScreen, routeReached, type RenderedScreen } from './test/render_screen';
import { configBox } from './core/boxes';
import { fetchOrder, markCreatedHere } from './utils/order';

const QUESTION = 'Êtes-vous toujours là ?';
const asked = () => screen.queryByText(QUESTION) !== null;

// The screens' scripts are loaded lazily; the long limit gives the preparation 30 s before the
// first test.
beforeAll(prepareScreens, 30_000);

describe('the kiosk routes', () => {
  afterEach(() => vi.restoreAllMocks());

  // Compared sorted, so a route missing from either side fails but the order of declaration is
  // free.
  it('declare exactly the 23 route names', () => {
    const routes = kioskRoutes({ stopListening: vi.fn(), startListening: vi.fn() });
    expect(Object.keys(routes).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  // The name is given without "/" and must be reported back the same way. The 1500 is in cents,
  // shown as 15,00 €.
  it('open a screen under its name exactly as given, found with or without the leading "/"', async () => {
    await renderScreen('booking-checkout', {}, { leftToPay: 1500 });
    expect(navigator.currentRouteName()).toBe('booking-checkout');
    expect(screen.getByRole('heading', { name: 'MONTANT À PAYER 15,00\u00a0€' })).toBeTruthy();
  });

  it('show a name no screen is declared under as an error screen with a way home', async () => {
    await renderScreen('/start');
    // The cast is needed because this name is not among the declared routes.
    act(() => navigator.navigateAndRemoveAll('/order-resume' as RoutePath));
    expect(screen.getByRole('alert').textContent).toContain('Écran introuvable');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "RETOUR À L'ACCUEIL" })));
    expect(navigator.currentRouteName()).toBe('/home');
  });
});

describe('onUserInactivity', () => {
  let control: InactivityControl;

  beforeEach(async () => {
    // The empty route table is enough: onUserInactivity goes by the current route's name, not by
    // what the screen shows.
    await renderScreen('/start', { routes: {} });
    control = { stopListening: vi.fn(), startListening: vi.fn() };
  });

  it.each<RoutePath>(['/home', '/home-loyalty-choice', '/login', '/splash', '/splash-control'])(
    'does nothing on %s',
    (route) => {
      act(() => navigator.navigateAndRemoveAll(route));
      act(() => onUserInactivity(control));
      expect(control.stopListening).not.toHaveBeenCalled();
      expect(navigator.isDialogOpen()).toBe(false);
    },
  );

  // "scan" has no leading "/" and must be watched like the others. The answer restarts listening
  // through the dialog's cancelFn, which follows the route the kiosk is on by then.
  it.each<RoutePath>(['/catalog', '/start', 'scan'])('stops listening and asks on %s', (route) => {
    act(() => navigator.navigateAndRemoveAll(route));
    act(() => onUserInactivity(control));
    expect(control.stopListening).toHaveBeenCalledTimes(1);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Je suis là !' }).click());
    expect(control.startListening).toHaveBeenCalledTimes(1);
  });
});

describe('the inactivity watch of the running kiosk (strict mode, as `npm start` runs it)', () => {
  let shown: RenderedScreen;
  const open = async (route: RoutePath, config: Record<string, unknown> = {}) => {
    shown = await renderScreen(route, { app: true, clock: true, config });
    return shown.clock!;
  };
  // The event goes to the application's outer element, whose capture handler passes it to the
  // monitor.
  const touch = () => fireEvent.pointerDown(document.querySelector('.kiosk-app')!);

  afterEach(() => {
    shown.unmount();
    shown.clock!.restore();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The touch comes at 20 s, so the question is due at 50 s: still absent at 49,999 ms, there 1 ms
  // later. The timer count after unmounting shows that the monitor's disposal clears what it had
  // set.
  it('asks 30 s after the last touch, not 30 s after start-up, and leaves no timer once closed', async () => {
    const clock = await open('/catalog');
    await clock.advance(20_000);
    touch();
    await clock.advance(29_999);
    expect(asked()).toBe(false);
    await clock.advance(1);
    expect(asked()).toBe(true);
    shown.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A minute on the exempt home screen asks nothing. With the loyalty and information steps off,
  // the button leads straight to the catalogue, and the 30 s count from there.
  it('watches the catalogue that a kiosk-mode start button opened directly', async () => {
    layOutCarousel('home-carousel-slide');
    // The other device settings are kept, since the override replaces the whole "device" entry.
    const clock = await open('/home', {
      device: { ...(configBox.get('device') as object | null), mode: 'kiosk' },
      posKioskShowLoyaltyFromStart: false,
      posKioskLoyaltyEnabled: false,
      posKioskInformationsEnabled: false,
    });
    await clock.advance(60_000);
    expect(asked()).toBe(false);
    fireEvent.click(document.querySelector('.home-start-button')!);
    await routeReached('/catalog');
    await clock.advance(30_000);
    expect(asked()).toBe(true);
  });

  // Answering and navigating away both close the question and start a new 30 s; going to "/home"
  // does not, even after 120 s.
  it('restarts whichever way the question goes, except towards a screen nobody is watched on', async () => {
    const clock = await open('/catalog');
    await clock.advance(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'Je suis là !' }));
    await clock.advance(30_000);
    expect(asked()).toBe(true);
    act(() => navigator.navigateAndRemoveAll('/scan'));
    expect(asked()).toBe(false);
    await clock.advance(30_000);
    expect(asked()).toBe(true);
    act(() => navigator.navigateAndRemoveAll('/home'));
    await clock.advance(120_000);
    expect(asked()).toBe(false);
  });

  it('removes the unpaid order at the end of the countdown and goes home, where the answer no longer acts', async () => {
    const clock = await open('/catalog');
    await act(async () => {
      await fetchOrder('65f1a0000000000000000b01');
      await markCreatedHere('65f1a0000000000000000b01');
    });
    await clock.advance(30_000);
    // 30 s bring up the question and 16 s more see its countdown out.
    await clock.advance(16_000);
    const answer = screen.queryByRole<HTMLButtonElement>('button', { name: 'Je suis là !' });
    // The button may still be on the page at this point; pressing it must neither save the order
    // nor keep the kiosk from going home.
    if (answer) fireEvent.click(answer);
    await routeReached('/home');
    expect(shown.kiosk.server.backoffice.state.orders.has('65f1a0000000000000000b01')).toBe(false);
    expect(asked()).toBe(false);
  });

  // Askings fall 30 s after the pause ends: resumed at 10,000 ms gives 40,000, and never resumed
  // ends at the 60,000 ms bound, giving 90,000.
  it.each([
    ['until the customer is done', 10_000, 40_000],
    ['for its bound at most', null, 90_000],
  ])('is paused by a screen %s', async (_, resumeAfter, askedAt) => {
    const clock = await open('/catalog');
    const resume = pauseInactivity(60_000);
    if (resumeAfter !== null) {
      await clock.advance(resumeAfter);
      resume();
    }
    // Stops 1 ms short of the due time, less what has already passed: 40,000 - 1 - 10,000 = 29,999
    // in the first case, 89,999 in the second.
    await clock.advance(askedAt - 1 - (resumeAfter ?? 0));
    expect(asked()).toBe(false);
    await clock.advance(1);
    expect(asked()).toBe(true);
  });
});
