import { FORMAT_LOCALE } from '../core/format_locale';

// Built once: a formatter is costly to build.
let currencyFormat: Intl.NumberFormat | null = null;

/** Amount in euros (not cents) as the kiosk's currency text. */
export function formatCurrency(amount: number): string {
  currencyFormat ??= new Intl.NumberFormat(FORMAT_LOCALE, { style: 'currency', currency: 'EUR' });
  return currencyFormat.format(amount);
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** A back-office timestamp, always taken as UTC whatever its zone designator. */
export function parseToUTC(text: string): Date {
  const match = TIMESTAMP.exec(text);
  if (!match) throw new RangeError(`Date invalide : ${text}`);
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}
