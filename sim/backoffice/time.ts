// The venue's wall clock. Schedules, slot texts and day keys are in the venue's time zone,
// whatever the zone of the machine that runs the simulator.

export const VENUE_TIME_ZONE = 'Europe/Paris';

export const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A calendar day of the venue, "yyyy-MM-dd". */
export type VenueDate = string;

interface WallClock {
  date: VenueDate;
  hour: number;
  minute: number;
  second: number;
  /** 1 = Monday … 7 = Sunday */
  weekday: number;
}

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: VENUE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function wallClock(instant: number): WallClock {
  const parts: Record<string, string> = {};
  for (const part of partsFormat.formatToParts(new Date(instant))) parts[part.type] = part.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return {
    date,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: weekdayOf(date),
  };
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^(\d{2}):(\d{2})$/;

export function isVenueDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

function utcMidnight(date: VenueDate): number {
  const match = DATE_PATTERN.exec(date);
  if (!match) throw new RangeError(`Date invalide : ${date}`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Minutes since midnight of an "HH:mm" text. */
export function minutesOf(time: string): number {
  const match = TIME_PATTERN.exec(time);
  if (!match) throw new RangeError(`Heure invalide : ${time}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

export function addDays(date: VenueDate, days: number): VenueDate {
  return new Date(utcMidnight(date) + days * DAY).toISOString().slice(0, 10);
}

export function weekdayOf(date: VenueDate): number {
  const day = new Date(utcMidnight(date)).getUTCDay();
  return day === 0 ? 7 : day;
}

/** The instant at which the venue's clock shows `minutes` past midnight of `date`. */
export function venueInstant(date: VenueDate, minutes: number): number {
  const wanted = utcMidnight(date) + minutes * MINUTE;
  // Two passes settle the zone offset, also next to a change of daylight-saving time.
  let instant = wanted;
  for (let pass = 0; pass < 2; pass++) instant = wanted - offsetAt(instant);
  return instant;
}

function offsetAt(instant: number): number {
  const clock = wallClock(instant);
  const shown = utcMidnight(clock.date) + ((clock.hour * 60 + clock.minute) * 60 + clock.second) * 1000;
  return shown - Math.floor(instant / 1000) * 1000;
}

/** "yyyy-MM-ddTHH:mm:ssZ", the form of booking timestamps. */
export function utcText(instant: number): string {
  return new Date(instant).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** "yyyy-MM-ddTHH:mm:ss" on the venue's clock, without zone: the form of slot starts. */
export function venueText(instant: number): string {
  const clock = wallClock(instant);
  return `${clock.date}T${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`;
}

/** "HH:mm" on the venue's clock. */
export function venueTime(instant: number): string {
  return venueText(instant).slice(11, 16);
}

/** "yyyyMMdd", the key of the daily capacities. */
export function dayKey(date: VenueDate): string {
  return date.replaceAll('-', '');
}

export function firstOfMonth(date: VenueDate): VenueDate {
  return `${date.slice(0, 7)}-01`;
}

export function daysInMonth(date: VenueDate): number {
  const [year, month] = [Number(date.slice(0, 4)), Number(date.slice(5, 7))];
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
