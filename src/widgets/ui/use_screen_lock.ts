import { Mutex } from 'async-mutex';
import { useCallback, useState } from 'react';
import { navigator } from '../../core/navigator';

/**
 * Runs touch handlers one at a time. A handler that waited behind one which left the screen is dropped:
 * the journey it would start has already begun.
 */
export function useScreenLock(): (action: () => Promise<void> | void) => Promise<void> {
  const [lock] = useState(() => ({ mutex: new Mutex(), page: navigator.current }));
  return useCallback(
    (action) =>
      lock.mutex.runExclusive(async () => {
        if (navigator.current !== lock.page) return;
        await action();
      }),
    [lock],
  );
}
