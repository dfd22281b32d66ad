import { HttpClient } from '../core/http_client';
import { settings } from '../core/settings';
import { platform } from '../platform';
import { fillClientOptions } from './client';
import { segment } from './helper';

/** Deletes the directory of a picture kind under the external storage directory and makes it anew. */
export async function recreateDirectory(subdirectory: string): Promise<string> {
  const files = platform().files;
  const path = files.externalStorageDirectory + subdirectory;
  await files.deleteDirectory(path);
  await files.createDirectory(path);
  return path;
}

export function pictureUrl(transformation: string, publicId: string): string {
  return `${settings.imageCdnUrl}/velmora/image/upload/${transformation}/${segment(publicId)}.webp`;
}

/** Downloads one picture of the image CDN over `path`; errors reach the caller. */
export async function cachePicture(transformation: string, publicId: string, path: string): Promise<string> {
  const bytes = await fillClientOptions(new HttpClient(), false).getBytes(
    pictureUrl(transformation, publicId),
  );
  await platform().files.writeBytes(path, bytes);
  return path;
}
