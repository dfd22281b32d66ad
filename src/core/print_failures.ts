// The latest failed print jobs. Printing is never waited on, so the customer sees nothing of a
// failure: the operator who comes to a kiosk that printed nothing reads on the control screen when
// and why. They live in the config box, which outlives the loading and restarts.
import * as v from 'valibot';
import { printFailureSchema, type PrintFailure } from './box_schemas';
import { configBox } from './boxes';
import { recordError } from './crash_reporting';
import { errorText } from './error_text';
import { pushLog } from './log';

export type { PrintFailure };

export const PRINT_FAILURE_MESSAGE = "KIOSK: Échec d'une impression";
const KEY = 'printFailures';
const KEPT = 5;

/** The kept failures, latest first; a stored entry of another shape is skipped. */
export function printFailures(): PrintFailure[] {
  return (configBox.get(KEY) ?? []).filter((entry) => v.is(printFailureSchema, entry));
}

/** Logs a failed print job and keeps it, with the few before it, for the control screen. */
export function notePrintFailure(job: string, error: unknown): void {
  pushLog(PRINT_FAILURE_MESSAGE, { job, error });
  const failure: PrintFailure = { at: new Date().toISOString(), job, error: errorText(error) };
  configBox.put(KEY, [failure, ...printFailures()].slice(0, KEPT)).catch(recordError);
}
