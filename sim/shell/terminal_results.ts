import { CHANNELS, type ChannelCallRecord } from '../../src/platform/simulator/host_api';
import { transactionResultFor } from '../../src/platform/simulator/terminal';

// Terminal results the device panel sends by hand: for any transaction the kiosk asked for, at any
// time, once, twice, or after the checkout has gone.

export interface ResultPreset {
  value: string;
  label: string;
  fields: Record<string, unknown>;
}

export const RESULT_PRESETS: readonly ResultPreset[] = [
  { value: 'accepted', label: 'Acceptée', fields: { GLOBAL_STATUS: 'SUCCESS', IS_FINAL_EVENT: true } },
  {
    value: 'refused',
    label: 'Refusée (montant "0")',
    fields: { GLOBAL_STATUS: 'REFUSED', IS_FINAL_EVENT: true, POS_FINAL_AMOUNT: '0' },
  },
  {
    value: 'intermediate',
    label: 'Intermédiaire',
    fields: { GLOBAL_STATUS: 'IN_PROGRESS', IS_FINAL_EVENT: false },
  },
  {
    value: 'holiday-voucher',
    label: 'Chèque-Vacances',
    fields: { GLOBAL_STATUS: 'SUCCESS', IS_FINAL_EVENT: true, SCHEME: 'Cheque-Vacances' },
  },
  {
    value: 'reservation',
    label: 'Acceptée avec réservation',
    fields: { GLOBAL_STATUS: 'SUCCESS', IS_FINAL_EVENT: true, RESERVATION_ID: 'RES-PANEL' },
  },
  { value: 'no-flag', label: 'Acceptée sans IS_FINAL_EVENT', fields: { GLOBAL_STATUS: 'SUCCESS' } },
];

export interface AskedTransaction {
  callId: number;
  paymentId: string;
  /** Cents, as the kiosk sent them. */
  amount: string;
  argument: unknown;
}

/** The transactions the kiosk asked the terminal for, newest first. */
export function askedTransactions(calls: ChannelCallRecord[]): AskedTransaction[] {
  return calls
    .filter((c) => c.direction === 'out' && c.channel === CHANNELS.nepting && c.method === 'transaction')
    .map((c) => {
      const args = (c.argument ?? {}) as Record<string, unknown>;
      return {
        callId: c.id,
        paymentId: String(args.merchantTransId ?? ''),
        amount: String(args.amount ?? ''),
        argument: c.argument,
      };
    })
    .reverse();
}

/** The result a preset makes for a transaction (or for none: no payment id, no amount). */
export function presetResult(
  preset: ResultPreset,
  transaction: AskedTransaction | null,
): Record<string, unknown> {
  return transactionResultFor(transaction?.argument ?? {}, preset.fields);
}

export type ParsedResult = { ok: true; value: Record<string, unknown> } | { ok: false; error: string };

/** The result as typed in the panel: a JSON object. */
export function parseResult(text: string): ParsedResult {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return { ok: false, error: 'Le résultat doit être un objet JSON' };
    return { ok: true, value: value as Record<string, unknown> };
  } catch (error) {
    return { ok: false, error: `JSON invalide : ${(error as Error).message}` };
  }
}

/** The results the kiosk has received from the terminal, newest first. */
export function sentResults(calls: ChannelCallRecord[]): ChannelCallRecord[] {
  return calls
    .filter(
      (c) =>
        c.direction === 'in' &&
        c.channel === CHANNELS.neptingCallback &&
        c.method === 'result_nepting_transaction',
    )
    .reverse();
}
