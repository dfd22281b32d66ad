import { navigator } from '../core/navigator';
import { orderBox, paymentsBox } from './boxes';
import { getIn } from './helper';
import { removeOrder } from './order';

// Money may already be on its way for these: the order must stay on the back office.
const PROTECTED_PAYMENT_STATUSES = ['pending', 'captured', 'charged'];

function hasPaymentInFlight(): boolean {
  const list = paymentsBox.get<unknown[]>('list');
  return (
    Array.isArray(list) &&
    list.some((p) => PROTECTED_PAYMENT_STATUSES.includes(String(getIn(p, 'status', ''))))
  );
}

/** End of the inactivity countdown: drop an unpaid kiosk order, then back to the attract screen. */
export async function abandonJourney(): Promise<void> {
  const order = orderBox.get('order');
  const alreadyPaid = Number(paymentsBox.get('alreadyPaid') ?? 0);
  if (!(alreadyPaid > 0) && order && getIn(order, 'source', 'kiosk') === 'kiosk' && !hasPaymentInFlight()) {
    await removeOrder(String(getIn(order, '_id', '')));
  }
  navigator.navigateAndRemoveAll('/home');
}
