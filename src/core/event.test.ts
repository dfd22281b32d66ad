// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { recordError } from './crash_reporting';
import { EventBus, ScanNfc, ScanResult, SplashScreenStep } from './event';

vi.mock('./crash_reporting', () => ({ recordError: vi.fn() }));

/**
 * A timer runs after the pending microtasks, so the deliveries queued by fire are over when this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(SplashScreenStep, (e) => seen.push(e.step));
    bus.fire(new SplashScreenStep('a'));
    bus.fire(new SplashScreenStep('b'));
    // Runs after both fire calls yet must come first in the list, because delivery waits in a
    // microtask.
    seen.push('fired');
    await settle();
    expect(seen).toEqual(['fired', 'a', 'b']);
  });

  it('delivers only to subscribers of that class, and to all of them', async () => {
    const bus = new EventBus();
    const results: unknown[] = [];
    const nfc: unknown[] = [];
    bus.on(ScanResult, (e) => results.push(['first', e.value]));
    bus.on(ScanResult, (e) => results.push(['second', e.value]));
    bus.on(ScanNfc, (e) => nfc.push(e.tag));
    bus.fire(new ScanResult('code'));
    await settle();
    expect(results).toEqual([
      ['first', 'code'],
      ['second', 'code'],
    ]);
    expect(nfc).toEqual([]);
  });

  it('never delivers to a subscriber that came after the event, nor to a cancelled one', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // The subscribers are picked when the event is fired, not when it is delivered. The listener
    // added on the next line therefore misses this event, although it is in place before the
    // delivery.
    bus.fire(new SplashScreenStep('early'));
    bus.on(SplashScreenStep, (e) => seen.push(`late:${e.step}`));
    const cancelled = bus.on(SplashScreenStep, (e) => seen.push(`cancelled:${e.step}`));
    bus.fire(new SplashScreenStep('next'));
    // Cancelled between firing and delivery: this subscriber was already picked for the event, and
    // only its cleared active flag keeps the event from it.
    cancelled.cancel();
    await settle();
    expect(seen).toEqual(['late:next']);
  });

  it('still delivers to every other subscriber when one fails, and records the failure', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const thrown = new Error('listener');
    const rejected = new Error('async listener');
    bus.on(ScanResult, () => {
      throw thrown;
    });
    // A rejection leaves the listener through its promise, a different route from the synchronous
    // throw above, and must be recorded too.
    bus.on(ScanResult, async () => {
      throw rejected;
    });
    bus.on(ScanResult, (e) => seen.push(String(e.value)));
    bus.fire(new ScanResult('a'));
    bus.fire(new ScanResult('b'));
    await settle();
    expect(seen).toEqual(['a', 'b']);
    const recorded = vi.mocked(recordError).mock.calls.map(([error]) => error);
    // Two events times two failing listeners. The tests before this one record nothing, so the
    // count starts from zero.
    expect(recorded).toHaveLength(4);
    expect(recorded).toEqual(expect.arrayContaining([thrown, rejected]));
  });
});
