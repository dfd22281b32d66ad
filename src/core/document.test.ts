/*
 * Pins down when getIn answers the value it finds and when it answers the fallback, mostly through
 * one table of paths. Two further tests cover the default fallback and the refusal of a list as
 * source.
 */
import { describe, expect, it } from 'vitest';
import { getIn } from './document';

describe('getIn', () => {
  // Holds a null at b inside a and also a top-level key spelled with a dot, so that text paths and
  // list paths give different answers.
  const doc = {
    a: { b: null, f: false, z: 0, e: '', list: [{ b: 1 }], deep: { c: 'x' } },
    'a.b': 'dotted',
  };
  it.each([
    ['a null leaf answers the fallback', doc, 'a.b', 'fb', 'fb'],
    ['false is answered as it is', doc, 'a.f', 'fb', false],
    ['0 is answered as it is', doc, 'a.z', 'fb', 0],
    ['the empty text is answered as it is', doc, 'a.e', 'fb', ''],
    ['lists are never entered', doc, 'a.list.0.b', 'fb', 'fb'],
    ['a dotted key is not found by a text path', { 'a.b': 'dotted' }, 'a.b', 'fb', 'fb'],
    ['a list path finds a dotted key', doc, ['a.b'], 'fb', 'dotted'],
    ['a nested value', doc, 'a.deep.c', 'fb', 'x'],
    ['walking through a non-map', doc, 'a.deep.c.d', 'fb', 'fb'],
    ['a missing key', doc, 'nope', 'fb', 'fb'],
    ['a null source', null, 'a', 'fb', 'fb'],
    ['a path neither text nor list', doc, 42, 'fb', 'fb'],
  ])('%s', (_, source, path, fallback, expected) => {
    expect(getIn(source, path, fallback)).toEqual(expected);
  });

  it('defaults the fallback to the empty text', () => {
    expect(getIn({}, 'x')).toBe('');
  });

  it('refuses a source that is not a map', () => {
    expect(() => getIn([1, 2], 'a')).toThrow(TypeError);
  });
});
