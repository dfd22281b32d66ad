import { recordError } from '../core/crash_reporting';
import { navigator, type Journey } from '../core/navigator';
import { orderBox } from './boxes';
import { clearOrderData, currentOrderId, discardOrder } from './order';
import { isDoc } from './order_lines';
import { hasUnsettledPayment } from './payment';

function abandonedOrderId(): string {
  const order = orderBox.get('order');
  const id = isDoc(order) ? String(order._id ?? '') : '';
  return id || currentOrderId();
}

/**
 * End of an abandoned journey (the inactivity countdown, a way home from a screen the kiosk cannot
 * offer): the order goes unless money may be on it, then back to the attract screen, if nothing
 * else moved the kiosk meanwhile. Never rejects.
 */
export async function abandonJourney(here: Journey = navigator.journey()): Promise<void> {
  try {
    const id = abandonedOrderId();
    // Kept while a card result of it is unknown, but no longer the kiosk's current order: the
    // customer has left, and the late result settles it as an order left behind.
    if (!(await discardOrder(id)) && hasUnsettledPayment(id)) await clearOrderData();
  } catch (error) {
    recordError(error);
  }
  here.navigateAndRemoveAll('/home');
}
