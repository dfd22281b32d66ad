import { recordError } from '../../core/crash_reporting';
import type { Journey } from '../../core/navigator';
import { deliverOrder } from '../../utils/payment';
import { printToDevice } from '../../utils/order_printing';
import { alertDialog } from '../ui/alert_dialog';

/**
 * Runs `send` until it goes through; a failure shows its error with "Réessayer". Resolves true once
 * it went through, false when the customer closes the message instead, or has left `shownOn`.
 */
function sendWithRetry(
  send: () => Promise<string | null>,
  closeLabel: string,
  shownOn?: Journey,
): Promise<boolean> {
  return new Promise((resolve) => {
    const attempt = async () => {
      const error = await send();
      if (error === null) {
        resolve(true);
        return;
      }
      // The next customer is not shown it: the background retries send it.
      if (shownOn && !shownOn.isCurrent()) {
        resolve(false);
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

/** Sends an order the kiosk took no money for to the venue's devices. */
export function printToDeviceWithRetry(orderId: string, closeLabel: string): Promise<boolean> {
  return sendWithRetry(() => printToDevice(orderId), closeLabel);
}

/**
 * Delivers a paid order (the back office's notice, the venue's devices); closed on a failure, what
 * is left is sent in the background. A failure is shown while the customer is still on `shownOn`.
 */
export function deliverWithRetry(orderId: string, closeLabel: string, shownOn?: Journey): Promise<boolean> {
  return sendWithRetry(() => deliverOrder(orderId), closeLabel, shownOn);
}
