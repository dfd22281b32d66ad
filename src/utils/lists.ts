export function distinctBy<T, K>(list: readonly T[], selector: (item: T) => K): T[] {
  const seen = new Set<K>();
  return list.filter((item) => {
    const key = selector(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function superJoin<T, S>(list: readonly T[], separator: S): (T | S)[] {
  return list.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}

/** Runs `work` on every item, at most `limit` at a time, each as soon as a previous one is done. */
export async function eachConcurrently<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
