/**
 * Builds new arrays without changing the input; keys compare as in a `Set`, objects by identity.
 */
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
  // Flattening goes one level deep, so array elements stay whole.
  return list.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}
