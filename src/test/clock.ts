import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface FakeClock {
  /** Moves time on, running the timers due and letting the screens redraw. */
  advance(ms: number): Promise<void>;
  restore(): void;
}

/**
 * Fake timers for the kiosk's own clocks (timeouts, intervals, animation frames and the date),
 * leaving the ones the simulated device's storage runs on alone.
 */
export function fakeClock(): FakeClock {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  return {
    advance: (ms) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      }),
    restore: () => vi.useRealTimers(),
  };
}
