import { Mutex } from 'async-mutex';
import type { PaymentProgress } from './processor';

// What the payment module holds between calls, in one place so that a test can start afresh.

type Listener = (progress: PaymentProgress) => void;

interface PaymentState {
  /** A payment is being created: a second touch meanwhile is refused as busy. */
  starting: boolean;
  /** Terminal results and the kiosk's own updates are applied one at a time, in arrival order. */
  results: Mutex;
  /** Who follows which payment's progress. */
  listeners: Map<string, Set<Listener>>;
  /** Deliveries of paid orders run one at a time. */
  deliveries: Mutex;
  /** The background round planned while a delivery step is refused. */
  deliveryRetry: { timer: ReturnType<typeof setTimeout> | null; round: number };
}

function fresh(): PaymentState {
  return {
    starting: false,
    results: new Mutex(),
    listeners: new Map(),
    deliveries: new Mutex(),
    deliveryRetry: { timer: null, round: 0 },
  };
}

export const paymentState: PaymentState = fresh();

/** Tests start each case with nothing running, planned or followed. */
export function resetPaymentState(): void {
  if (paymentState.deliveryRetry.timer !== null) clearTimeout(paymentState.deliveryRetry.timer);
  Object.assign(paymentState, fresh());
}
