// The nepting box holds card money in flight across releases: when it opens, what an earlier
// release stored is brought to this release's shape, step by numbered step, and an entry that still
// does not read is set aside under `unreadableEntries` for the operator, never dropped.
import * as v from 'valibot';
import { BOX_SCHEMAS, keySchema, NEPTING_VERSION, problemOf, type UnreadableEntry } from './box_schemas';

type Stored = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `stored` with each map of the list under `key` changed; anything else under it as it was. */
function eachRecord(
  stored: Stored,
  key: string,
  change: (entry: Record<string, unknown>) => unknown,
): Stored {
  const list = stored[key];
  if (!Array.isArray(list)) return stored;
  return { ...stored, [key]: list.map((entry) => (isRecord(entry) ? change(entry) : entry)) };
}

/** Step n brings a box of version n - 1 to version n. A box stored without a version is at version 1. */
export const NEPTING_MIGRATIONS: Readonly<Record<number, (stored: Stored) => Stored>> = {
  // Outstanding payments learnt whether the terminal was asked, the back office's final refusal
  // and whether the paid order goes to the devices; an entry from before meant yes, none, yes.
  2: (stored) =>
    eachRecord(stored, 'outstandingPayments', (entry) => ({
      ...entry,
      terminalAsked: entry.terminalAsked ?? true,
      rejected: entry.rejected ?? null,
      printToDevice: entry.printToDevice ?? true,
    })),
  // Outstanding payments learnt whether the kiosk made their order; an entry from before may be a
  // scanned order's, which is never removed.
  3: (stored) =>
    eachRecord(stored, 'outstandingPayments', (entry) => ({
      ...entry,
      orderCreatedHere: entry.orderCreatedHere ?? false,
    })),
};

function storedVersion(stored: Stored): number {
  const version = stored.version;
  return typeof version === 'number' && Number.isInteger(version) && version >= 1 ? version : 1;
}

function migrated(stored: Stored): Stored {
  let current = stored;
  for (let version = storedVersion(stored) + 1; version <= NEPTING_VERSION; version++) {
    current = NEPTING_MIGRATIONS[version](current);
  }
  return { ...current, version: Math.max(storedVersion(stored), NEPTING_VERSION) };
}

export interface NeptingOpening {
  /** What the box holds from now on. */
  values: Map<string, unknown>;
  /** The entries set aside at this opening (already added to `unreadableEntries`). */
  setAside: UnreadableEntry[];
}

/**
 * The stored nepting box in this release's shape. A list keeps its readable entries and loses the
 * others to `unreadableEntries`; any other value that does not read goes there whole.
 */
export function openNeptingBox(stored: ReadonlyMap<string, unknown>, now = Date.now()): NeptingOpening {
  const content = migrated(Object.fromEntries(stored));
  const setAside: UnreadableEntry[] = [];
  const aside = (key: string, entry: unknown, problem: string) =>
    setAside.push({ key, entry, problem, seenAt: now });
  const values = new Map<string, unknown>();
  for (const [key, value] of Object.entries(content)) {
    const schema = keySchema(BOX_SCHEMAS.nepting, key);
    if (schema === null) {
      aside(key, value, 'clé inconnue');
      continue;
    }
    if (schema.type === 'array' && Array.isArray(value)) {
      const item = (schema as v.ArraySchema<v.GenericSchema, undefined>).item;
      const kept: unknown[] = [];
      for (const entry of value) {
        const problem = problemOf(item, entry);
        if (problem === null) kept.push(entry);
        else aside(key, entry, problem);
      }
      values.set(key, kept.length === value.length ? value : kept);
    } else {
      const problem = problemOf(schema, value);
      if (problem === null) values.set(key, value);
      else aside(key, value, problem);
    }
  }
  if (setAside.length > 0) {
    const kept = values.get('unreadableEntries');
    values.set('unreadableEntries', [...(Array.isArray(kept) ? kept : []), ...setAside]);
  }
  return { values, setAside };
}
