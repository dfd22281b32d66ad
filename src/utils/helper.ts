import { ApiHelper } from '../core/api_base_helper';
import { FORMAT_LOCALE } from '../core/format_locale';
import { accountBox, bookingBox, configBox, orderBox, paymentsBox } from './boxes';

// Services keep importing these from here; they live lower down so that core and theme can use them.
export { getIn } from '../core/document';
export { convertToColorFromHex, convertToColorFromRGB } from '../theme/colors';

/** A path segment built from outside input (ids of documents, scanned codes), URL-encoded. */
export const segment = (id: unknown): string => encodeURIComponent(String(id ?? ''));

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

export type HorizontalAlignment = 'centerLeft' | 'center' | 'centerRight';

/** Where the arrow towards a reader device points, from an arrow-position customisation key. */
export function getArrowDownAlignment(
  key: 'posKioskNfcTagArrowPosition' | 'posKioskScanArrowPosition' | 'posKioskPaymentTerminalArrowPosition',
): HorizontalAlignment {
  const value = configBox.get(key);
  if (value === 'left') return 'centerLeft';
  if (value === 'right') return 'centerRight';
  return 'center';
}

export function getConfigFilename(): string {
  return `vx_${configBox.get('SN')}.conf`;
}

/** With `customerOnly` true empties the account box; with false the booking, order and payments boxes. */
export async function clearCurrentData(customerOnly = true): Promise<void> {
  if (customerOnly) {
    await accountBox.clear();
    return;
  }
  await bookingBox.clear();
  await orderBox.clear();
  await paymentsBox.clear();
}

export async function setPmrMode(on: boolean): Promise<void> {
  // Both values are in memory as the calls return: the screen redraws without waiting for the device.
  await Promise.all([configBox.put('is_pmr', on), configBox.put('current_scale', on ? 0.5 : 1)]);
}

/** The accessibility button's touch: the PMR mode on, or off again. */
export function togglePmrMode(): Promise<void> {
  return setPmrMode(configBox.get('is_pmr') !== true);
}

let api: ApiHelper | null = null;

/** The single authenticated client of the journeys, made on first use. */
export function baseApi(): ApiHelper {
  return (api ??= ApiHelper._internal());
}
