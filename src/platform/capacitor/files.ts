import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileSystem } from '../ports';
import { base64ToBytes, bytesToBase64 } from './base64';

/** The absolute path of a `file://` address the plugin gives for a directory. */
function pathOf(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

async function directoryPath(filesystem: FilesystemPlugin, directory: Directory): Promise<string> {
  return pathOf((await filesystem.getUri({ path: '', directory })).uri);
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * The device's files through the Filesystem plugin, by absolute path. The documents directory is
 * the application's private one (Directory.Data): the shared Documents folder is open to other
 * applications. The picture cache goes under the application's external directory.
 */
export async function capacitorFiles(filesystem: FilesystemPlugin = Filesystem): Promise<FileSystem> {
  const [documents, external] = await Promise.all([
    directoryPath(filesystem, Directory.Data),
    directoryPath(filesystem, Directory.External),
  ]);
  const exists = (path: string) =>
    filesystem.stat({ path }).then(
      () => true,
      () => false,
    );

  return {
    documentsDirectory: documents,
    externalStorageDirectory: external,
    exists,
    async readText(path) {
      const { data } = await filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    },
    async writeText(path, text) {
      await filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
    },
    async readBytes(path) {
      return bytesOf((await filesystem.readFile({ path })).data);
    },
    async writeBytes(path, bytes) {
      await filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
    },
    async size(path) {
      return (await filesystem.stat({ path })).size;
    },
    async delete(path) {
      await filesystem.deleteFile({ path });
    },
    async deleteDirectory(path) {
      if (await exists(path)) await filesystem.rmdir({ path, recursive: true });
    },
    async createDirectory(path) {
      if (!(await exists(path))) await filesystem.mkdir({ path, recursive: true });
    },
    async displayUrl(path) {
      let modified: number;
      try {
        modified = (await filesystem.stat({ path })).mtime;
      } catch {
        return null;
      }
      // The web view keeps pictures by address: a rewritten file gets a new one.
      return `${Capacitor.convertFileSrc(`file://${path}`)}?v=${modified}`;
    },
  };
}
