// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too.
 */
const sentry = vi.hoisted(() => ({
  loaded: false,
  init: vi.fn(),
  captureException: vi.fn(),
  setTag: vi.fn(),
}));

vi.mock('@sentry/react', () => {
  // Set when the factory runs, that is when something imports the package, which lets a test prove
  // that it was not loaded.
  sentry.loaded = true;
  return { init: sentry.init, captureException: sentry.captureException, setTag: sentry.setTag };
});

/** A fresh copy of the module, as at a new start of the kiosk. */
async function freshModule() {
  // Without the reset, the import would return the cached module with whatever state the previous
  // test left in it.
  vi.resetModules();
  sentry.loaded = false;
  return import('./crash_reporting');
}

describe('crash reporting', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // clearAllMocks empties the recorded calls but keeps implementations, so a throwing init set
    // by one test would last into the next.
    sentry.init.mockImplementation(() => undefined);
  });

  it('stays off without a DSN and never loads the client', async () => {
    const reporting = await freshModule();
    expect(await reporting.initCrashReporting('')).toBe(false);
    // With reporting off, these calls must return quietly rather than throw.
    reporting.recordError(new Error('perdu'));
    reporting.setCrashKey('pos_system', 'kiosk');
    expect(sentry.loaded).toBe(false);
  });

  it('with a DSN, loads the client and reports errors and keys through it', async () => {
    const reporting = await freshModule();
    expect(await reporting.initCrashReporting('https://key@errors.invalid/1')).toBe(true);
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@errors.invalid/1' }),
    );
    const error = new Error('panne');
    reporting.recordError(error, true);
    reporting.recordError(error);
    reporting.setCrashKey('pos_system', 'kiosk');
    // Passing true as the second argument gives the level "fatal"; leaving it out gives "error".
    expect(sentry.captureException.mock.calls).toEqual([
      [error, { level: 'fatal' }],
      [error, { level: 'error' }],
    ]);
    expect(sentry.setTag).toHaveBeenCalledWith('pos_system', 'kiosk');
  });

  it('a client that cannot start leaves reporting off', async () => {
    sentry.init.mockImplementation(() => {
      throw new Error('DSN invalide');
    });
    const reporting = await freshModule();
    expect(await reporting.initCrashReporting('pas un DSN')).toBe(false);
    // After the failed start this call must neither throw nor reach the client.
    reporting.recordError(new Error('perdu'));
    expect(sentry.captureException).not.toHaveBeenCalled();
  });
});
