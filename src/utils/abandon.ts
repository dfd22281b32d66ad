import { recordError } from '../core/crash_reporting';
import { navigator, type Journey } from '../core/navigator';
import { orderBox } from '../core/boxes';
import {
  clearOrderData,
  currentOrderCreatedHere,
  currentOrderId,
  currentOrderMayCarryMoney,
  discardOrder,
} from './order';

const abandonedOrderId = (): string => orderBox.get('order')?._id || currentOrderId();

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
  const id = abandonedOrderId();
  // An order this journey did not make (a scanned order, a booking's) is the customer's own: it is
  // only forgotten.
  const ours = currentOrderCreatedHere();
  // Kept while money may be on it, but no longer the kiosk's current order: the customer has
  // left, and a late result settles it as an order left behind.
  const kept = !(ours && (await discardQuietly(id)));
  if (kept && id !== '' && id === currentOrderId() && (!ours || currentOrderMayCarryMoney()))
    await clearOrderData().catch(recordError);
  here.navigateAndRemoveAll('/home');
}

/**
 * At start-up, the order that was current when the kiosk stopped goes as an abandoned one does,
 * once `settled` (the payments a stop left half done) has resolved, and the boxes forget it whether
 * it went or not. Its id is taken at once: the loading that follows empties the boxes. Meant to run
 * beside the start, which it never holds up; rejects only when the boxes cannot be emptied.
 */
export function discardStoppedOrder(settled: Promise<unknown> = Promise.resolve()): Promise<void> {
  const id = abandonedOrderId();
  if (id === '') return Promise.resolve();
  const ours = currentOrderCreatedHere();
  return (async () => {
    await settled.catch(() => undefined);
    if (ours) await discardQuietly(id);
    if (currentOrderId() === id) await clearOrderData();
  })();
}
