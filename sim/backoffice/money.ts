const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** fr-FR currency text of an amount in cents. */
export function formatCents(cents: number): string {
  return euros.format(cents / 100);
}

/** Cents of an amount in euros given as a decimal text ("15.0") or a number; null when it is none. */
export function centsOf(amount: unknown): number | null {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : NaN;
  if (typeof amount === 'string' && amount.trim() === '') return null;
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}
