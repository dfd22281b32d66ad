export interface RetryPolicy {
  /** The waits before each further attempt; none means a single attempt. */
  delaysMs: readonly number[];
  /** Told of every attempt that got no acceptable answer; `last` when no further attempt follows. */
  onFailure?: (attempt: number, last: boolean) => void;
}

export const SINGLE_ATTEMPT: RetryPolicy = { delaysMs: [] };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the same request again after each wait until its answer is accepted; gives the last answer. */
export async function sendUntil<T>(
  send: () => Promise<T>,
  accepted: (answer: T) => boolean,
  policy: RetryPolicy,
): Promise<T> {
  let answer = await send();
  for (let attempt = 1; !accepted(answer); attempt++) {
    const delay = policy.delaysMs[attempt - 1];
    policy.onFailure?.(attempt, delay === undefined);
    if (delay === undefined) break;
    await wait(delay);
    answer = await send();
  }
  return answer;
}
