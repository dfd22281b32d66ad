import { neptingBox } from '../utils/boxes';
import { handleTransactionResult, resumeOutstandingPayments } from '../utils/payment_processor';
import { channel, NEPTING_CALLBACK_CHANNEL } from './channels';
import { ChannelResponseToken, ChannelResponseTransaction, eventBus } from './event';
import { pushLog } from './log';

export type Acknowledge = (text: string) => unknown;

/** The payment terminal's calls to the kiosk: its login token and its transaction results. */
export const ChannelCallNepting = {
  initChannel(acknowledge: Acknowledge): void {
    channel(NEPTING_CALLBACK_CHANNEL).setMethodCallHandler(async ({ method, argument }) => {
      if (method === 'retrieve_nepting_token') {
        const token = typeof argument === 'string' ? argument : null;
        await neptingBox.put('token', token);
        eventBus.fire(new ChannelResponseToken(token));
        return acknowledge('ok') ?? null;
      }
      if (method === 'result_nepting_transaction') {
        const result = (argument && typeof argument === 'object' ? argument : {}) as Record<string, unknown>;
        pushLog(`KIOSK: Retour Nepting (${method})`, result);
        eventBus.fire(new ChannelResponseTransaction(result));
        // Applied whether or not a checkout is on screen; queued, so the terminal is answered at once.
        void handleTransactionResult(result);
        return acknowledge('ok') ?? null;
      }
      return null;
    });
  },
};

/** Start-up registration: the terminal always gets an empty reply. */
export function initNeptingChannel(): void {
  ChannelCallNepting.initChannel(() => undefined);
  // Final results of a previous run that the back office never accepted are sent again.
  void resumeOutstandingPayments();
}
