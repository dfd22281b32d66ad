import { channel } from './channels';

export async function neptingLogin(merchantCode: string): Promise<void> {
  await channel('nepting').invokeMethod('login', { merchantCode, isProd: true });
}

export interface TransactionRequest {
  merchantCode: string;
  token: string | null;
  /** Cents, as decimal digits ("1500"). */
  amount: string;
  /** Id of the pending payment record created for this transaction. */
  merchantTransId: string;
}

export async function neptingTransaction(request: TransactionRequest): Promise<void> {
  await channel('nepting').invokeMethod('transaction', { ...request });
}
