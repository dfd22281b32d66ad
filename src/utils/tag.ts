/*
 * Resolves a tag id against the tags box, null when unknown.
 */
import { tagsBox } from '../core/boxes';
import { findLastById, type Doc } from './reference';

export function getTag(id: unknown): Doc | null {
  return findLastById(tagsBox, id);
}
