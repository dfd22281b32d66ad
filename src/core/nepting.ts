import type { ReceivedResult } from './box_schemas';
import { neptingBox } from './boxes';
import { channel } from './channels';
import { ChannelResponseToken, ChannelResponseTransaction, eventBus } from './event';
import { HandlerSlot } from './handler_slot';
import { pushLog } from './log';

export type Acknowledge = (text: string) => unknown;

export type TransactionResult = ReceivedResult['result'];
export type { ReceivedResult };

const RECEIVED = 'receivedResults';

const transactionResults = new HandlerSlot<ReceivedResult>();

/** Results stored but not yet turned into payment updates, in arrival order. */
export function receivedResults(): ReceivedResult[] {
  return neptingBox.get(RECEIVED) ?? [];
}

/** The result is turned into its payment update (or known to need none): it need not be replayed. */
export function forgetReceivedResult(id: string): Promise<void> {
  return neptingBox.put(
    RECEIVED,
    receivedResults().filter((entry) => entry.id !== id),
  );
}

/**
 * Where the payment service turns the terminal's results into payment updates, whether or not a
 * checkout screen is shown. Results are handed over one at a time, in arrival order.
 */
export function setTransactionResultHandler(
  handler: ((received: ReceivedResult) => Promise<void> | void) | null,
): void {
  transactionResults.set(handler);
}

/** The payment terminal's calls to the kiosk: its login token and its transaction results. */
export const ChannelCallNepting = {
  initChannel(acknowledge: Acknowledge): void {
    channel('neptingCallback').setMethodCallHandler(async ({ method, argument }) => {
      if (method === 'retrieve_nepting_token') {
        const token = typeof argument === 'string' ? argument : null;
        await neptingBox.put('token', token);
        eventBus.fire(new ChannelResponseToken(token));
        return acknowledge('ok') ?? null;
      }
      if (method === 'result_nepting_transaction') {
        const result = (argument && typeof argument === 'object' ? argument : {}) as TransactionResult;
        pushLog(`KIOSK: Retour Nepting (${method})`, result);
        // Stored before the host hears back: a failed write leaves the result with the host, which
        // sends it again; a power cut after it leaves it here, replayed at start-up.
        const received: ReceivedResult = { id: crypto.randomUUID(), receivedAt: Date.now(), result };
        await neptingBox.put(RECEIVED, [...receivedResults(), received]);
        eventBus.fire(new ChannelResponseTransaction(result));
        transactionResults.handInOrder(received);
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
