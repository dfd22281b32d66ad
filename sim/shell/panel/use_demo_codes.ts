import { useCallback, useEffect, useState } from 'react';
import { parseDemoCodes, type DemoCodes } from '../codes';

export type DemoCodesState =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; codes: DemoCodes };

function codesUrl(): string | null {
  const base = import.meta.env.VITE_PROVISIONING_URL;
  return base ? `${base.replace(/\/+$/, '')}/__sim/codes` : null;
}

/** The demo codes of the back-office simulator, and a way to read them again. */
export function useDemoCodes(): [DemoCodesState, () => void] {
  const [state, setState] = useState<DemoCodesState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const url = codesUrl();
    if (!url) {
      setState({ status: 'failed', message: 'VITE_PROVISIONING_URL n’est pas défini' });
      return;
    }
    const abort = new AbortController();
    setState({ status: 'loading' });
    fetch(url, { signal: abort.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return parseDemoCodes(await response.json());
      })
      .then(
        (codes) => !abort.signal.aborted && setState({ status: 'ready', codes }),
        (error: unknown) =>
          !abort.signal.aborted && setState({ status: 'failed', message: `${url} : ${String(error)}` }),
      );
    return () => abort.abort();
  }, [attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return [state, reload];
}
