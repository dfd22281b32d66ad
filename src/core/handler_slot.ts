import { Mutex } from 'async-mutex';
import { recordError } from './crash_reporting';

/** Runs `work` now; what it throws or rejects with is recorded, never passed to the caller. */
export function runRecorded(work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) outcome.catch(recordError);
  } catch (error) {
    recordError(error);
  }
}

/**
 * The place where a service of the kiosk plugs in the handling of what a device sends, so that the
 * work is done whether or not a screen is listening. Core fills the slot's input; the service is set
 * once at start-up.
 */
export class HandlerSlot<A> {
  private handler: ((value: A) => unknown) | null = null;
  private readonly inOrder = new Mutex();

  set(handler: ((value: A) => unknown) | null): void {
    this.handler = handler;
  }

  /** Hands the value over at once, without waiting for its handling. */
  hand(value: A): void {
    const handler = this.handler;
    if (handler) runRecorded(() => handler(value));
  }

  /** Hands the value over once every value handed before has been handled, in arrival order. */
  handInOrder(value: A): void {
    this.inOrder.runExclusive(async () => this.handler?.(value)).catch(recordError);
  }
}
