/*
 * Adapts the shared checkout screen to shop orders by giving it the order journey, a back button
 * and the cart bar. The screen calls both render functions with whether a payment is in progress;
 * during one, the back button and the cancel option are withheld.
 */
import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { currentPayments } from '../../utils/order';
import { ORDER_CHECKOUT } from '../../widgets/checkout/checkout_journey';
import { CheckoutScreen } from '../../widgets/checkout/checkout_screen';
import type { CartBarSlot } from './cart_bar_slot';

/** The payment of a shop order, reached from the amount choice with the amount to pay now. */
export function OrderCheckoutPage({ args, cartBar }: { args: unknown; cartBar?: CartBarSlot }) {
  // Taken at mount and not updated by a payment made during the visit. With 500 already paid,
  // cancel stays hidden even while no payment is running.
  const [alreadyPaid] = useState(() => currentPayments().alreadyPaid);
  return (
    <CheckoutScreen
      journey={ORDER_CHECKOUT}
      args={args}
      renderBack={(inProgress, scale) =>
        !inProgress && (
          <>
            <div style={{ height: 50 * scale }} />
            <button
              type="button"
              className="kiosk-filled-button order-back-button"
              onClick={() => navigator.navigateAndRemoveAll(ORDER_CHECKOUT.choiceRoute)}
            >
              RETOUR
            </button>
          </>
        )
      }
      renderBottom={(inProgress) => cartBar?.({ showCancel: !inProgress && !(alreadyPaid > 0) })}
    />
  );
}
