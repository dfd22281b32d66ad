import { useEffect, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { platform } from '../../platform';

const NONE: readonly (string | null)[] = [];

// The last address of each path: a screen drawn again shows its pictures from its first frame,
// and the platform's answer only replaces them if the file changed.
const known = new Map<string, string | null>();

function knownUrls(key: string): readonly (string | null)[] {
  const list = JSON.parse(key) as string[];
  return list.every((path) => known.has(path)) ? list.map((path) => known.get(path) ?? null) : NONE;
}

/**
 * Addresses an `<img>` or `<video>` can show for stored files, in the order of the paths; null for a
 * file that does not exist. Empty until the platform has answered for the current list.
 */
export function useDisplayUrls(paths: readonly string[]): readonly (string | null)[] {
  // The list's text is the dependency, so a caller may build a new array at every render.
  const key = JSON.stringify(paths);
  const [shown, setShown] = useState<{ key: string; urls: readonly (string | null)[] }>(() => ({
    key,
    urls: knownUrls(key),
  }));
  useEffect(() => {
    const list = JSON.parse(key) as string[];
    let live = true;
    Promise.all(
      list.map((path) =>
        platform()
          .files.displayUrl(path)
          .catch(() => null),
      ),
    )
      .then((urls) => {
        list.forEach((path, index) => known.set(path, urls[index]));
        if (!live) return;
        setShown((current) =>
          current.key === key &&
          current.urls.length === urls.length &&
          current.urls.every((u, i) => u === urls[i])
            ? current
            : { key, urls },
        );
      })
      .catch(recordError);
    return () => {
      live = false;
    };
  }, [key]);
  return shown.key === key ? shown.urls : NONE;
}

/** The address of one stored file; null while unknown, for an empty path or for a missing file. */
export function useDisplayUrl(path: string | null | undefined): string | null {
  return useDisplayUrls(path ? [path] : [])[0] ?? null;
}
