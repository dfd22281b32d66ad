import { ApiHelper } from '../core/api_base_helper';
import { defaultFormattingLocale } from '../core/localization';
import { AppColors, Color } from '../theme/colors';
import { accountBox, bookingBox, configBox, orderBox, paymentsBox } from './boxes';

/** A path segment built from outside input (ids of documents, scanned codes), URL-encoded. */
export const segment = (id: unknown): string => encodeURIComponent(String(id ?? ''));

/** Dotted-path reading of a back-office document; lists are never entered. */
export function getIn<T = unknown>(source: unknown, path: unknown, fallback: unknown = ''): T {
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
    if (typeof segment !== 'string' || !Object.prototype.hasOwnProperty.call(current, segment)) {
      return fallback as T;
    }
    const value = current[segment];
    if (i === segments.length - 1) return (value ?? fallback) as T;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return fallback as T;
    current = value as Record<string, unknown>;
  }
  return fallback as T;
}

const currencyFormats = new Map<string, Intl.NumberFormat>();

/** Amount in euros (not cents) as the currency text of the default formatting locale (fr_FR). */
export function formatCurrency(amount: number): string {
  const locale = defaultFormattingLocale().replace('_', '-');
  let format = currencyFormats.get(locale);
  if (!format)
    currencyFormats.set(
      locale,
      (format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' })),
    );
  return format.format(amount);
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

const HEX = /^[+-]?[0-9a-fA-F]+$/;

export function convertToColorFromHex(text: string): Color {
  if (text === '') return AppColors.primary;
  if (text.includes('rgb')) return convertToColorFromRGB(text);
  const digits = (text.length === 6 || text.length === 7 ? 'ff' + text : text).replace('#', '');
  if (!HEX.test(digits)) return AppColors.primary;
  const magnitude = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
  return new Color(Number(BigInt.asUintN(32, digits.startsWith('-') ? -magnitude : magnitude)));
}

const DECIMAL = /^[+-]?\d+$/;

export function convertToColorFromRGB(text: string): Color {
  if (text === '') return AppColors.primary;
  if (!text.includes('rgb')) return convertToColorFromHex(text);
  const start = text.indexOf('(');
  const end = text.indexOf(')');
  if (start < 0 || end < start + 1) return AppColors.primary;
  const parts = text.slice(start + 1, end).split(',');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => DECIMAL.test(p))) return AppColors.primary;
  const [red, green, blue] = parts.slice(0, 3).map((p) => Number(p) & 0xff);
  return Color.fromARGB(255, red, green, blue);
}

export type HorizontalAlignment = 'centerLeft' | 'center' | 'centerRight';

/** Where the arrow towards a reader device points, from an arrow-position customisation key. */
export function getArrowDownAlignment(key: string): HorizontalAlignment {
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
  await configBox.put('is_pmr', on);
  await configBox.put('current_scale', on ? 0.5 : 1);
}

let api: ApiHelper | null = null;

/** The single authenticated client of the journeys, made on first use. */
export function baseApi(): ApiHelper {
  return (api ??= ApiHelper._internal());
}
