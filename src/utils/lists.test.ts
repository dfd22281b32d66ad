// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distinctBy, eachConcurrently, superJoin } from './lists';

describe('list helpers', () => {
  it('superJoin puts the separator between every two elements', () => {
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
    expect(distinctBy(list, (x) => x.id).map((x) => x.n)).toEqual(['a', 'b']);
  });
});

describe('eachConcurrently', () => {
  it('runs every item once, never more than the limit at a time, a slow one not holding the rest', async () => {
    const running = new Set<number>();
    let most = 0;
    const order: number[] = [];
    const delays = [30, 1, 1, 1, 1, 1, 1];
    await eachConcurrently([0, 1, 2, 3, 4, 5, 6], 3, async (item) => {
      running.add(item);
      most = Math.max(most, running.size);
      await new Promise((done) => setTimeout(done, delays[item]));
      running.delete(item);
      order.push(item);
    });
    expect(most).toBe(3);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(order.at(-1)).toBe(0);
  });

  it('does nothing for no items', async () => {
    let calls = 0;
    await eachConcurrently([], 4, async () => {
      calls++;
    });
    expect(calls).toBe(0);
  });
});
