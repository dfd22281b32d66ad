import { HttpClient } from '../core/http_client';
import { pushLog } from '../core/log';
import { settings } from '../core/settings';
import { platform } from '../platform';
import { fillClientOptions } from '../core/client';

/** Deletes the directory of a picture kind under the external storage directory and makes it anew. */
export async function recreateDirectory(subdirectory: string): Promise<string> {
  const files = platform().files;
  const path = files.externalStorageDirectory + subdirectory;
  await files.deleteDirectory(path);
  await files.createDirectory(path);
  return path;
}

/** The CDN address of a picture: its id's segments each encoded, the slashes between them kept. */
export function pictureUrl(transformation: string, publicId: string): string {
  const segments = publicId.split('/');
  // An empty or dot segment would move the address elsewhere on the CDN.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new RangeError(`Identifiant d'image invalide : ${publicId}`);
  }
  const path = segments.map(encodeURIComponent).join('/');
  return `${settings.imageCdnUrl}/velmora/image/upload/${transformation}/${path}.webp`;
}

/** A local file name made of an id, without path separators or "..", so it stays in its directory. */
export function localName(id: unknown): string {
  let name = String(id ?? '').replace(/[/\\]/g, '');
  while (name.includes('..')) name = name.replaceAll('..', '');
  return name;
}

export const PICTURE_CACHE_FAILURE_MESSAGE = "KIOSK: Échec de la mise en cache d'une image";

/**
 * Downloads one picture of the image CDN over `path`. A failure is logged with the picture's address
 * (its id when it makes none), since most callers go on without the picture, then reaches the caller.
 */
export async function cachePicture(transformation: string, publicId: string, path: string): Promise<string> {
  let address = publicId;
  try {
    address = pictureUrl(transformation, publicId);
    const bytes = await fillClientOptions(new HttpClient(), false).getBytes(address);
    await platform().files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    pushLog(PICTURE_CACHE_FAILURE_MESSAGE, { address, error });
    throw error;
  }
}
