import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, simCall, type Json } from './sim_api';

export type SimResourceState<T> =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; data: T };

export interface SimResource<T> {
  state: SimResourceState<T>;
  /** Reads it again (and starts polling again after a failure). */
  reload(): void;
  /** Takes the document an action answered with, newer than any read still under way. */
  replace(document: Json): void;
}

/**
 * A document of the simulator's admin API, read on mount and every `pollMs` while it answers.
 * `parse` must be a stable function (module level).
 */
export function useSimResource<T>(
  path: string,
  parse: (document: Json) => T,
  pollMs?: number,
): SimResource<T> {
  const [state, setState] = useState<SimResourceState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // Bumped by every read and every replace: an older read never overwrites a newer answer.
  const version = useRef(0);

  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = () => {
      if (pollMs !== undefined) timer = setTimeout(read, pollMs);
    };
    const read = () => {
      const mine = ++version.current;
      simCall(path, { signal: abort.signal })
        .then(parse)
        .then(
          (data) => {
            if (abort.signal.aborted) return;
            if (mine === version.current) setState({ status: 'ready', data });
            poll();
          },
          (error: unknown) => {
            if (abort.signal.aborted) return;
            // Superseded by an action's answer: the simulator did answer since, keep polling.
            if (mine !== version.current) poll();
            else setState({ status: 'failed', message: errorText(error) });
          },
        );
    };
    read();
    return () => {
      abort.abort();
      clearTimeout(timer);
    };
  }, [path, parse, pollMs, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const replace = useCallback(
    (document: Json) => {
      version.current += 1;
      try {
        setState({ status: 'ready', data: parse(document) });
      } catch (error) {
        setState({ status: 'failed', message: errorText(error) });
      }
    },
    [parse],
  );
  return { state, reload, replace };
}
