import { channel } from './channels';
import { notePrintFailure } from './print_failures';

export interface PrinterConfig {
  name: string;
  connection: string;
  address: string;
}

export async function initPrinter(config: PrinterConfig): Promise<void> {
  await channel('printer').invokeMethod('init', { ...config });
}

/** Resolves when the printer answers; rejects when it does not work. */
export async function testPrinter(): Promise<void> {
  await channel('printer').invokeMethod('test');
}

// Printing is fire-and-forget: the printer queues jobs and its errors are not the customer's concern,
// but the operator's: each failure is logged and kept for the control screen.
function print(job: 'print' | 'print_qrcode', argument: unknown): void {
  channel('printer')
    .invokeMethod(job, argument)
    .catch((error: unknown) => notePrintFailure(job, error));
}

export function printOrder(orderData: unknown, organizationData: unknown, deviceMode: string): void {
  print('print', { orderData, organizationData, deviceMode });
}

export function printQrCode(orderData: unknown, bookingData?: unknown): void {
  print('print_qrcode', bookingData === undefined ? { orderData } : { orderData, bookingData });
}
