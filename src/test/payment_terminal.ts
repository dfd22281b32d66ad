import { CHANNELS, type ChannelCallRecord } from '../platform/simulator/host_api';
import type { SimulatedHost } from '../platform/simulator/host';

/** The simulated payment terminal of the current test platform, as the payment tests drive it. */
export function paymentTerminal() {
  const host = (): SimulatedHost => window.kioskHost!;
  return {
    /** The terminal sends a transaction result to the kiosk, as the native service does. */
    push: (result: Record<string, unknown>) =>
      host().push(CHANNELS.neptingCallback, 'result_nepting_transaction', result),
    transactions: (): ChannelCallRecord[] =>
      host()
        .calls(CHANNELS.nepting)
        .filter((call) => call.method === 'transaction'),
    /** The terminal answers "transaction" but sends no result unless told. */
    silent: () => host().update({ terminalTransaction: 'none' }),
    failTransactions: () =>
      host().setRule(CHANNELS.nepting, 'transaction', { kind: 'fail', message: 'TPE absent' }),
    holdTransactions: () => host().setRule(CHANNELS.nepting, 'transaction', { kind: 'hold' }),
    reset: () => {
      host().setRule(CHANNELS.nepting, 'transaction', null);
      host().update({ terminalTransaction: 'none' });
      host().clearCalls();
    },
  };
}
