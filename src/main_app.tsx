import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import {
  followRoute,
  followRoutes,
  InactivityMonitor,
  isInactivityExempt,
  type InactivityControl,
} from './core/inactivity';
import { recordError } from './core/crash_reporting';
import { eventBus, SplashScreenStep } from './core/event';
import { navigator } from './core/navigator';
import type { RoutePath } from './core/routes';
import { AppTheme } from './theme/theme';
import { abandonJourney } from './utils/abandon';
import { SplashControlScreenLoader } from './splash_control_screen';
import { SplashScreenLoader } from './splash_screen';
import type { CartBarSlot } from './views/order/cart_bar_slot';
import { inactivityDialog } from './widgets/inactivity_dialog';
import { NavigatorView, type RouteTable } from './widgets/ui/navigator_view';

/**
 * A screen whose script is fetched apart from the start-up screens'. Once fetched it renders at
 * once: the module is handed to React without a pending promise, so a preloaded screen never
 * suspends.
 */
interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload(): Promise<unknown>;
}

function lazyScreen<M, P>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let loaded: { default: ComponentType<P> } | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = { default: pick(module) }),
      (error: unknown) => {
        // Fetched again at the screen's first visit, if the failure came before it.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // A settled thenable: React reads a fetched module at once instead of waiting a turn.
  const settled = (module: { default: ComponentType<P> }) =>
    ({ then: (resolve: (m: typeof module) => void) => resolve(module) }) as unknown as Promise<typeof module>;
  const Lazy = lazy(() => (loaded ? settled(loaded) : preload()));
  return { Screen: Lazy, preload };
}

const screens = {
  login: lazyScreen(
    () => import('./views/login/login_page'),
    (m) => m.LoginPage,
  ),
  home: lazyScreen(
    () => import('./views/home/home_page'),
    (m) => m.HomePage,
  ),
  homeLoyaltyChoice: lazyScreen(
    () => import('./views/loyalty/loyalty_choice_pages'),
    (m) => m.HomeLoyaltyChoicePage,
  ),
  start: lazyScreen(
    () => import('./views/start/start_page'),
    (m) => m.StartPage,
  ),
  informations: lazyScreen(
    () => import('./views/informations/informations_page'),
    (m) => m.InformationsPage,
  ),
  loyaltyChoice: lazyScreen(
    () => import('./views/loyalty/loyalty_choice_pages'),
    (m) => m.LoyaltyChoicePage,
  ),
  loyaltyScan: lazyScreen(
    () => import('./views/loyalty/loyalty_scan_page'),
    (m) => m.LoyaltyScanPage,
  ),
  loyaltyCreate: lazyScreen(
    () => import('./views/loyalty/loyalty_create_page'),
    (m) => m.LoyaltyCreatePage,
  ),
  catalog: lazyScreen(
    () => import('./views/catalog/catalog_index_page'),
    (m) => m.CatalogIndexPage,
  ),
  additionalSales: lazyScreen(
    () => import('./views/additional_sales/additional_sales_index_page'),
    (m) => m.AdditionalSalesIndexPage,
  ),
  orderCustomer: lazyScreen(
    () => import('./views/order/order_customer_page'),
    (m) => m.OrderCustomerPage,
  ),
  orderCheckoutChoice: lazyScreen(
    () => import('./views/order/order_checkout_choice_page'),
    (m) => m.OrderCheckoutChoicePage,
  ),
  orderCheckout: lazyScreen(
    () => import('./views/order/order_checkout_page'),
    (m) => m.OrderCheckoutPage,
  ),
  orderThanks: lazyScreen(
    () => import('./views/order/order_thanks_page'),
    (m) => m.OrderThanksPage,
  ),
  cartBar: lazyScreen(
    () => import('./widgets/order/cart_bar'),
    (m) => m.CartBar,
  ),
  scan: lazyScreen(
    () => import('./views/scan/scan_page'),
    (m) => m.ScanPage,
  ),
  bookingChoice: lazyScreen(
    () => import('./views/booking/booking_choice_page'),
    (m) => m.BookingChoicePage,
  ),
  bookingTeamNfcTag: lazyScreen(
    () => import('./views/booking/booking_team_nfc_tag_page'),
    (m) => m.BookingTeamNfcTagPage,
  ),
  bookingPlayersNfcTag: lazyScreen(
    () => import('./views/booking/booking_players_nfc_tag_page'),
    (m) => m.BookingPlayersNfcTagPage,
  ),
  bookingCheckoutChoice: lazyScreen(
    () => import('./views/booking/booking_checkout_choice_page'),
    (m) => m.BookingCheckoutChoicePage,
  ),
  bookingCheckout: lazyScreen(
    () => import('./views/booking/booking_checkout_page'),
    (m) => m.BookingCheckoutPage,
  ),
  bookingThanks: lazyScreen(
    () => import('./views/booking/booking_thanks_page'),
    (m) => m.BookingThanksPage,
  ),
};

/** The screens after the splash screen, fetched while it loads the venue's data. */
const HOME_SCREENS = [screens.login, screens.home, screens.homeLoyaltyChoice, screens.start];

/** Fetches the scripts of the screens after the splash screen, one after the other: each evaluates apart. */
async function preloadHomeScreens(): Promise<void> {
  for (const screen of HOME_SCREENS) await screen.preload();
}

/** Fetches the scripts of every screen, one after the other, so that none blocks a touch for long. */
export async function preloadScreens(): Promise<void> {
  for (const screen of Object.values(screens)) await screen.preload();
}

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 0);

let preloading: Promise<void> | null = null;

/** Every screen's script, fetched in idle time once the home screen is up, each in its own idle turn. */
function preloadJourneysWhenIdle(): void {
  preloading ??= (async () => {
    for (const screen of Object.values(screens))
      await new Promise<unknown>((done) => whenIdle(() => done(screen.preload())));
  })().catch((error: unknown) => {
    preloading = null;
    recordError(error);
  });
}

/** Shown while a screen's script arrives: the kiosk's own background, never a blank page. */
function ScreenLoading() {
  return (
    <div
      className="kiosk-screen-loading"
      aria-busy="true"
      style={{ position: 'absolute', inset: 0, background: AppTheme.scaffoldBackgroundColor.toCss() }}
    />
  );
}

function lazily<P extends object>({ Screen }: LazyScreen<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen {...props} />
    </Suspense>
  );
}

export const INITIAL_ROUTE: RoutePath = '/splash-control';

/** Every route of the kiosk, by name without its leading "/". */
export function kioskRoutes(control: InactivityControl): RouteTable {
  return {
    login: () => lazily(screens.login, {}),
    'splash-control': () => <SplashControlScreenLoader />,
    splash: () => <SplashScreenLoader />,
    home: () => lazily(screens.home, { control }),
    'home-loyalty-choice': () => lazily(screens.homeLoyaltyChoice, { control }),
    start: () => lazily(screens.start, { control }),
    informations: () => lazily(screens.informations, {}),
    'loyalty-choice': () => lazily(screens.loyaltyChoice, {}),
    'loyalty-scan': () => lazily(screens.loyaltyScan, {}),
    'loyalty-create': () => lazily(screens.loyaltyCreate, {}),
    catalog: () => lazily(screens.catalog, {}),
    'additional-sales': () => lazily(screens.additionalSales, {}),
    'order-customer': () => lazily(screens.orderCustomer, { cartBar: summaryCartBar }),
    'order-checkout-choice': () => lazily(screens.orderCheckoutChoice, { cartBar: summaryCartBar }),
    'order-checkout': (args) => lazily(screens.orderCheckout, { args, cartBar: summaryCartBar }),
    'order-thanks': () => lazily(screens.orderThanks, {}),
    scan: () => lazily(screens.scan, {}),
    'booking-choice': () => lazily(screens.bookingChoice, {}),
    'booking-team-nfc-tag': () => lazily(screens.bookingTeamNfcTag, {}),
    'booking-players-nfc-tag': () => lazily(screens.bookingPlayersNfcTag, {}),
    'booking-checkout-choice': () => lazily(screens.bookingCheckoutChoice, {}),
    'booking-checkout': (args) => lazily(screens.bookingCheckout, { args }),
    'booking-thanks': () => lazily(screens.bookingThanks, {}),
  };
}

/** The cart bar of the order screens: a summary of the order, with or without its cancel button. */
const summaryCartBar: CartBarSlot = ({ showCancel }) =>
  lazily(screens.cartBar, { summary: true, showCancel });

/** What the kiosk does after 30 s without a touch. */
export function onUserInactivity(control: InactivityControl): void {
  if (isInactivityExempt(navigator.currentRouteName())) return;
  control.stopListening();
  inactivityDialog({
    countdownFn: () => abandonJourney().catch(recordError),
    // However the dialog went, the watch goes on, unless the kiosk is now where nobody is watched.
    cancelFn: () => followRoute(control, navigator.currentRouteName()),
  });
}

function ContentMainApp({
  control,
  initialRoute,
}: {
  control: InactivityControl;
  initialRoute: RoutePath;
}): ReactNode {
  const routes = useMemo(() => kioskRoutes(control), [control]);
  useEffect(() => {
    document.title = 'KIOSK';
    navigator.navigateAndRemoveAll(initialRoute);
  }, [initialRoute]);
  useEffect(() => {
    // Fetched in the splash screen's wait once its loading is done, so as not to slow it.
    const redirect = eventBus.on(SplashScreenStep, (event) => {
      if (event.step === 'redirect') preloadHomeScreens().catch(recordError);
    });
    const unfollow = navigator.subscribe(() => {
      if (navigator.currentRouteName()?.replace(/^\//, '') === 'home') preloadJourneysWhenIdle();
    });
    return () => {
      redirect.cancel();
      unfollow();
    };
  }, []);
  return <NavigatorView routes={routes} abandonJourney={abandonJourney} />;
}

/** The kiosk application: the routes inside the inactivity monitor. */
export function MainApp({ initialRoute = INITIAL_ROUTE }: { initialRoute?: RoutePath }) {
  // Creating a monitor starts nothing: a render React throws away leaves no timer behind.
  const [monitor] = useState(() => {
    const created: InactivityMonitor = new InactivityMonitor(() => onUserInactivity(created));
    return created;
  });
  useEffect(() => {
    monitor.start();
    const unfollow = followRoutes(monitor, navigator);
    return () => {
      unfollow();
      monitor.dispose();
    };
  }, [monitor]);
  return (
    <div className="kiosk-app" onPointerDownCapture={() => monitor.touch()}>
      <ContentMainApp control={monitor} initialRoute={initialRoute} />
    </div>
  );
}
