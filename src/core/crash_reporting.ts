import { settings } from './settings';

type CrashClient = typeof import('./crash_client');

// Loaded only when a DSN is set, so that a kiosk without crash reporting never downloads the client.
let client: CrashClient | null = null;

/** Starts crash reporting when a DSN is set; without one, or if it cannot start, it stays off and start-up goes on. */
export async function initCrashReporting(dsn = settings.sentryDsn): Promise<boolean> {
  if (!dsn) return false;
  try {
    const sentry = await import('./crash_client');
    sentry.init({ dsn, tracesSampleRate: 1.0 });
    client = sentry;
  } catch {
    client = null;
  }
  return client !== null;
}

export function recordError(error: unknown, fatal = false): void {
  client?.captureException(error, { level: fatal ? 'fatal' : 'error' });
}

export function setCrashKey(key: string, value: string): void {
  client?.setTag(key, value);
}
