/*
 * Renders the four order pages in a NavigatorView for tests, with home reduced to a paragraph
 * holding its name. The screen size is set and the navigator moved before the render, so the first
 * draw already shows the requested page. Both are set on shared modules rather than passed to the
 * view, so they outlast a call.
 */
import { act, render } from '@testing-library/react';
import { navigator } from '../core/navigator';
import type { RoutePath } from '../core/routes';
import { setScreenReader } from '../theme/sizes';
import { OrderCheckoutChoicePage } from '../views/order/order_checkout_choice_page';
import { OrderCheckoutPage } from '../views/order/order_checkout_page';
import { OrderCustomerPage } from '../views/order/order_customer_page';
import { OrderThanksPage } from '../views/order/order_thanks_page';
import { abandonJourney } from '../utils/abandon';
import { NavigatorView } from '../widgets/ui/navigator_view';

/**
 * The order screens in the kiosk's navigator (the other routes draw their name), opened on `route`.
 */
export function showOrderScreen(route: RoutePath, args: unknown = null) {
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  // Finding this text in the page tells a test that the journey has left the order screens.
  const elsewhere = (name: string) => () => <p>{name}</p>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test gives its route's own arguments
  act(() => navigator.navigateAndRemoveAll(route, args as any));
  const view = render(
    <NavigatorView
      abandonJourney={abandonJourney}
      routes={{
        'order-customer': () => <OrderCustomerPage />,
        'order-checkout-choice': () => <OrderCheckoutChoicePage />,
        'order-checkout': (routeArgs) => <OrderCheckoutPage args={routeArgs} />,
        'order-thanks': () => <OrderThanksPage />,
        home: elsewhere('home'),
      }}
    />,
  );
  return view;
}
