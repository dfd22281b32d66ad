import { navigator } from '../../core/navigator';

/**
 * Where a validated cart goes: through the additional sales when they are on, then on to the
 * customer's details.
 */
export function validateCart(additionalSalesEnabled: boolean): void {
  navigator.navigateAndRemoveAll(additionalSalesEnabled ? '/additional-sales' : '/order-customer');
}
