import { recordError } from '../../core/crash_reporting';
import { navigator, type Journey } from '../../core/navigator';
import { currentOrderId } from '../../utils/order';
import { concludePaidOrder, readOrderState } from '../../utils/payment';
import { alertDialog } from '../ui/alert_dialog';
import type { CheckoutJourney } from './checkout_journey';
import { deliverWithRetry } from './print_to_device';

export const UNSETTLED_MESSAGE =
  'Un paiement de votre commande attend encore d’être confirmé.\nVeuillez vous adresser à l’accueil.';

/**
 * Concludes a payment from the order as the back office now holds it: with nothing left, prints (once
 * per order) and thanks; otherwise back to the amount choice for the next payment. `paidPaymentId`
 * names a card payment just applied as paid, whose order may already be in hand.
 */
export async function processPaymentResult(
  journey: CheckoutJourney,
  here: Journey,
  printAllowed: boolean,
  paidPaymentId = '',
): Promise<void> {
  const orderId = currentOrderId();
  const state = await readOrderState(orderId, paidPaymentId);
  if (!here.isCurrent()) return;
  switch (state) {
    case 'unread':
      // Without the order nothing says whether it is paid: never thank on a guess.
      alertDialog({
        type: 'error',
        message: 'Votre commande n’a pas pu être relue.\nVérifiez la connexion et réessayez.',
        cancelButtonText: 'Réessayer',
        cancelFn: () => processPaymentResult(journey, here, printAllowed).catch(recordError),
      });
      return;
    case 'left':
      here.navigateAndRemoveAll(journey.choiceRoute);
      return;
    case 'unsettled':
      alertDialog({
        type: 'error',
        message: UNSETTLED_MESSAGE,
        cancelFn: () => here.navigateAndRemoveAll('/home'),
      });
      return;
    case 'paid': {
      await concludePaidOrder(orderId, { printToDevice: journey.printToDevice, printAllowed });
      // The payment is recorded: the thanks screen does not wait for the devices, and a refusal of
      // theirs is shown over it.
      const thanks = here.navigateAndRemoveAll(journey.thanksRoute) ? navigator.journey() : here;
      await deliverWithRetry(orderId, 'Continuer', thanks);
    }
  }
}
