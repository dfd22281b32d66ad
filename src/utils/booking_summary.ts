import { getIn } from '../core/document';
import { FORMAT_LOCALE } from '../core/format_locale';
import { attributeIndex, getAttributeName, getAttributeValue } from './attribute';
import { getCustomerCategoryName } from './customer_category';
import { parseToUTC } from './format';
import { isDoc, type Doc } from './reference';

/** One line of a booking's summary: a name at the left, its value at the right. */
export interface SummaryRow {
  label: string;
  value: string;
}

export interface BookingSummary {
  room: string;
  /** "samedi 14 juin" and "14:30", in the kiosk's time zone; empty when the start cannot be read. */
  day: string;
  time: string;
  rows: SummaryRow[];
}

export const NO_ROOM_NAME = 'Votre session';

// Built once: a formatter is costly to build.
let dayFormat: Intl.DateTimeFormat | null = null;
let timeFormat: Intl.DateTimeFormat | null = null;

function startTexts(start: unknown): { day: string; time: string } {
  let date: Date;
  try {
    date = parseToUTC(String(start ?? ''));
  } catch {
    return { day: '', time: '' };
  }
  dayFormat ??= new Intl.DateTimeFormat(FORMAT_LOCALE, { weekday: 'long', day: 'numeric', month: 'long' });
  timeFormat ??= new Intl.DateTimeFormat(FORMAT_LOCALE, { hour: '2-digit', minute: '2-digit' });
  return { day: dayFormat.format(date), time: timeFormat.format(date) };
}

const listAt = (booking: Doc, key: string): unknown[] => {
  const value = getIn<unknown>(booking, key, []);
  return Array.isArray(value) ? value : [];
};

/** The players of each category, in order of the first player of each. */
function playerRows(booking: Doc): SummaryRow[] {
  const counts = new Map<unknown, number>();
  for (const category of listAt(booking, 'players_category'))
    counts.set(category, (counts.get(category) ?? 0) + 1);
  return [...counts].map(([category, players]) => ({
    label: getCustomerCategoryName(category),
    value: String(players),
  }));
}

/** What the booking summary shows of a booking document. */
export function bookingSummary(booking: Doc | null): BookingSummary {
  const document = booking ?? {};
  const index = attributeIndex();
  const options = listAt(document, 'room_attributes')
    .filter(isDoc)
    .map((pair) => ({
      label: getAttributeName(pair.attribute, index),
      value: getAttributeValue(pair.attribute, pair.value, index),
    }));
  const teams = Number(getIn(document, 'teams', 1)) || 1;
  const room = String(getIn(document, 'room.name', '')).trim();
  return {
    room: room === '' ? NO_ROOM_NAME : room,
    ...startTexts(getIn(document, 'start', '')),
    rows: [
      ...options,
      ...playerRows(document),
      ...(teams > 1 ? [{ label: 'Équipes', value: String(teams) }] : []),
    ],
  };
}
