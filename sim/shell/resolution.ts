// Which screen the kiosk frame shows and which page it loads, from the shell's address and memory.

export const RESOLUTIONS = {
  '1080x1920': { width: 1080, height: 1920 },
  '720x1280': { width: 720, height: 1280 },
} as const;

export type Resolution = keyof typeof RESOLUTIONS;

export const DEFAULT_RESOLUTION: Resolution = '1080x1920';

function isResolution(value: string | null | undefined): value is Resolution {
  return value != null && Object.hasOwn(RESOLUTIONS, value);
}

/** The address wins over the remembered choice; anything unknown falls back to the default. */
export function chooseResolution(fromQuery: string | null, remembered: string | null): Resolution {
  if (isResolution(fromQuery)) return fromQuery;
  if (isResolution(remembered)) return remembered;
  return DEFAULT_RESOLUTION;
}

/**
 * The kiosk page to load. The override comes from the address bar, so only http(s) pages are
 * accepted: a javascript: or data: address would run in the shell itself.
 */
export function chooseKioskUrl(override: string | null, base: string): string {
  const fallback = new URL('/', base).href;
  if (!override) return fallback;
  try {
    const url = new URL(override, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : fallback;
  } catch {
    return fallback;
  }
}

/** The shell's address with `res` set, other parameters kept. */
export function withResolution(href: string, resolution: Resolution): string {
  const url = new URL(href);
  url.searchParams.set('res', resolution);
  return url.href;
}
