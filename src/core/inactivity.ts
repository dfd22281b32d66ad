// Touch-inactivity monitor: 30 s without a recorded touch reports a timeout; touches are debounced 10 s.

export const INACTIVITY_PERIOD_MS = 30_000;
export const TOUCH_DEBOUNCE_MS = 10_000;

/** The commands screens send to the monitor. */
export interface InactivityControl {
  stopListening(): void;
  startListening(): void;
}

export class InactivityMonitor implements InactivityControl {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastRecorded = Number.NEGATIVE_INFINITY;
  private listening = true;

  constructor(
    private readonly onTimeout: () => void,
    private readonly periodMs = INACTIVITY_PERIOD_MS,
    private readonly debounceMs = TOUCH_DEBOUNCE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.restartPeriod();
  }

  get isListening(): boolean {
    return this.listening;
  }

  /** A touch-down anywhere on the screen. */
  touch(): void {
    if (!this.listening) return;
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
    this.cancelPeriod();
  }

  private restartPeriod(): void {
    this.cancelPeriod();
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
