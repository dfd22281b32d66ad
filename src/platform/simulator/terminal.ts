/*
 * Builds the calls a simulated payment terminal sends back to the kiosk, as data with a delay;
 * nothing is sent or timed here. The method asked for picks the branch, and the host settings pick
 * the outcome within it.
 */
import type { HostSettings } from './host_api';

export interface TerminalCall {
  method: string;
  argument: unknown;
  delayMs: number;
}

const STEP_MS = 300;

/** A result for a transaction the kiosk asked for: it echoes the payment id and the amount. */
export function transactionResultFor(
  argument: unknown,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const args = (argument ?? {}) as Record<string, unknown>;
  // The given fields are spread last so that they win over the defaults: a refusal for amount 1250
  // first gets "1250" and ends with "0".
  return {
    MERCHANT_PRIVATE_DATA: String(args.merchantTransId ?? ''),
    POS_FINAL_AMOUNT: String(args.amount ?? '0'),
    SCHEME: 'CB',
    ...fields,
  };
}

/** The calls a payment terminal makes back after a "login" or a "transaction", as the settings say. */
export function terminalAnswers(method: string, argument: unknown, settings: HostSettings): TerminalCall[] {
  if (method === 'login') {
    if (settings.terminalLogin === 'none') return [];
    return [{ method: 'retrieve_nepting_token', argument: settings.terminalLogin.token, delayMs: STEP_MS }];
  }
  // A method other than the two handled gets no answer at all, just like the "none" settings.
  if (method !== 'transaction') return [];
  const final = (fields: Record<string, unknown>, delayMs = STEP_MS): TerminalCall => ({
    method: 'result_nepting_transaction',
    argument: transactionResultFor(argument, { IS_FINAL_EVENT: true, ...fields }),
    delayMs,
  });
  switch (settings.terminalTransaction) {
    case 'accepted':
      return [final({ GLOBAL_STATUS: 'SUCCESS' })];
    case 'refused':
      return [final({ GLOBAL_STATUS: 'REFUSED', POS_FINAL_AMOUNT: '0' })];
    case 'intermediate-then-accepted':
      // Two results for one payment: the non-final one carries a delay of 300 ms, the final one
      // 900 ms, so the later delay keeps them in order.
      return [
        {
          method: 'result_nepting_transaction',
          argument: transactionResultFor(argument, { GLOBAL_STATUS: 'IN_PROGRESS', IS_FINAL_EVENT: false }),
          delayMs: STEP_MS,
        },
        final({ GLOBAL_STATUS: 'SUCCESS' }, STEP_MS * 3),
      ];
    case 'holiday-voucher':
      return [final({ GLOBAL_STATUS: 'SUCCESS', SCHEME: 'Cheque-Vacances' })];
    case 'accepted-with-reservation':
      return [final({ GLOBAL_STATUS: 'SUCCESS', RESERVATION_ID: `RES-${Date.now()}` })];
    case 'none':
      return [];
  }
}
