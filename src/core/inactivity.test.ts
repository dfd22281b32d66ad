import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InactivityMonitor } from './inactivity';

describe('InactivityMonitor', () => {
  let timeouts: number;
  let monitor: InactivityMonitor;

  beforeEach(() => {
    vi.useFakeTimers();
    timeouts = 0;
    monitor = new InactivityMonitor(() => timeouts++);
  });
  afterEach(() => {
    monitor.dispose();
    vi.useRealTimers();
  });

  it('reports once after 30 s without a touch', () => {
    vi.advanceTimersByTime(29_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
    vi.advanceTimersByTime(120_000);
    expect(timeouts).toBe(1);
  });

  it('records only every other touch when touched every 6 s, and never times out', () => {
    for (let t = 0; t < 180_000; t += 6_000) {
      monitor.touch();
      vi.advanceTimersByTime(6_000);
    }
    expect(timeouts).toBe(0);
  });

  it('does not let a debounced touch restart the period', () => {
    monitor.touch();
    vi.advanceTimersByTime(5_000);
    monitor.touch();
    vi.advanceTimersByTime(25_000);
    expect(timeouts).toBe(1);
  });

  it('starts a new period with the next recorded touch after a timeout', () => {
    vi.advanceTimersByTime(30_000);
    monitor.touch();
    vi.advanceTimersByTime(30_000);
    expect(timeouts).toBe(2);
  });

  it('reports nothing while stopped, and a fresh period once started again', () => {
    monitor.stopListening();
    monitor.touch();
    vi.advanceTimersByTime(60_000);
    expect(timeouts).toBe(0);
    monitor.startListening();
    vi.advanceTimersByTime(29_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
  });
});
