import { openDB, unwrap, type IDBPDatabase } from 'idb';
import type { BoxPersistence } from '../ports';

const STORE = 'records';

interface RecordRow {
  box: string;
  key: string;
  value: unknown;
}

type Change = (store: IDBObjectStore) => IDBRequest;

interface PendingChange {
  apply: Change;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Every key of one box: arrays sort after strings, so [box, []] bounds all [box, key]. */
const boxRange = (box: string) => IDBKeyRange.bound([box], [box, []]);

/**
 * Every box in one IndexedDB object store, keyed by [box, key]. The changes asked for in one turn
 * go into one transaction: a screen that stores ten values waits for one write, not ten.
 */
export function indexedDbBoxes(databaseName = 'kiosk-boxes'): BoxPersistence {
  let db: Promise<IDBPDatabase> | null = null;
  const database = () =>
    (db ??= openDB(databaseName, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(STORE, { keyPath: ['box', 'key'] }).createIndex('box', 'box');
      },
    }));

  let pending: PendingChange[] = [];
  const commit = (opened: IDBPDatabase, changes: PendingChange[]) => {
    const wrapped = opened.transaction(STORE, 'readwrite');
    // Each change answers for itself below; the wrapper's own promise would reject unheard on the
    // first refused change.
    wrapped.done.catch(() => undefined);
    const tx = unwrap(wrapped);
    const store = tx.objectStore(STORE);
    const applied: PendingChange[] = [];
    for (const change of changes) {
      try {
        const request = change.apply(store);
        // One refused change (a value that cannot be stored) fails alone, not its neighbours.
        request.onerror = (event) => {
          event.preventDefault();
          change.reject(request.error);
        };
        applied.push(change);
      } catch (error) {
        change.reject(error);
      }
    }
    tx.oncomplete = () => applied.forEach((change) => change.resolve());
    tx.onabort = () => applied.forEach((change) => change.reject(tx.error ?? new Error('Écriture annulée')));
  };
  const failAll = (changes: PendingChange[], error: unknown) => changes.forEach((c) => c.reject(error));
  const change = (apply: Change) =>
    new Promise<void>((resolve, reject) => {
      if (pending.length === 0) {
        queueMicrotask(() => {
          const changes = pending;
          pending = [];
          database().then(
            (opened) => {
              try {
                commit(opened, changes);
              } catch (error) {
                failAll(changes, error);
              }
            },
            (error: unknown) => failAll(changes, error),
          );
        });
      }
      pending.push({ apply, resolve, reject });
    });

  const rows = async (box: string) => (await (await database()).getAll(STORE, boxRange(box))) as RecordRow[];

  return {
    async open(box) {
      return new Map((await rows(box)).map((row) => [row.key, row.value]));
    },
    put(box, key, value) {
      return change((store) => store.put({ box, key, value } satisfies RecordRow));
    },
    delete(box, key) {
      return change((store) => store.delete([box, key]));
    },
    clear(box) {
      return change((store) => store.delete(boxRange(box)));
    },
    async close() {},
    async byteLength(box) {
      const encoder = new TextEncoder();
      return (await rows(box)).reduce(
        (sum, row) => sum + encoder.encode(JSON.stringify([row.key, row.value]) ?? '').length,
        0,
      );
    },
  };
}
