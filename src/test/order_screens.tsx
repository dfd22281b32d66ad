import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { InactivityControl } from '../core/inactivity';
import { navigator } from '../core/navigator';
import { setScreenReader } from '../theme/sizes';
import { OrderCheckoutChoicePage } from '../views/order/order_checkout_choice_page';
import { OrderCheckoutPage } from '../views/order/order_checkout_page';
import { OrderCustomerPage } from '../views/order/order_customer_page';
import { OrderThanksPage } from '../views/order/order_thanks_page';
import { NavigatorView } from '../widgets/ui/navigator_view';

/**
 * The order screens in the kiosk's navigator (the other routes draw their name), opened on `route`;
 * gives the inactivity control they were handed.
 */
export function showOrderScreen(route: string, args: unknown = null) {
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  const control: InactivityControl = { stopListening: vi.fn(), startListening: vi.fn() };
  const elsewhere = (name: string) => () => <p>{name}</p>;
  act(() => navigator.navigateAndRemoveAll(route, args));
  const view = render(
    <NavigatorView
      routes={{
        'order-customer': () => <OrderCustomerPage />,
        'order-checkout-choice': () => <OrderCheckoutChoicePage />,
        'order-checkout': (routeArgs) => <OrderCheckoutPage args={routeArgs} control={control} />,
        'order-thanks': () => <OrderThanksPage />,
        home: elsewhere('home'),
      }}
    />,
  );
  return { ...view, control };
}
