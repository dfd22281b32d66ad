import { attributesBox, attributeValuesBox } from '../core/boxes';
import { getIn } from '../core/document';
import { findLastById, lastById, type Doc } from './reference';

/** Attributes and attribute values by id, for readers that resolve many names in one pass. */
export interface AttributeIndex {
  attributes: Map<unknown, Doc>;
  values: Map<unknown, Doc>;
}

export function attributeIndex(): AttributeIndex {
  return { attributes: lastById(attributesBox), values: lastById(attributeValuesBox) };
}

export function getAttribute(id: unknown): Doc | null {
  return findLastById(attributesBox, id);
}

/** The attribute's name, or "" when it is not known. */
export function getAttributeName(id: unknown, index?: AttributeIndex): string {
  const attribute = index ? index.attributes.get(id) : getAttribute(id);
  return attribute ? String(getIn(attribute, 'name', '')) : '';
}

/** The attribute's stored picture, or "" when it is not known. */
export function getAttributeIcon(id: unknown): string {
  const attribute = getAttribute(id);
  return attribute ? String(getIn(attribute, 'icon_path', '')) : '';
}

/** The value record's name, or the answer itself for a free-text attribute; "" for anything else. */
export function getAttributeValue(attribute: unknown, value: unknown, index?: AttributeIndex): string {
  const known = index ? index.attributes.has(attribute) : getAttribute(attribute) !== null;
  const record = known ? (index ? index.values.get(value) : findLastById(attributeValuesBox, value)) : null;
  if (record) return String(getIn(record, 'name', ''));
  // A free answer is shown as given, a number as its text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}
