/** One line of JSON for a list row, cut to `max` characters. */
export function jsonSummary(value: unknown, max = 80): string {
  const text = value === undefined ? '' : (JSON.stringify(value) ?? String(value));
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

export function jsonPretty(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? String(value);
}
