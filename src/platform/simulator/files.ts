/*
 * Keeps files and directories as rows of one object store, keyed by normalised absolute path. Next
 * to the database it holds two memories: the directories known to have a row, which spare writes
 * their parent entries, and the object URLs handed out for display. Each change commits to the
 * database first and then updates these memories. A deletion must prune both, otherwise a later
 * write would omit its directories or a screen would be given the address of a deleted file.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { FileSystem } from '../ports';

const STORE = 'entries';

/**
 * The length test matters: without it [1, 2] would equal [1, 2, 3], since `every` walks only the
 * first array.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.byteLength === b.byteLength && a.every((byte, index) => byte === b[index]);

type Entry = { path: string; kind: 'file'; bytes: Uint8Array } | { path: string; kind: 'directory' };

const MIME: Record<string, string> = {
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  m4v: 'video/mp4',
  mp4: 'video/mp4',
};

/**
 * Gives one spelling per path, as rows and memories are looked up by exact string:
 * `/ext/rooms/./manoir.webp` and `ext//rooms/manoir.webp` both become `/ext/rooms/manoir.webp`.
 */
function normalise(path: string): string {
  const parts = path.split('/').filter((p) => p && p !== '.');
  return '/' + parts.join('/');
}

/**
 * Ancestors from the outermost in, without the path itself: `/ext/rooms/manoir.webp` gives `/ext`
 * and `/ext/rooms`, and `/ext` gives none.
 */
function parentsOf(path: string): string[] {
  const parts = path.split('/').filter(Boolean);
  return parts.slice(0, -1).map((_, i) => '/' + parts.slice(0, i + 1).join('/'));
}

/** A device file system kept in IndexedDB, so files outlive a restart of the kiosk. */
export function indexedDbFiles(
  directories: { documents: string; externalStorage: string },
  databaseName = 'kiosk-files',
): FileSystem {
  let db: Promise<IDBPDatabase> | null = null;
  // The promise itself is kept, so calls made while the database is still opening share one
  // connection.
  const database = () =>
    (db ??= openDB(databaseName, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(STORE, { keyPath: 'path' });
      },
    }));
  const get = async (path: string) =>
    (await (await database()).get(STORE, normalise(path))) as Entry | undefined;
  // A directory at this path counts as not found, just like a missing entry.
  const file = async (path: string) => {
    const entry = await get(path);
    if (!entry || entry.kind !== 'file') throw new Error(`Fichier introuvable : ${path}`);
    return entry;
  };
  // Directories this kiosk wrote or created: a file written into them needs no parent entries.
  const knownDirectories = new Set<string>();
  const forgetDirectories = (root: string) => {
    // The added slash keeps `/ext/rooms2` when `/ext/rooms` is forgotten.
    for (const dir of knownDirectories)
      if (dir === root || dir.startsWith(root + '/')) knownDirectories.delete(dir);
  };
  // Addresses of the files shown, kept until the file changes: a screen shows its pictures
  // without reading them again.
  const urls = new Map<string, { url: string; bytes: Uint8Array }>();
  // Without `rewrittenWith` the file is gone and its address is revoked in any case; with it, only
  // when the bytes differ.
  const forgetUrl = (path: string, rewrittenWith?: Uint8Array) => {
    const shown = urls.get(path);
    // The same picture fetched and written again keeps its address: nothing on screen flickers.
    if (!shown || (rewrittenWith && sameBytes(shown.bytes, rewrittenWith))) return;
    URL.revokeObjectURL(shown.url);
    urls.delete(path);
  };
  const write = async (path: string, bytes: Uint8Array) => {
    const target = normalise(path);
    const parents = parentsOf(target).filter((parent) => !knownDirectories.has(parent));
    // The database is awaited before the transaction starts. Inside it only store requests may be
    // awaited: an IndexedDB transaction commits by itself once it is left idle.
    const tx = (await database()).transaction(STORE, 'readwrite');
    for (const parent of parents) await tx.store.put({ path: parent, kind: 'directory' } satisfies Entry);
    await tx.store.put({ path: target, kind: 'file', bytes } satisfies Entry);
    await tx.done;
    // Marked only after the commit, so a failed write does not leave directories believed present
    // without a row.
    for (const parent of parents) knownDirectories.add(parent);
    forgetUrl(target, bytes);
  };

  return {
    documentsDirectory: directories.documents,
    externalStorageDirectory: directories.externalStorage,
    async exists(path) {
      return (await get(path)) !== undefined;
    },
    async readText(path) {
      return new TextDecoder().decode((await file(path)).bytes);
    },
    async writeText(path, text) {
      await write(path, new TextEncoder().encode(text));
    },
    async readBytes(path) {
      return (await file(path)).bytes;
    },
    writeBytes: write,
    async size(path) {
      return (await file(path)).bytes.byteLength;
    },
    async delete(path) {
      const target = normalise(path);
      await (await database()).delete(STORE, target);
      forgetDirectories(target);
      forgetUrl(target);
    },
    async deleteDirectory(path) {
      const root = normalise(path);
      // Descendants only: `/ext/rooms2` sorts after this range, because `2` comes after `/`, and
      // `/ext/rooms` sorts before it, hence the separate delete of the root.
      const range = IDBKeyRange.bound(root + '/', root + '/\uffff');
      const tx = (await database()).transaction(STORE, 'readwrite');
      await tx.store.delete(range);
      await tx.store.delete(root);
      await tx.done;
      forgetDirectories(root);
      // Walks a copy of the keys, since `forgetUrl` removes entries from the map.
      for (const shown of [...urls.keys()]) if (shown.startsWith(root + '/')) forgetUrl(shown);
    },
    async createDirectory(path) {
      const target = normalise(path);
      const tx = (await database()).transaction(STORE, 'readwrite');
      for (const dir of [...parentsOf(target), target])
        await tx.store.put({ path: dir, kind: 'directory' } satisfies Entry);
      await tx.done;
      knownDirectories.add(target);
      for (const parent of parentsOf(target)) knownDirectories.add(parent);
    },
    async displayUrl(path) {
      // A picture shown in two places at once keeps one address.
      const shown = urls.get(normalise(path));
      // Answered from memory without reading the database, which is why writes and deletions have
      // to drop stale addresses.
      if (shown) return shown.url;
      const entry = await get(path);
      if (!entry || entry.kind !== 'file') return null;
      // `Photo.JPG` gives `jpg`, hence `image/jpeg`; a path without a dot yields itself, matches
      // no type and falls back to the generic one.
      const type = MIME[entry.path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
      const url = URL.createObjectURL(new Blob([entry.bytes as BlobPart], { type }));
      // Keyed by the stored, normalised path, the same form `forgetUrl` receives.
      urls.set(entry.path, { url, bytes: entry.bytes });
      return url;
    },
  };
}
