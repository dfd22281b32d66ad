/*
 * Runs the store on a real `SimulatedHost` to check that a snapshot is reused until the host
 * changes and rebuilt on the next read.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost } from '../../src/platform/simulator/host';
import { CHANNELS } from '../../src/platform/simulator/host_api';
import { createHostStore } from './host_store';

describe('createHostStore', () => {
  it('keeps one snapshot until the host changes, then reads it afresh', async () => {
    const host = new SimulatedHost(
      null,
      () => undefined,
      () => undefined,
    );
    const store = createHostStore(host);
    const first = store.getSnapshot();
    // Identity is the point: a new object on each read would make `useSyncExternalStore` render
    // again and again.
    expect(store.getSnapshot()).toBe(first);

    await host.invoke(CHANNELS.printer, 'test', null);
    const second = store.getSnapshot();
    expect(second).not.toBe(first);
    expect(second.calls.map((c) => [c.method, c.state])).toEqual([['test', 'answered']]);

    host.exit(3);
    expect(store.getSnapshot().exitCode).toBe(3);
  });

  it('sees a change made before anyone subscribed to it', () => {
    const host = new SimulatedHost(
      null,
      () => undefined,
      () => undefined,
    );
    const store = createHostStore(host);
    // Fills the cache; without this read the next one would be fresh anyway and prove nothing.
    store.getSnapshot();
    host.update({ online: false });
    expect(store.getSnapshot().settings.online).toBe(false);
  });
});
