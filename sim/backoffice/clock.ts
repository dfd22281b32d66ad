// The simulator's clock: the machine's time, moved or frozen by the admin API, so that slots,
// booking starts and badge opening times can be staged.

export interface SimClock {
  now(): number;
  /** Moves the clock to `instant` (null: back to the base clock); frozen stops it there. */
  set(instant: number | null, frozen: boolean): void;
  describe(): { now: string; frozen: boolean; offsetMs: number };
}

export function createClock(base: () => number = Date.now): SimClock {
  let offset = 0;
  let frozenAt: number | null = null;
  const now = () => frozenAt ?? base() + offset;
  return {
    now,
    set(instant, frozen) {
      offset = instant === null ? 0 : instant - base();
      frozenAt = instant !== null && frozen ? instant : null;
    },
    describe() {
      return { now: new Date(now()).toISOString(), frozen: frozenAt !== null, offsetMs: offset };
    },
  };
}
