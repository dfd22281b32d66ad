import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, it, vi } from 'vitest';
import { indexedDbFiles } from './files';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

it('keeps one address for a file shown twice, and gives a rewritten file a new one', async () => {
  const files = indexedDbFiles({ documents: '/docs', externalStorage: '/ext' });
  await files.writeBytes('/ext/rooms/manoir.webp', new Uint8Array([1, 2, 3]));
  const first = await files.displayUrl('/ext/rooms/manoir.webp');
  expect(await files.displayUrl('/ext/rooms/manoir.webp')).toBe(first);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();

  await files.writeBytes('/ext/rooms/manoir.webp', new Uint8Array([4, 5, 6]));
  const second = await files.displayUrl('/ext/rooms/manoir.webp');
  expect(second).not.toBe(first);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
});
