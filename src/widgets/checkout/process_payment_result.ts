import { recordError } from '../../core/crash_reporting';
import type { Journey } from '../../core/navigator';
import { paymentsBox } from '../../utils/boxes';
import { currentOrderId, fetchOrder } from '../../utils/order';
import { printConfiguredItems } from '../../utils/order_printing';
import { claimOnce } from '../../utils/outstanding_payments';
import { notifyIfCompleted } from '../../utils/payment_processor';
import { alertDialog } from '../ui/alert_dialog';
import type { CheckoutJourney } from './checkout_journey';
import { printToDeviceWithRetry } from './print_to_device';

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
  const read = await fetchOrder(orderId);
  if (!here.isCurrent()) return;
  if (!read) {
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
  await notifyIfCompleted(orderId);
  if (await claimOnce('conclusion', orderId)) {
    if (printAllowed) printConfiguredItems(orderId);
    if (journey.printToDevice) await printToDeviceWithRetry(orderId, 'Continuer');
  }
  here.navigateAndRemoveAll(journey.thanksRoute);
}
