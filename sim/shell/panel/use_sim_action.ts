/*
 * Runs one simulator call at a time for a component's controls, exposing whether it is under way
 * and why it failed.
 */
import { useCallback, useState } from 'react';
import { errorText } from './sim_api';

export interface SimAction {
  busy: boolean;
  /** The last refusal, in the simulator's words; cleared by the next run. */
  error: string | null;
  run<T>(call: () => Promise<T>, done?: (value: T) => void): void;
}

export function useSimAction(): SimAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The catch follows done, so an exception thrown by done is also reported as the error.
  const run = useCallback(<T>(call: () => Promise<T>, done?: (value: T) => void) => {
    setBusy(true);
    setError(null);
    call()
      .then((value) => done?.(value))
      .catch((reason: unknown) => setError(errorText(reason)))
      .finally(() => setBusy(false));
  }, []);
  return { busy, error, run };
}
