/*
 * Exercises the box store on an in-memory IndexedDB: batching of one turn's changes, isolation of
 * a refused change, and clearing by box. Where a test reads through a second `indexedDbBoxes()`,
 * that instance opens its own connection, so what it returns comes from the database. Rows come
 * back in key order, so expected entries are listed by key and not by order of writing.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { indexedDbBoxes } from './boxes';

beforeEach(() => {
  // The tests share the default database name, so a new factory is what keeps rows of one test out
  // of the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('indexedDbBoxes', () => {
  it('writes the changes of one turn in one transaction, in the order they were asked', async () => {
    const boxes = indexedDbBoxes();
    await boxes.open('config');
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await Promise.all([
      boxes.put('config', 'SN', 'VLMBORNE0001'),
      boxes.put('config', 'is_pmr', true),
      boxes.put('config', 'scale', 1),
      boxes.delete('config', 'scale'),
      boxes.put('order', 'id', 'o-1'),
    ]);
    // The five changes touch two boxes yet must share one write: the microtask that flushes the
    // queue runs only after the whole array has been built.
    expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    transaction.mockRestore();

    const reopened = indexedDbBoxes();
    // `scale` is absent because its delete ran after its put; the reverse order would have left it
    // at 1.
    expect([...(await reopened.open('config'))]).toEqual([
      ['SN', 'VLMBORNE0001'],
      ['is_pmr', true],
    ]);
    expect([...(await reopened.open('order'))]).toEqual([['id', 'o-1']]);
  });

  it('refuses a value that cannot be stored alone, keeping the changes beside it', async () => {
    const boxes = indexedDbBoxes();
    // A function cannot be cloned into the store, so its `put` throws at once and only that
    // promise is rejected.
    const results = await Promise.allSettled([
      boxes.put('config', 'before', 1),
      boxes.put('config', 'callback', () => undefined),
      boxes.put('config', 'after', 2),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect([...(await indexedDbBoxes().open('config'))]).toEqual([
      ['after', 2],
      ['before', 1],
    ]);
  });

  it('refuses alone a change the database fails later, in the transaction, keeping its neighbours', async () => {
    const boxes = indexedDbBoxes();
    await boxes.put('nepting', 'taken', 0);
    const put = IDBObjectStore.prototype.put;
    // A change the store accepts at once but that fails when the transaction applies it.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      // Adding a row under the existing key `taken` returns a request that fails afterwards, so
      // this reaches the `onerror` path and not the `catch` around the call.
      const row = value as { key: string };
      return row.key === 'clash' ? this.add({ ...row, key: 'taken' }) : put.call(this, value, key);
    });
    const results = await Promise.allSettled([
      boxes.put('nepting', 'before', 1),
      boxes.put('nepting', 'clash', 2),
      boxes.put('nepting', 'after', 3),
    ]);
    spy.mockRestore();
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect([...(await indexedDbBoxes().open('nepting'))]).toEqual([
      ['after', 3],
      ['before', 1],
      ['taken', 0],
    ]);
  });

  it('clears one box, the others and a box whose name starts alike untouched', async () => {
    const boxes = indexedDbBoxes();
    await Promise.all([
      boxes.put('order', 'id', 'o-1'),
      boxes.put('order', 'lines', [1, 2]),
      boxes.put('orders', 'id', 'kept'),
      boxes.put('config', 'SN', 'VLMBORNE0001'),
    ]);
    // The range compares the box as a whole array element, so `orders` falls outside the range of
    // `order`.
    await boxes.clear('order');
    expect(await boxes.open('order')).toEqual(new Map());
    expect([...(await boxes.open('orders'))]).toEqual([['id', 'kept']]);
    expect([...(await boxes.open('config'))]).toEqual([['SN', 'VLMBORNE0001']]);
    expect(await boxes.byteLength('order')).toBe(0);
  });
});
