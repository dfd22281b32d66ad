import { useState } from 'react';
import { configBox, paymentsBox } from '../../utils/boxes';
import { CheckoutChoice } from '../../widgets/checkout/checkout_choice';
import { HeaderBar } from '../../widgets/ui/header_bar';
import { useCurrentScale } from '../../widgets/ui/use_current_scale';
import type { CartBarSlot } from './cart_bar_slot';
import './order_pages.css';

/** The amount of the next payment of a shop order. */
export function OrderCheckoutChoicePage({ cartBar }: { cartBar?: CartBarSlot }) {
  const scale = useCurrentScale();
  const [alreadyPaid] = useState(() => Number(paymentsBox.get('alreadyPaid') ?? 0));
  const pmr = scale < 1;
  return (
    <div className="order-page">
      <div className="order-page-content" style={{ marginTop: pmr ? `${scale * 100}vh` : 0 }}>
        <HeaderBar
          organization={configBox.get('organization')}
          title="Montant du paiement"
          scale={pmr ? 0.8 : scale}
        />
        <CheckoutChoice target="order-checkout" scale={scale} />
      </div>
      {cartBar?.({ showCancel: !(alreadyPaid > 0) })}
    </div>
  );
}
