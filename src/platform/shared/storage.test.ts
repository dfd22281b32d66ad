/*
 * Checks that the request goes to the page's `navigator.storage`, stubbed here, and that its
 * absence is an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserStorage } from './storage';

describe('browserStorage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the page’s storage manager and answers what it grants', async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { storage: { persist } });
    expect(await browserStorage.persist()).toBe(true);
    expect(persist).toHaveBeenCalledOnce();
  });

  it('rejects where the page has no storage manager, rather than answer a refusal', async () => {
    // The method is async, so its throw reaches the caller as a rejected promise.
    vi.stubGlobal('navigator', {});
    await expect(browserStorage.persist()).rejects.toThrow('Stockage persistant non pris en charge');
  });
});
