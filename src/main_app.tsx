import { useEffect, useMemo, type ReactNode } from 'react';
import { InactivityMonitor, type InactivityControl } from './core/inactivity';
import { navigator } from './core/navigator';
import { abandonJourney } from './utils/abandon';
import { SplashControlScreenLoader } from './splash_control_screen';
import { SplashScreenLoader } from './splash_screen';
import { AdditionalSalesIndexPage } from './views/additional_sales/additional_sales_index_page';
import { CatalogIndexPage } from './views/catalog/catalog_index_page';
import { HomePage } from './views/home/home_page';
import { InformationsPage } from './views/informations/informations_page';
import { LoginPage } from './views/login/login_page';
import { StartPage } from './views/start/start_page';
import { UnavailablePage } from './views/unavailable/unavailable_page';
import { inactivityDialog } from './widgets/inactivity_dialog';
import { NavigatorView, type RouteTable } from './widgets/ui/navigator_view';

export const INITIAL_ROUTE = '/splash-control';

const EXEMPT_ROUTE_PARTS = ['home', 'login', 'splash'];

/** Every route of the kiosk, by name without its leading "/". */
export function kioskRoutes(control: InactivityControl): RouteTable {
  const later = (title: string) => () => <UnavailablePage title={title} />;
  return {
    login: () => <LoginPage />,
    'splash-control': () => <SplashControlScreenLoader />,
    splash: () => <SplashScreenLoader />,
    home: () => <HomePage control={control} />,
    'home-loyalty-choice': later('Fidélité'),
    start: () => <StartPage control={control} />,
    informations: () => <InformationsPage />,
    'loyalty-choice': later('Fidélité'),
    'loyalty-scan': later('Carte de fidélité'),
    'loyalty-create': later('Création de compte fidélité'),
    catalog: () => <CatalogIndexPage />,
    'additional-sales': () => <AdditionalSalesIndexPage />,
    'order-customer': later('Vos informations'),
    'order-checkout-choice': later('Paiement'),
    'order-checkout': later('Paiement'),
    'order-thanks': later('Merci'),
    scan: later('Scanner une réservation'),
    'booking-choice': later('Votre réservation'),
    'booking-team-nfc-tag': later('Bracelets'),
    'booking-players-nfc-tag': later('Bracelets'),
    'booking-checkout-choice': later('Paiement'),
    'booking-checkout': later('Paiement'),
    'booking-thanks': later('Merci'),
  };
}

/** What the kiosk does after 30 s without a touch. */
export function onUserInactivity(control: InactivityControl): void {
  const route = navigator.currentRouteName() ?? '';
  if (EXEMPT_ROUTE_PARTS.some((part) => route.includes(part))) return;
  control.stopListening();
  inactivityDialog({
    countdownFn: () => void abandonJourney(),
    cancelFn: () => control.startListening(),
  });
}

function ContentMainApp({ control }: { control: InactivityControl }): ReactNode {
  const routes = useMemo(() => kioskRoutes(control), [control]);
  useEffect(() => {
    document.title = 'KIOSK';
    navigator.navigateAndRemoveAll(INITIAL_ROUTE);
  }, []);
  return <NavigatorView routes={routes} />;
}

/** The kiosk application: the routes inside the inactivity monitor. */
export function MainApp() {
  const monitor = useMemo(() => {
    let created: InactivityMonitor | null = null;
    created = new InactivityMonitor(() => onUserInactivity(created!));
    return created;
  }, []);
  useEffect(() => () => monitor.dispose(), [monitor]);
  return (
    <div className="kiosk-app" onPointerDownCapture={() => monitor.touch()}>
      <ContentMainApp control={monitor} />
    </div>
  );
}
