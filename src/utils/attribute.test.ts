/*
 * Checks the look-ups that turn the ids of attributes, attribute values, rooms and tags into
 * records and names. The boxes are refilled before each test with lists holding repeated ids, a
 * null entry and a record without id. Attribute values are resolved both straight from the boxes
 * and through a prebuilt index, and the two ways must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import {
  getAttribute,
  getAttributeIcon,
  getAttributeName,
  getAttributeValue,
  attributeIndex,
} from './attribute';
import { attributesBox, attributeValuesBox, roomsBox, tagsBox } from '../core/boxes';
import { getRoom } from './room';
import { getTag } from './tag';

beforeEach(async () => {
  await installTestPlatform();
  await new StoreHelper().init();
  // Only the first a-size record has a picture, so an exact match on the later one also proves
  // that the two are not merged.
  await attributesBox.put('list', [
    { _id: 'a-size', name: 'Taille', icon_path: '/attributes/a-size.webp' },
    null,
    { _id: 'a-name', name: 'Prénom' },
    { _id: 'a-size', name: 'Taille (nouvelle)' },
  ]);
  await attributeValuesBox.put('list', [
    { _id: 'v-m', name: 'M' },
    { _id: 'v-m', name: 'Moyen' },
  ]);
  // The record without _id guards the look-up of undefined: a plain comparison of ids would match
  // it, where null is expected.
  await tagsBox.put('list', [{ _id: 't-1', name: 'Boissons' }, { name: 'sans id' }]);
  await roomsBox.put('list', [
    { _id: 'r-1', name: 'Manoir' },
    { _id: 'r-1', name: 'Manoir rénové' },
  ]);
});

describe('the reference look-ups', () => {
  it('take the later record when ids repeat, and skip absent entries', () => {
    expect(getAttribute('a-size')).toEqual({ _id: 'a-size', name: 'Taille (nouvelle)' });
    expect(getAttributeName('a-size')).toBe('Taille (nouvelle)');
    expect(getRoom('r-1')!.name).toBe('Manoir rénové');
  });

  // The attribute decides whether the value is looked up: under the unknown 'a-gone', 'v-m' comes
  // back as typed although a value record with that id exists.
  it.each([
    ['a known attribute and value', 'a-size', 'v-m', 'Moyen'],
    ['a free-text answer', 'a-name', 'Camille', 'Camille'],
    ['an empty answer', 'a-name', '', ''],
    ['a value of an unknown attribute', 'a-gone', 'v-m', 'v-m'],
    ['a number answer, as its text', 'a-gone', 12, '12'],
    ['an answer that is neither text nor number', 'a-gone', { n: 12 }, ''],
  ])('getAttributeValue names %s', (_, attribute, value, name) => {
    expect(getAttributeValue(attribute, value)).toBe(name);
    expect(getAttributeValue(attribute, value, attributeIndex())).toBe(name);
  });

  it.each([
    ['an unknown attribute', () => [getAttributeName('a-gone'), getAttributeIcon('a-gone')], ['', '']],
    ['an attribute without picture', () => [getAttributeIcon('a-name')], ['']],
    ['a room by a record carrying its id', () => [getRoom({ _id: 'r-1' })!.name], ['Manoir rénové']],
    ['no id at all', () => [getTag(null), getTag(undefined), getRoom({})], [null, null, null]],
  ])('answer %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
