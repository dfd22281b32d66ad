import { recordError } from '../core/crash_reporting';
import { navigator, type Journey } from '../core/navigator';
import { orderBox } from './boxes';
import { clearOrderData, currentOrderId, discardOrder } from './order';
import { isDoc } from './order_lines';

function abandonedOrderId(): string {
  const order = orderBox.get('order');
  const id = isDoc(order) ? String(order._id ?? '') : '';
  return id || currentOrderId();
}

/** Applies the clean-up's rule; a failure is reported and counts as kept. */
async function discardQuietly(id: string): Promise<boolean> {
  try {
    return await discardOrder(id);
  } catch (error) {
    recordError(error);
    return false;
  }
}

/**
 * End of an abandoned journey (the inactivity countdown, a way home from a screen the kiosk cannot
 * offer): the order goes unless money may be on it, then back to the attract screen, if nothing
 * else moved the kiosk meanwhile. Never rejects.
 */
export async function abandonJourney(here: Journey = navigator.journey()): Promise<void> {
  await discardQuietly(abandonedOrderId());
  here.navigateAndRemoveAll('/home');
}

/**
 * At start-up, the order that was current when the kiosk stopped goes as an abandoned one does,
 * and the boxes forget it whether it went or not. Its id is taken at once: the loading that follows
 * empties the boxes. Meant to run beside the start, which it never holds up; rejects only when the
 * boxes cannot be emptied.
 */
export function discardStoppedOrder(): Promise<void> {
  const id = abandonedOrderId();
  if (id === '') return Promise.resolve();
  return (async () => {
    await discardQuietly(id);
    if (currentOrderId() === id) await clearOrderData();
  })();
}

/**
 * An order the kiosk has moved on from (its last payment refused after the customer went home)
 * goes unless money may be on it; the current order is never touched. Says whether it was
 * removed; never rejects.
 */
export async function discardLeftOrder(orderId: string): Promise<boolean> {
  if (orderId === '' || orderId === abandonedOrderId() || orderId === currentOrderId()) return false;
  return discardQuietly(orderId);
}
