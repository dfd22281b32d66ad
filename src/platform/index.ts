import type { Platform } from './ports';

export * from './ports';

let current: Platform | null = null;

/** Chosen once at boot (and by tests). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}
