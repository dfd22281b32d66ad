/** Dotted-path reading of a back-office document; lists are never entered. */
export function getIn<T = unknown>(source: unknown, path: unknown, fallback: unknown = ''): T {
  // An absent document answers the fallback, whereas a list or a number as source throws below.
  if (source === null || source === undefined) return fallback as T;
  let segments: unknown[];
  if (Array.isArray(path)) segments = path;
  else if (typeof path === 'string') segments = path.split('.');
  else return fallback as T;
  if (typeof source !== 'object' || Array.isArray(source)) {
    throw new TypeError(`getIn expects a map, got ${Array.isArray(source) ? 'a list' : typeof source}`);
  }
  let current = source as Record<string, unknown>;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    // Own keys only: a path such as 'toString' answers the fallback, not the inherited method.
    if (typeof segment !== 'string' || !Object.prototype.hasOwnProperty.call(current, segment)) {
      return fallback as T;
    }
    const value = current[segment];
    // Only null and undefined give way to the fallback; false, 0 and the empty text are kept.
    if (i === segments.length - 1) return (value ?? fallback) as T;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return fallback as T;
    current = value as Record<string, unknown>;
  }
  // Reached only when the path is an empty list.
  return fallback as T;
}
