// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distinctBy, superJoin } from './lists';

describe('list helpers', () => {
  it('superJoin puts the separator between every two elements', () => {
    // The separator goes before each element except the first, so empty and single-element lists
    // gain none.
    expect(superJoin([], '|')).toEqual([]);
    expect(superJoin(['a'], '|')).toEqual(['a']);
    expect(superJoin(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
  });

  it('distinctBy keeps the first element of each selector value, in order', () => {
    const list = [
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
      { id: 1, n: 'c' },
    ];
    // The third entry repeats id 1, so "c" is dropped.
    expect(distinctBy(list, (x) => x.id).map((x) => x.n)).toEqual(['a', 'b']);
  });
});
