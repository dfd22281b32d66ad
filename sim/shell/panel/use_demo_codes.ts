/*
 * Loads the simulator's demo codes on mount and again on each reload, moving from loading to ready
 * or failed. The attempt counter is an effect dependency, so raising it restarts the read.
 */
import { useCallback, useEffect, useState } from 'react';
import { parseDemoCodes, type DemoCodes } from '../codes';
import { errorText, simCall } from './sim_api';

export type DemoCodesState =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; codes: DemoCodes };

/** The demo codes of the back-office simulator, and a way to read them again. */
export function useDemoCodes(): [DemoCodesState, () => void] {
  const [state, setState] = useState<DemoCodesState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const abort = new AbortController();
    setState({ status: 'loading' });
    simCall('/codes', { signal: abort.signal }).then(
      (answer) => !abort.signal.aborted && setState({ status: 'ready', codes: parseDemoCodes(answer) }),
      (error: unknown) => !abort.signal.aborted && setState({ status: 'failed', message: errorText(error) }),
    );
    // Runs on unmount and before a repeated read; the aborted checks above then keep the old
    // answer from touching the state.
    return () => abort.abort();
  }, [attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return [state, reload];
}
