import { neptingBox } from './boxes';
import { channel, NEPTING_CALLBACK_CHANNEL } from './channels';
import { ChannelResponseToken, ChannelResponseTransaction, eventBus } from './event';
import { HandlerSlot } from './handler_slot';
import { pushLog } from './log';

export type Acknowledge = (text: string) => unknown;

export type TransactionResult = Record<string, unknown>;

const transactionResults = new HandlerSlot<TransactionResult>();

/**
 * Where the payment service turns the terminal's results into payment updates, whether or not a
 * checkout screen is shown. Results are handed over one at a time, in arrival order.
 */
export function setTransactionResultHandler(
  handler: ((result: TransactionResult) => Promise<void> | void) | null,
): void {
  transactionResults.set(handler);
}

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
        const result = (argument && typeof argument === 'object' ? argument : {}) as TransactionResult;
        pushLog(`KIOSK: Retour Nepting (${method})`, result);
        eventBus.fire(new ChannelResponseTransaction(result));
        transactionResults.handInOrder(result);
        return acknowledge('ok') ?? null;
      }
      return null;
    });
  },
};

/** Start-up registration: the terminal always gets an empty reply. */
export function initNeptingChannel(): void {
  ChannelCallNepting.initChannel(() => undefined);
}
