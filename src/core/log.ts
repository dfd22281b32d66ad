import type { LogRecord } from './box_schemas';
import { configBox, logBox } from './boxes';
import { logUnreadableValuesWith } from './store';

export type LogMetadata = Record<string, string>;
export type { LogRecord };

export const UNREADABLE_VALUE_MESSAGE = 'KIOSK: Valeur enregistrée illisible, ignorée';
export const SET_ASIDE_ENTRY_MESSAGE = 'KIOSK: Entrée de paiement illisible, mise de côté';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (value === null || value === undefined || typeof value !== 'object') return String(value ?? null);
  return JSON.stringify(value);
}

/** Every entry of a map as text; anything else gives an empty map. */
export function parseMetadata(details: unknown): LogMetadata {
  const metadata: LogMetadata = {};
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return metadata;
  try {
    for (const [key, value] of Object.entries(details)) metadata[key] = textOf(value);
  } catch {
    // keep what was converted
  }
  return metadata;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.mmm". */
export function logDate(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function buildLogRecord(message: string, details: unknown): LogRecord {
  return {
    message,
    metadata: parseMetadata(details),
    processed: false,
    serial_number: configBox.get('SN'),
    date: logDate(),
  };
}

/** Queues a log record; never waits and never fails the caller. */
export function pushLog(message: string, details: unknown = null): void {
  try {
    logBox.add(buildLogRecord(message, details)).catch(() => undefined);
  } catch {
    // a log must never break the caller
  }
}

// The boxes sit below the log: this is how they log what they could not read. The config box opens
// before the log box; until the log box is open, crash reporting hears it instead.
logUnreadableValuesWith(({ keptAside, ...unreadable }) => {
  if (!logBox.isOpen) return false;
  pushLog(keptAside ? SET_ASIDE_ENTRY_MESSAGE : UNREADABLE_VALUE_MESSAGE, unreadable);
  return true;
});
