import { recordError } from '../../core/crash_reporting';
import { printToDevice } from '../../utils/order_printing';
import { alertDialog } from '../ui/alert_dialog';

/**
 * Sends the order to the venue's devices; a failure shows its error with "Réessayer". Resolves true
 * once it went through, false when the customer closes the message instead.
 */
export function printToDeviceWithRetry(orderId: string, closeLabel: string): Promise<boolean> {
  return new Promise((resolve) => {
    const attempt = async () => {
      const error = await printToDevice(orderId);
      if (error === null) {
        resolve(true);
        return;
      }
      alertDialog({
        type: 'error',
        message: error,
        confirmationButtonText: 'Réessayer',
        confirmationFn: () => attempt().catch(recordError),
        cancelButtonText: closeLabel,
        cancelFn: () => resolve(false),
      });
    };
    attempt().catch(recordError);
  });
}
