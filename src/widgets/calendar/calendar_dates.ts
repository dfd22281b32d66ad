import { FORMAT_LOCALE } from '../../core/format_locale';

// Local calendar days. Days are built from year, month and day (never by adding 24 hours), so that
// a change of daylight-saving time neither skips nor repeats a day.

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(first: Date, months: number): Date {
  return new Date(first.getFullYear(), first.getMonth() + months, 1);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 1 = Monday … 7 = Sunday. */
export function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export interface MonthGrid {
  /** The seven days of the week that holds the first, from its Monday: the column heads. */
  weekdays: Date[];
  /** Empty cells before the first (0 when the month starts on a Monday). */
  leading: number;
  /** Every day of the month at local midnight, from the first to the last. */
  days: Date[];
}

export function monthGrid(first: Date): MonthGrid {
  const leading = weekday(first) - 1;
  const monday = addDays(first, -leading);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return {
    weekdays: Array.from({ length: 7 }, (_, i) => addDays(monday, i)),
    leading,
    days: Array.from({ length }, (_, i) => new Date(first.getFullYear(), first.getMonth(), i + 1)),
  };
}

/** The seven days, Monday to Sunday, of the week that holds `date`. */
export function weekDays(date: Date): Date[] {
  const monday = addDays(startOfDay(date), 1 - weekday(date));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The ISO-8601 week-numbering year and week of a local date. */
export function isoWeek(date: Date): { year: number; week: number } {
  // The Thursday of the date's week decides both the year and the week.
  const thursday = addDays(startOfDay(date), 4 - weekday(date));
  const january4 = new Date(thursday.getFullYear(), 0, 4);
  const firstThursday = addDays(january4, 4 - weekday(january4));
  const days = Math.round((thursday.getTime() - firstThursday.getTime()) / 86_400_000);
  return { year: thursday.getFullYear(), week: Math.floor(days / 7) + 1 };
}

/** Whether the ISO week of `date` comes after the ISO week of `reference`, year first. */
export function isLaterIsoWeek(date: Date, reference: Date): boolean {
  const a = isoWeek(date);
  const b = isoWeek(reference);
  return a.year !== b.year ? a.year > b.year : a.week > b.week;
}

const capitalize = (text: string) => text.charAt(0).toLocaleUpperCase('fr') + text.slice(1);

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let known = formats.get(key);
  if (!known) formats.set(key, (known = new Intl.DateTimeFormat(locale, options)));
  return known;
}

/** "Mars 2026": month and year, capitalised. */
export function monthTitle(date: Date): string {
  return capitalize(format(FORMAT_LOCALE, { month: 'long', year: 'numeric' }).format(date));
}

/** "Lun.": the weekday's abbreviation, capitalised, in the default locale or the one given. */
export function weekdayName(date: Date, locale = FORMAT_LOCALE): string {
  return capitalize(format(locale, { weekday: 'short' }).format(date));
}
