/** An error as a person reads it: its message, else its name; anything else thrown, as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
