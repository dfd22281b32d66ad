import { openDB, type IDBPDatabase } from 'idb';
import type { BoxPersistence } from '../ports';

const STORE = 'records';

interface RecordRow {
  box: string;
  key: string;
  value: unknown;
}

/** Every box in one IndexedDB object store, keyed by [box, key]. */
export function indexedDbBoxes(databaseName = 'kiosk-boxes'): BoxPersistence {
  let db: Promise<IDBPDatabase> | null = null;
  const database = () =>
    (db ??= openDB(databaseName, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(STORE, { keyPath: ['box', 'key'] }).createIndex('box', 'box');
      },
    }));
  const rows = async (box: string) =>
    (await database()).getAllFromIndex(STORE, 'box', box) as Promise<RecordRow[]>;

  return {
    async open(box) {
      return new Map((await rows(box)).map((row) => [row.key, row.value]));
    },
    async put(box, key, value) {
      await (await database()).put(STORE, { box, key, value } satisfies RecordRow);
    },
    async delete(box, key) {
      await (await database()).delete(STORE, [box, key]);
    },
    async clear(box) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      let cursor = await tx.store.index('box').openCursor(box);
      while (cursor) {
        await cursor.delete();
        cursor = await cursor.continue();
      }
      await tx.done;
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
