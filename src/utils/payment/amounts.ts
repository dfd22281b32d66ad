// Amounts are integer cents until they are formatted or sent.

/** Cents as the euro text of payment bodies: the shortest decimal text, always with a fraction ("15.0", "12.5"). */
export function euroText(cents: number): string {
  const euros = cents / 100;
  return Number.isInteger(euros) ? `${euros}.0` : String(euros);
}

/** Cents as the terminal receives them: decimal digits ("1500"). */
export function terminalAmount(cents: number): string {
  return String(Math.round(cents));
}

/** An amount in cents sent as text or number; null when it is absent, not a number, or not above 0. */
export function positiveCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const cents = Number(value);
  return Number.isFinite(cents) && cents > 0 ? Math.round(cents) : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as the back office records payments: "yyyy-MM-dd HH:mm:ss". */
export function paymentDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
