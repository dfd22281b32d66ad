import { getAttribute } from '../../utils/attribute';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/reference';

/** One answer: an attribute id and a value id, or the typed text of a text attribute. */
export interface AttributePair {
  attribute: unknown;
  value: unknown;
}

/**
 * A touch on a value: a second touch takes it back; otherwise it replaces the attribute's earlier
 * value, unless the attribute takes several, and goes last.
 */
export function setAttribute(
  selection: readonly AttributePair[],
  attribute: unknown,
  value: unknown,
): AttributePair[] {
  const exact = selection.findIndex((pair) => pair.attribute === attribute && pair.value === value);
  if (exact >= 0) return selection.filter((_, index) => index !== exact);
  const multiple = getIn(getAttribute(attribute), 'multiple_allowed', false) === true;
  const kept = multiple ? selection : selection.filter((pair) => pair.attribute !== attribute);
  return [...kept, { attribute, value }];
}

/** A text answer replaces the attribute's previous text and goes last: typing never takes it back. */
export function setTextAttribute(
  selection: readonly AttributePair[],
  attribute: unknown,
  text: string,
): AttributePair[] {
  return [...selection.filter((pair) => pair.attribute !== attribute), { attribute, value: text }];
}

export const isTextAttribute = (attribute: Doc): boolean => getIn(attribute, 'display', '') === 'text';

/** Whether the attribute has an answer; an empty text is none. */
export function isAnswered(selection: readonly AttributePair[], attribute: Doc): boolean {
  const id = getIn(attribute, '_id', null);
  return selection.some(
    (pair) => pair.attribute === id && (!isTextAttribute(attribute) || String(pair.value).trim() !== ''),
  );
}
