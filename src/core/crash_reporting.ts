import * as Sentry from '@sentry/react';
import { settings } from './settings';

let enabled = false;

/** Starts crash reporting when a DSN is set; without one it stays off and start-up goes on. */
export async function initCrashReporting(dsn = settings.sentryDsn): Promise<boolean> {
  if (!dsn) return false;
  try {
    Sentry.init({ dsn, tracesSampleRate: 1.0 });
    enabled = true;
  } catch {
    enabled = false;
  }
  return enabled;
}

export function recordError(error: unknown, fatal = false): void {
  if (enabled) Sentry.captureException(error, { level: fatal ? 'fatal' : 'error' });
}

export function setCrashKey(key: string, value: string): void {
  if (enabled) Sentry.setTag(key, value);
}
