/*
 * Checks the wait for a network on fake timers, with the host's lookup replaced by a scripted one.
 * Each test queues the answers, starts the wait without awaiting it, moves the clock forward, then
 * checks both the result and the number of lookups made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type InternetAddress, type Platform } from '../platform';
import { waitForConnectivity } from './connectivity';

/**
 * The bytes' value does not matter: the wait only checks that the first address has some.
 */
const address: InternetAddress = { address: 'probe', rawAddress: new Uint8Array([127, 0, 0, 1]) };

/** A host whose lookups answer from a script, one entry per attempt (then "no address"). */
function scriptedLookups(script: (InternetAddress[] | Error)[]) {
  const lookup = vi.fn(async () => {
    // Each call uses up one entry, so entry n answers attempt n.
    const next = script.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  installPlatform({ connectivity: { lookup, type: async () => 'wifi' } } as unknown as Platform);
  return lookup;
}

describe('waitForConnectivity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is connected one second after start when the first lookup answers', async () => {
    const lookup = scriptedLookups([[address]]);
    const result = waitForConnectivity('probe');
    // The pause comes before the lookup: nothing is asked at 999 ms, and the next millisecond
    // triggers the first call.
    await vi.advanceTimersByTimeAsync(999);
    expect(lookup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', []],
    ['a failed lookup', new Error('no route')],
    ['an address without raw bytes', [{ address: 'x', rawAddress: new Uint8Array() }]],
  ])('counts %s as not connected and goes on', async (_, first) => {
    const lookup = scriptedLookups([first as InternetAddress[] | Error, [address]]);
    const result = waitForConnectivity('probe');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe(true);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('is still in time at the tenth lookup', async () => {
    const lookup = scriptedLookups([...Array(9).fill([]), [address]]);
    const result = waitForConnectivity('probe');
    // Nine empty answers use up 9 s; the tenth lookup runs at 10,000 ms and still counts.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe(true);
    expect(lookup).toHaveBeenCalledTimes(10);
  });

  it('gives up after ten lookups', async () => {
    // The eleventh entry would succeed, so a false result shows that the loop stopped at ten,
    // although 15 s leaves time for more.
    const lookup = scriptedLookups([...Array(10).fill([]), [address]]);
    const result = waitForConnectivity('probe');
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toBe(false);
    expect(lookup).toHaveBeenCalledTimes(10);
  });
});
