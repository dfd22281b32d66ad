// Touch-inactivity monitor: 30 s without a recorded touch reports a timeout; touches are debounced 10 s.
import type { Navigator } from './navigator';

export const INACTIVITY_PERIOD_MS = 30_000;
export const TOUCH_DEBOUNCE_MS = 10_000;

/** Routes whose name holds one of these never time out: nobody's journey is under way there. */
const EXEMPT_ROUTE_PARTS = ['home', 'login', 'splash'];

export function isInactivityExempt(routeName: string | null): boolean {
  return routeName === null || EXEMPT_ROUTE_PARTS.some((part) => routeName.includes(part));
}

/** The commands screens send to the monitor. */
export interface InactivityControl {
  stopListening(): void;
  startListening(): void;
}

/** Listening on a route where a journey may be under way, not listening elsewhere. */
export function followRoute(control: InactivityControl, routeName: string | null): void {
  if (isInactivityExempt(routeName)) control.stopListening();
  else control.startListening();
}

/** Keeps the monitor in step with the top page, however the page was reached; returns the unsubscription. */
export function followRoutes(control: InactivityControl, nav: Navigator): () => void {
  let page = nav.current;
  followRoute(control, nav.currentRouteName());
  return nav.subscribe(() => {
    if (nav.current === page) return;
    page = nav.current;
    followRoute(control, nav.currentRouteName());
  });
}

// Pauses are process-wide: a screen may take one before the monitor of the application is in place.
const pauses = new Set<object>();
const pauseListeners = new Set<() => void>();

function pausesChanged(): void {
  for (const listener of pauseListeners) listener();
}

/**
 * Suspends the inactivity period while the customer works with a device rather than the screen,
 * for at most `maxMs`; returns the resumption (which may be called more than once).
 */
export function pauseInactivity(maxMs: number): () => void {
  const token = {};
  const resume = () => {
    if (!pauses.delete(token)) return;
    clearTimeout(bound);
    pausesChanged();
  };
  const bound = setTimeout(resume, maxMs);
  pauses.add(token);
  pausesChanged();
  return resume;
}

export function isInactivityPaused(): boolean {
  return pauses.size > 0;
}

/** Starts with `start` and ends with `dispose`; creating one starts no timer. */
export class InactivityMonitor implements InactivityControl {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastRecorded = Number.NEGATIVE_INFINITY;
  private listening = false;
  private running = false;
  private readonly onPauses = () => this.restartPeriod();

  constructor(
    private readonly onTimeout: () => void,
    private readonly periodMs = INACTIVITY_PERIOD_MS,
    private readonly debounceMs = TOUCH_DEBOUNCE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isListening(): boolean {
    return this.listening;
  }

  /** Listening, with a fresh period. */
  start(): void {
    this.running = true;
    pauseListeners.add(this.onPauses);
    this.startListening();
  }

  /** A touch-down anywhere on the screen. */
  touch(): void {
    if (!this.listening || isInactivityPaused()) return;
    const now = this.now();
    if (now - this.lastRecorded < this.debounceMs) return;
    this.lastRecorded = now;
    this.restartPeriod();
  }

  stopListening(): void {
    this.listening = false;
    this.cancelPeriod();
  }

  startListening(): void {
    this.listening = true;
    this.restartPeriod();
  }

  dispose(): void {
    this.running = false;
    this.listening = false;
    pauseListeners.delete(this.onPauses);
    this.cancelPeriod();
  }

  private restartPeriod(): void {
    this.cancelPeriod();
    if (!this.running || !this.listening || isInactivityPaused()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onTimeout();
    }, this.periodMs);
  }

  private cancelPeriod(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
