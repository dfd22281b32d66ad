/*
 * Drives the request for persistent storage through its three outcomes: granted, refused and
 * rejected. Each case stubs the platform's `persist`, calls `askPersistentStorage`, then reads
 * back the answer kept in the config box, the entries in the log box and the number of errors
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { logBox } from './boxes';
import { recordError } from './crash_reporting';
import {
  askPersistentStorage,
  persistentStorage,
  STORAGE_NOT_PERSISTENT_MESSAGE,
} from './persistent_storage';
import { StoreHelper } from './store';

// Only `recordError` is replaced, so its calls can be counted; the module's other exports stay
// real.
vi.mock(import('./crash_reporting'), async (original) => ({ ...(await original()), recordError: vi.fn() }));

describe('askPersistentStorage', () => {
  let device: TestPlatform;
  beforeEach(async () => {
    device = await installTestPlatform();
    await new StoreHelper().init();
    vi.mocked(recordError).mockClear();
  });

  const logs = () => logBox.keys().map((key) => logBox.get(key)!);
  const failure = new Error('Stockage persistant non pris en charge');

  // A refusal is a known answer, `false`; a rejection leaves the answer at null, since nothing is
  // stored before the throw, and is the one case that also records an error.
  it.each([
    ['granted', () => Promise.resolve(true), true, [], 0],
    ['refused', () => Promise.resolve(false), false, [{ answer: 'refusé' }], 0],
    [
      'not known: the host cannot tell',
      () => Promise.reject(failure),
      null,
      [{ error: 'Error: Stockage persistant non pris en charge' }],
      1,
    ],
  ])('keeps the answer when %s, and logs what is not a grant', async (_, persist, answer, logged, errors) => {
    vi.spyOn(device.platform.storage, 'persist').mockImplementation(persist);
    expect(persistentStorage()).toBeNull();
    await askPersistentStorage();
    expect(persistentStorage()).toBe(answer);
    expect(logs()).toEqual(
      logged.map((metadata) =>
        expect.objectContaining({ message: STORAGE_NOT_PERSISTENT_MESSAGE, metadata }),
      ),
    );
    expect(recordError).toHaveBeenCalledTimes(errors);
  });
});
