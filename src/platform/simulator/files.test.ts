/*
 * Checks how displayed addresses and directory entries follow writes and deletions in the
 * IndexedDB file system. Object URLs are replaced by a counter, so two equal addresses prove reuse
 * and two different ones prove that a new URL was made.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, it, vi } from 'vitest';
import type { FileSystem } from '../ports';
import { indexedDbFiles } from './files';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

const PICTURE = '/ext/rooms/manoir.webp';

it('keeps one address for a file shown twice or written again unchanged, and gives a rewritten file a new one', async () => {
  const files = indexedDbFiles({ documents: '/docs', externalStorage: '/ext' });
  await files.writeBytes(PICTURE, new Uint8Array([1, 2, 3]));
  const first = await files.displayUrl(PICTURE);
  expect(await files.displayUrl('/ext/rooms/./manoir.webp')).toBe(first);
  // A new array with equal contents: the comparison has to be by bytes, not by reference.
  await files.writeBytes(PICTURE, new Uint8Array([1, 2, 3]));
  expect(await files.displayUrl(PICTURE)).toBe(first);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();

  await files.writeBytes(PICTURE, new Uint8Array([4, 5, 6]));
  const second = await files.displayUrl(PICTURE);
  expect(second).not.toBe(first);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
});

// Each removal takes a different route to the same picture: its own path, its direct parent, or a
// directory two levels up.
it.each([
  ['the file deleted', (files: FileSystem) => files.delete(PICTURE)],
  ['its directory deleted', (files: FileSystem) => files.deleteDirectory('/ext/rooms')],
  ['a parent directory deleted', (files: FileSystem) => files.deleteDirectory('/ext')],
])('shows nothing once %s, and a file written there again has its directories back', async (_, remove) => {
  const files = indexedDbFiles({ documents: '/docs', externalStorage: '/ext' });
  await files.writeBytes(PICTURE, new Uint8Array([1, 2, 3]));
  const shown = await files.displayUrl(PICTURE);
  await remove(files);
  expect(await files.displayUrl(PICTURE)).toBeNull();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown);

  await files.writeBytes(PICTURE, new Uint8Array([1, 2, 3]));
  // This fails if a deletion leaves the directory marked as known, because the second write would
  // then skip its parent entries.
  expect(await files.exists('/ext/rooms')).toBe(true);
  expect(await files.exists('/ext')).toBe(true);
  expect(await files.displayUrl(PICTURE)).not.toBe(shown);
});
