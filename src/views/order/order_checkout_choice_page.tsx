/*
 * Frames the amount choice of a shop order with the loyalty header and an optional cart bar. The
 * shared choice widget deals with the amounts and receives `order-checkout` as the route to open
 * with the chosen one.
 */
import { useState } from 'react';
import { configBox } from '../../core/boxes';
import { currentPayments } from '../../utils/order';
import { CheckoutChoice } from '../../widgets/checkout/checkout_choice';
import { LoyaltyHeader } from '../../widgets/loyalty/loyalty_header_bar';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import type { CartBarSlot } from './cart_bar_slot';
import './order_pages.css';

/** The amount of the next payment of a shop order. */
export function OrderCheckoutChoicePage({ cartBar }: { cartBar?: CartBarSlot }) {
  const { scale } = usePmrScale();
  // Read once at mount, so the cancel button does not change during the visit. It is offered at 0
  // and withheld as soon as something was paid, for example 500.
  const [alreadyPaid] = useState(() => currentPayments().alreadyPaid);
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Montant du paiement"
      banner={(headerScale) => <LoyaltyHeader scale={headerScale} />}
      bottom={cartBar?.({ showCancel: !(alreadyPaid > 0) })}
    >
      <CheckoutChoice target="order-checkout" scale={scale} />
    </ScreenFrame>
  );
}
