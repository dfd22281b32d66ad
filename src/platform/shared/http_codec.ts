// How every adapter's transport lays a request out and reads an answer, whatever carries it.

/** The address with the query appended; absent values are left out, others sent as text or JSON. */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url;
  const target = new URL(url);
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    target.searchParams.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return target.toString();
}

/** A JSON answer's value; an empty answer stays "", and one that is not JSON stays its text. */
export function parseJsonBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
