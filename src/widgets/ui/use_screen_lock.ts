import { Mutex } from 'async-mutex';
import { useCallback, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { navigator, type Journey } from '../../core/navigator';
import { alertDialog } from './alert_dialog';

export type LockedAction = (here: Journey) => unknown;

/**
 * Runs touch handlers one at a time, each with the journey that began at its touch. A handler that
 * waited behind one which moved the kiosk elsewhere is dropped: the journey it would start has
 * already been replaced. A handler that fails is recorded and the customer told, so the screen is
 * never left waiting; the returned promise never rejects.
 */
export function useScreenLock(): (action: LockedAction) => Promise<void> {
  const [mutex] = useState(() => new Mutex());
  return useCallback(
    (action) => {
      const here = navigator.journey();
      return mutex.runExclusive(async () => {
        if (!here.isCurrent()) return;
        try {
          await action(here);
        } catch (error) {
          recordError(error);
          alertDialog({ type: 'error', message: 'Une erreur est survenue, veuillez réessayer.' });
        }
      });
    },
    [mutex],
  );
}
