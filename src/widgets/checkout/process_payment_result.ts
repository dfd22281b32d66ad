import { recordError } from '../../core/crash_reporting';
import type { Journey } from '../../core/navigator';
import { orderBox, paymentsBox } from '../../utils/boxes';
import { currentOrderId, fetchOrder } from '../../utils/order';
import { scheduleDelivery } from '../../utils/order_delivery';
import { printConfiguredItems } from '../../utils/order_printing';
import { claimConclusion } from '../../utils/outstanding_payments';
import { hasUnsettledPayment } from '../../utils/payment_processor';
import { alertDialog } from '../ui/alert_dialog';
import type { CheckoutJourney } from './checkout_journey';
import { deliverWithRetry } from './print_to_device';

export const UNSETTLED_MESSAGE =
  'Un paiement de votre commande attend encore d’être confirmé.\nVeuillez vous adresser à l’accueil.';

/**
 * Concludes a payment from the order as the back office now holds it: with nothing left, prints (once
 * per order) and thanks; otherwise back to the amount choice for the next payment.
 */
export async function processPaymentResult(
  journey: CheckoutJourney,
  here: Journey,
  printAllowed: boolean,
): Promise<void> {
  const orderId = currentOrderId();
  await fetchOrder(orderId);
  if (!here.isCurrent()) return;
  if (orderBox.get('order') === null) {
    // Without the order nothing says whether it is paid: never thank on a guess.
    alertDialog({
      type: 'error',
      message: 'Votre commande n’a pas pu être relue.\nVérifiez la connexion et réessayez.',
      cancelButtonText: 'Réessayer',
      cancelFn: () => processPaymentResult(journey, here, printAllowed).catch(recordError),
    });
    return;
  }
  if (Number(paymentsBox.get('leftToPay') ?? 0) > 0) {
    here.navigateAndRemoveAll(journey.choiceRoute);
    return;
  }
  if (hasUnsettledPayment(orderId)) {
    // The back office reads it paid while a card result of it is unknown or was refused there.
    alertDialog({
      type: 'error',
      message: UNSETTLED_MESSAGE,
      cancelFn: () => here.navigateAndRemoveAll('/home'),
    });
    return;
  }
  await scheduleDelivery(orderId, journey.printToDevice);
  if ((await claimConclusion(orderId)) && printAllowed) printConfiguredItems(orderId);
  await deliverWithRetry(orderId, 'Continuer');
  here.navigateAndRemoveAll(journey.thanksRoute);
}
