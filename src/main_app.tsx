import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  followRoute,
  followRoutes,
  InactivityMonitor,
  isInactivityExempt,
  type InactivityControl,
} from './core/inactivity';
import { recordError } from './core/crash_reporting';
import { navigator } from './core/navigator';
import type { RoutePath } from './core/routes';
import { abandonJourney } from './utils/abandon';
import { SplashControlScreenLoader } from './splash_control_screen';
import { SplashScreenLoader } from './splash_screen';
import { AdditionalSalesIndexPage } from './views/additional_sales/additional_sales_index_page';
import { BookingCheckoutChoicePage } from './views/booking/booking_checkout_choice_page';
import { BookingCheckoutPage } from './views/booking/booking_checkout_page';
import { BookingChoicePage } from './views/booking/booking_choice_page';
import { BookingPlayersNfcTagPage } from './views/booking/booking_players_nfc_tag_page';
import { BookingTeamNfcTagPage } from './views/booking/booking_team_nfc_tag_page';
import { BookingThanksPage } from './views/booking/booking_thanks_page';
import { CatalogIndexPage } from './views/catalog/catalog_index_page';
import { HomePage } from './views/home/home_page';
import { InformationsPage } from './views/informations/informations_page';
import { LoginPage } from './views/login/login_page';
import { HomeLoyaltyChoicePage, LoyaltyChoicePage } from './views/loyalty/loyalty_choice_pages';
import { LoyaltyCreatePage } from './views/loyalty/loyalty_create_page';
import { LoyaltyScanPage } from './views/loyalty/loyalty_scan_page';
import { OrderCheckoutChoicePage } from './views/order/order_checkout_choice_page';
import { OrderCheckoutPage } from './views/order/order_checkout_page';
import { OrderCustomerPage } from './views/order/order_customer_page';
import { OrderThanksPage } from './views/order/order_thanks_page';
import { ScanPage } from './views/scan/scan_page';
import { StartPage } from './views/start/start_page';
import type { CartBarSlot } from './views/order/cart_bar_slot';
import { inactivityDialog } from './widgets/inactivity_dialog';
import { CartBar } from './widgets/order/cart_bar';
import { NavigatorView, type RouteTable } from './widgets/ui/navigator_view';

export const INITIAL_ROUTE: RoutePath = '/splash-control';

/** Every route of the kiosk, by name without its leading "/". */
export function kioskRoutes(control: InactivityControl): RouteTable {
  return {
    login: () => <LoginPage />,
    'splash-control': () => <SplashControlScreenLoader />,
    splash: () => <SplashScreenLoader />,
    home: () => <HomePage control={control} />,
    'home-loyalty-choice': () => <HomeLoyaltyChoicePage control={control} />,
    start: () => <StartPage control={control} />,
    informations: () => <InformationsPage />,
    'loyalty-choice': () => <LoyaltyChoicePage />,
    'loyalty-scan': () => <LoyaltyScanPage />,
    'loyalty-create': () => <LoyaltyCreatePage />,
    catalog: () => <CatalogIndexPage />,
    'additional-sales': () => <AdditionalSalesIndexPage />,
    'order-customer': () => <OrderCustomerPage cartBar={summaryCartBar} />,
    'order-checkout-choice': () => <OrderCheckoutChoicePage cartBar={summaryCartBar} />,
    'order-checkout': (args) => <OrderCheckoutPage args={args} cartBar={summaryCartBar} />,
    'order-thanks': () => <OrderThanksPage />,
    scan: () => <ScanPage />,
    'booking-choice': () => <BookingChoicePage />,
    'booking-team-nfc-tag': () => <BookingTeamNfcTagPage />,
    'booking-players-nfc-tag': () => <BookingPlayersNfcTagPage />,
    'booking-checkout-choice': () => <BookingCheckoutChoicePage />,
    'booking-checkout': (args) => <BookingCheckoutPage args={args} />,
    'booking-thanks': () => <BookingThanksPage />,
  };
}

/** The cart bar of the order screens: a summary of the order, with or without its cancel button. */
const summaryCartBar: CartBarSlot = ({ showCancel }) => <CartBar summary showCancel={showCancel} />;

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
