/*
 * Drives the inactivity monitor on fake time and checks when it reports a timeout, across touches,
 * stops and pauses. A second group checks which routes are exempt and how the monitor is told to
 * stop or start as the navigator moves. Pauses are shared by the whole process, so a test that
 * takes one has to let it end before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followRoutes, InactivityMonitor, isInactivityExempt, pauseInactivity } from './inactivity';
import { Navigator } from './navigator';

describe('InactivityMonitor', () => {
  let timeouts: number;
  let monitor: InactivityMonitor;

  beforeEach(() => {
    // The fake clock also drives Date, which the monitor reads to debounce touches, so advancing
    // the timers moves both together.
    vi.useFakeTimers();
    timeouts = 0;
    monitor = new InactivityMonitor(() => timeouts++);
    monitor.start();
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
    // A timeout does not arm a new period by itself; only a recorded touch or a fresh start does.
    vi.advanceTimersByTime(120_000);
    expect(timeouts).toBe(1);
  });

  it('records only every other touch when touched every 6 s, and never times out', () => {
    // The touch at 0 s is recorded, the one at 6 s falls within the 10 s debounce, and the one at
    // 12 s is recorded again. The period thus restarts every 12 s, well before its 30 s are over.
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
    // 5 s and 25 s make 30 s since the recorded touch; had the second touch counted, the period
    // would have run until 35 s.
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

  it('starts no timer before it is started, and leaves none once disposed', () => {
    const idle = new InactivityMonitor(() => timeouts++);
    idle.startListening();
    // The one timer belongs to the monitor of beforeEach. The idle one is listening but was never
    // started, so it arms nothing.
    expect(vi.getTimerCount()).toBe(1);
    monitor.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(timeouts).toBe(0);
  });

  describe('paused while the customer works with a device', () => {
    it('reports nothing and records no touch until resumed, then counts a fresh period', () => {
      vi.advanceTimersByTime(20_000);
      const resume = pauseInactivity(120_000);
      monitor.touch();
      // Stays below the bound of 120 s, so the pause is still on when it is resumed by hand.
      vi.advanceTimersByTime(100_000);
      expect(timeouts).toBe(0);
      resume();
      // The token of the pause is already gone, so the second call does nothing.
      resume();
      vi.advanceTimersByTime(29_999);
      expect(timeouts).toBe(0);
      vi.advanceTimersByTime(1);
      expect(timeouts).toBe(1);
    });

    it('resumes by itself when the bound runs out, and only once every pause has ended', () => {
      const short = pauseInactivity(10_000);
      pauseInactivity(40_000);
      // Ends the first pause at once, but the 40 s one still holds the monitor. When that runs out
      // a full period begins, so the timeout comes at 70 s.
      short();
      vi.advanceTimersByTime(40_000);
      expect(timeouts).toBe(0);
      vi.advanceTimersByTime(30_000);
      expect(timeouts).toBe(1);
    });

    it('keeps a stopped monitor stopped when the pause ends', () => {
      monitor.stopListening();
      // Taken and resumed in one go: the resumption asks for a new period, which a stopped monitor
      // must refuse.
      pauseInactivity(1_000)();
      vi.advanceTimersByTime(60_000);
      expect(timeouts).toBe(0);
    });
  });
});

describe('the inactivity watch and the routes', () => {
  it.each([
    ['/home', true],
    ['/home-loyalty-choice', true],
    ['/login', true],
    ['/splash', true],
    ['splash-control', true],
    ['/catalog', false],
    ['/start', false],
    ['order-checkout', false],
  ])('%s exempt: %s', (route, exempt) => {
    expect(isInactivityExempt(route)).toBe(exempt);
  });

  it('follows the top page however it was reached, not the dialogs above it', () => {
    const nav = new Navigator();
    const control = { stopListening: vi.fn(), startListening: vi.fn() };
    const stop = followRoutes(control, nav);
    const commands = () => [
      control.stopListening.mock.calls.length,
      control.startListening.mock.calls.length,
    ];
    // Following applies the rule at once, and a navigator without a page counts as exempt, hence
    // one stop.
    expect(commands()).toEqual([1, 0]);
    nav.navigateAndRemoveAll('/home');
    nav.navigateAndRemoveAll('/catalog');
    nav.showDialog(() => null);
    nav.closeDialog();
    nav.push('/login');
    // The stops are the initial one, /home and /login; the start is /catalog. The dialog leaves
    // the top page as it was, so it adds no command.
    expect(commands()).toEqual([3, 1]);
    stop();
    // Uncovers /catalog, which would have given a second start if the routes were still followed.
    nav.pop();
    expect(commands()).toEqual([3, 1]);
  });
});
