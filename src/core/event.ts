// The process-wide event bus and its events.
import { runRecorded } from './handler_slot';

export class SplashScreenStep {
  constructor(readonly step: string) {}
}
export class ScanInProgress {}
export class ScanResult {
  constructor(readonly value: unknown) {}
}
export class ScanNfc {
  constructor(readonly tag: string) {}
}
export class ScanErrorOccured {}
export class SlotAdd {}
export class ProductAdd {}
export class LineRemoved {}
export type EstimateKind = 'product' | 'package' | 'room';
export class EstimateCart {
  constructor(
    readonly data: Record<string, unknown>,
    readonly kind: EstimateKind | null = null,
  ) {}
}
export class PaymentAdd {}
export class PaymentUpdate {}
export class ChannelResponseToken {
  constructor(readonly token: string | null) {}
}
export class ChannelResponseTransaction {
  constructor(readonly data: Record<string, unknown>) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Subscriber {
  type: EventClass<unknown>;
  listener: (event: never) => unknown;
  active: boolean;
}

/**
 * Broadcast bus with asynchronous delivery: an event reaches the subscribers of its class that
 * were listening when it was fired, after the firing code has returned, in firing order. A
 * subscriber that fails is recorded and the others still get the event.
 */
export class EventBus {
  private subscribers: Subscriber[] = [];

  fire(event: object): void {
    const listening = this.subscribers.filter((s) => event instanceof s.type);
    queueMicrotask(() => {
      for (const subscriber of listening) {
        if (subscriber.active) runRecorded(() => (subscriber.listener as (event: object) => unknown)(event));
      }
    });
  }

  on<T>(type: EventClass<T>, listener: (event: T) => unknown): Subscription {
    const subscriber: Subscriber = { type, listener, active: true };
    this.subscribers.push(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== subscriber);
      },
    };
  }
}

export const eventBus = new EventBus();
