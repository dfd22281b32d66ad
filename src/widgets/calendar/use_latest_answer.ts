import { useCallback, useEffect, useRef, useState } from 'react';

/** `undefined` while the request runs; then its answer, null when it failed. */
export type LatestAnswer<T> = T | null | undefined;

/**
 * Runs `request` when `key` changes and when `retry` is called; only the answer of the latest run is
 * shown. A request that throws counts as failed, so the screen never waits for ever. `previous` is
 * the last answer that came in, kept while a newer run waits, so that a screen can keep it in view.
 */
export function useLatestAnswer<T>(
  key: string,
  request: () => Promise<T | null>,
): [answer: LatestAnswer<T>, retry: () => void, previous: LatestAnswer<T>] {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ run: string; value: T | null } | null>(null);
  const latestRequest = useRef(request);
  useEffect(() => {
    latestRequest.current = request;
  });
  const run = `${attempt}:${key}`;
  useEffect(() => {
    let live = true;
    const settle = (value: T | null) => {
      if (live) setAnswer({ run, value });
    };
    latestRequest.current().then(settle, () => settle(null));
    return () => {
      live = false;
    };
  }, [run]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return [answer?.run === run ? answer.value : undefined, retry, answer?.value];
}
