import type { Platform } from './ports';

export * from './ports';

let current: Platform | null = null;

/** Chosen once at boot (and by tests). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** Nothing was installed: the build holds no adapter for the device it runs on. */
export class PlatformMissingError extends Error {
  constructor() {
    super('No platform installed');
    this.name = 'PlatformMissingError';
  }
}

export function platform(): Platform {
  if (!current) throw new PlatformMissingError();
  return current;
}
