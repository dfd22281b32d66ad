// The latest failed print jobs. Printing is never waited on, so the customer sees nothing of a
// failure: the operator who comes to a kiosk that printed nothing reads on the control screen when
// and why. They live in the config box, which outlives the loading and restarts.
import { configBox } from './boxes';
import { recordError } from './crash_reporting';
import { errorText } from './error_text';
import { pushLog } from './log';

export interface PrintFailure {
  /** When the failure was seen (ISO 8601). */
  at: string;
  /** The printer method of the job: "print" (a ticket) or "print_qrcode". */
  job: string;
  error: string;
}

export const PRINT_FAILURE_MESSAGE = "KIOSK: Échec d'une impression";
const KEY = 'printFailures';
const KEPT = 5;

function isPrintFailure(value: unknown): value is PrintFailure {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.at === 'string' && typeof entry.job === 'string' && typeof entry.error === 'string';
}

/** The kept failures, latest first; a stored entry of another shape is skipped. */
export function printFailures(): PrintFailure[] {
  const stored = configBox.get(KEY);
  return Array.isArray(stored) ? stored.filter(isPrintFailure) : [];
}

/** Logs a failed print job and keeps it, with the few before it, for the control screen. */
export function notePrintFailure(job: string, error: unknown): void {
  pushLog(PRINT_FAILURE_MESSAGE, { job, error });
  const failure: PrintFailure = { at: new Date().toISOString(), job, error: errorText(error) };
  configBox.put(KEY, [failure, ...printFailures()].slice(0, KEPT)).catch(recordError);
}
