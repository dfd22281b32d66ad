import type { Platform } from './ports';

export * from './ports';

let current: Platform | null = null;
let failure: Error | null = null;

/** Chosen once at boot (and by tests). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** Making the adapter failed, so none is installed: kept for the missing-platform screen to say why. */
export function adapterFailed(error: unknown): void {
  failure = error instanceof Error ? error : new Error(String(error));
}

/** Why no adapter is installed, when making one failed. */
export function adapterFailure(): Error | null {
  return failure;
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
