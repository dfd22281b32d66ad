import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { AppSizes } from '../../theme/sizes';
import { configBox, orderBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import type { OrderDocument } from '../../utils/order_document';
import { LoyaltyHeader } from '../../widgets/loyalty/loyalty_header_bar';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import './order_pages.css';

/** The thanks text of a settled order; the back office's anonymous customer is not named. */
export function orderThanksText(order: OrderDocument | null, anonymousEmail: string): string {
  const email = String(getIn(order, 'customer.user.email', ''));
  const name = email === anonymousEmail ? '' : String(getIn(order, 'customer.user.name.given_name', ''));
  const reference = order?.kiosk_order_reference ?? '';
  const preparation = reference !== '' ? `PRÉPARATION N° ${reference}\n\n` : '';
  return `MERCI POUR VOTRE COMMANDE ${name}\n\n${preparation}À TRÈS VITE !`.toUpperCase();
}

export function OrderThanksPage() {
  const [text] = useState(() => orderThanksText(orderBox.get('order'), settings.anonymousEmail));
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      banner={(scale) => <LoyaltyHeader scale={scale} />}
    >
      <div className="order-thanks">
        <p className="order-thanks-text" style={{ fontSize: AppSizes.getSize('checkout.title') }}>
          {text}
        </p>
        <div style={{ height: 80 }} />
        <button
          type="button"
          className="kiosk-filled-button order-thanks-button"
          onClick={() => navigator.navigateAndRemoveAll('/home')}
        >
          TERMINER
        </button>
      </div>
    </ScreenFrame>
  );
}
