import type { ReferenceSchema } from '../core/box_schemas';
import type { Box } from '../core/store';
import { getIn } from '../core/document';

/** A back-office document: nested string-keyed maps and lists, exactly as decoded. */
export type Doc = Record<string, unknown>;

export const isDoc = (value: unknown): value is Doc =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records of a reference box's "list", read afresh; absent entries and non-maps are skipped. */
export function referenceRecords(box: Box<ReferenceSchema>): Doc[] {
  const list = box.get('list');
  return Array.isArray(list) ? list.filter(isDoc) : [];
}

/** The records of a reference box by id; the later record wins when ids repeat. */
export function lastById(box: Box<ReferenceSchema>): Map<unknown, Doc> {
  const byId = new Map<unknown, Doc>();
  for (const record of referenceRecords(box)) byId.set(getIn(record, '_id', null), record);
  return byId;
}

/** The last record of the box whose "_id" is `id`, or null. */
export function findLastById(box: Box<ReferenceSchema>, id: unknown): Doc | null {
  if (id === null || id === undefined) return null;
  return referenceRecords(box).findLast((record) => getIn(record, '_id', null) === id) ?? null;
}
