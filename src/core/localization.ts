/*
 * Looks up interface texts by dotted key in the chosen language, with French filling the gaps. The
 * choice lives in a module variable and is also stored in the configuration box, from which it is
 * restored at start-up.
 */
import en from '../assets/locales/en.json';
import fr from '../assets/locales/fr.json';
import { configBox } from './boxes';

type Translations = { [key: string]: string | Translations };

export const SUPPORTED_LOCALES = ['fr', 'en'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
const FALLBACK_LOCALE: Locale = 'fr';
const translations: Record<Locale, Translations> = { fr, en };
const LOCALE_KEY = 'locale';

let locale: Locale = FALLBACK_LOCALE;
/**
 * Separate from the interface language: setLocale leaves it alone.
 */
let formattingLocale = 'fr_FR';

/** Restores the last chosen locale (stored with the configuration, opened early for it). */
export async function initLocalization(): Promise<void> {
  await configBox.open();
  const saved = configBox.get(LOCALE_KEY);
  // A missing or unsupported stored value gives French.
  locale = SUPPORTED_LOCALES.includes(saved as Locale) ? (saved as Locale) : FALLBACK_LOCALE;
}

export async function setLocale(next: Locale): Promise<void> {
  // Set before the write, so texts change language without waiting for storage.
  locale = next;
  await configBox.put(LOCALE_KEY, next);
}

export function currentLocale(): Locale {
  return locale;
}

export function setDefaultFormattingLocale(name: string): void {
  formattingLocale = name;
}

export function defaultFormattingLocale(): string {
  return formattingLocale;
}

function lookup(table: Translations, key: string): string | null {
  let node: string | Translations | undefined = table;
  for (const part of key.split('.')) {
    // The key goes deeper than the table, or an earlier part was missing.
    if (typeof node !== 'object') return null;
    node = node[part];
  }
  return typeof node === 'string' ? node : null;
}

export function translate(key: string): string | null {
  return lookup(translations[locale], key) ?? lookup(translations[FALLBACK_LOCALE], key);
}

const frenchPlural = new Intl.PluralRules('fr');

/** The plural form of `key` for `count`: "zero", "one", "two", else the French rule, with "other" as last resort. */
export function plural(key: string, count: number): string {
  // In French, 0 would select "one", so it is singled out first; 4 selects "other".
  const form = count === 0 ? 'zero' : count === 1 ? 'one' : count === 2 ? 'two' : frenchPlural.select(count);
  const text = translate(`${key}.${form}`) ?? translate(`${key}.other`) ?? key;
  // Only the first {} is replaced.
  return text.replace('{}', String(count));
}
