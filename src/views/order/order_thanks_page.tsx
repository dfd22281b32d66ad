/*
 * Builds the closing message from the stored order and shows it until the screen finishes, which
 * brings the kiosk back to its home route.
 */
import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { orderBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import type { OrderDocument } from '../../utils/order_document';
import { ThanksScreen } from '../../widgets/checkout/thanks_screen';

/** The thanks text of a settled order; the back office's anonymous customer is not named. */
export function orderThanksText(order: OrderDocument | null, anonymousEmail: string): string {
  const email = String(getIn(order, 'customer.user.email', ''));
  const name = email === anonymousEmail ? '' : String(getIn(order, 'customer.user.name.given_name', ''));
  const reference = order?.kiosk_order_reference ?? '';
  const preparation = reference !== '' ? `PRÉPARATION N° ${reference}\n\n` : '';
  // Capitals are applied to the finished text, so 'léa' becomes 'LÉA'. Without a name, the space
  // before the line breaks remains.
  return `MERCI POUR VOTRE COMMANDE ${name}\n\n${preparation}À TRÈS VITE !`.toUpperCase();
}

export function OrderThanksPage() {
  // Computed once, so the message stays the same if the order box is emptied while it is shown.
  const [text] = useState(() => orderThanksText(orderBox.get('order'), settings.anonymousEmail));
  return <ThanksScreen text={text} onFinish={() => navigator.navigateAndRemoveAll('/home')} />;
}
