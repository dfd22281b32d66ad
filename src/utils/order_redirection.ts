import { showMessage } from '../core/dialog_service';
import { navigator } from '../core/navigator';
import { configBox, orderBox } from '../core/boxes';
import { getIn } from '../core/document';
import { printToDevice } from './order_printing';

// Where a validated cart goes next: additional sales, a resource, the customer form, the payment,
// or straight to the thanks screen when the kiosk takes no card.

/** Absent or unreadable counts as enabled. */
export function isCustomerFormEnabled(): boolean {
  return configBox.get('posKioskCustomerInformationsEnabled') !== false;
}

export function customerFieldIds(): unknown[] {
  const fields = configBox.get('posKioskCustomerInformationsFields');
  return Array.isArray(fields) ? fields : [];
}

/** The resources the device serves, one of which a validated cart is given (none when absent). */
export function deviceResources(): string[] {
  const resources = getIn<unknown>(configBox.get('device'), 'resources', []);
  return Array.isArray(resources) ? resources.map(String) : [];
}

export function canUseTerminal(): boolean {
  return configBox.get('CAN_USE_NEPTING') === true;
}

export function currentOrderDocumentId(): string {
  return orderBox.get('order')?._id ?? '';
}

/**
 * An order the kiosk takes no card for goes to the venue's devices, then to the thanks screen. A
 * failure is shown and the customer stays where they are: the same touch tries again.
 */
export async function concludeWithoutTerminal(): Promise<boolean> {
  const here = navigator.journey();
  const error = await printToDevice(currentOrderDocumentId());
  if (error !== null) {
    showMessage('error', error);
    return false;
  }
  return here.navigateAndRemoveAll('/order-thanks');
}

export async function handleCustomerOrCheckoutRedirection(): Promise<void> {
  if (isCustomerFormEnabled() || customerFieldIds().length > 0) {
    navigator.navigateAndRemoveAll('/order-customer');
  } else if (canUseTerminal()) {
    navigator.navigateAndRemoveAll('/order-checkout-choice');
  } else {
    await concludeWithoutTerminal();
  }
}

/**
 * After the cart: additional sales first when enabled, then the choice of a resource when the device
 * serves several (the screens that own that dialog give its opener, which carries on with
 * `handleCustomerOrCheckoutRedirection` once a resource is assigned), then the customer or payment.
 */
export async function handleRedirectionToOrderCustomer(
  additionalSalesEnabled: boolean,
  resources: readonly unknown[],
  openResourceDialog?: (resources: readonly unknown[]) => void,
): Promise<void> {
  if (additionalSalesEnabled) {
    navigator.navigateAndRemoveAll('/additional-sales');
  } else if (resources.length > 0 && openResourceDialog) {
    openResourceDialog(resources);
  } else {
    await handleCustomerOrCheckoutRedirection();
  }
}
