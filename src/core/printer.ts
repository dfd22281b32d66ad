import { channel, PRINTER_CHANNEL } from './channels';

export interface PrinterConfig {
  name: string;
  connection: string;
  address: string;
}

export async function initPrinter(config: PrinterConfig): Promise<void> {
  await channel(PRINTER_CHANNEL).invokeMethod('init', { ...config });
}

/** Resolves when the printer answers; rejects when it does not work. */
export async function testPrinter(): Promise<void> {
  await channel(PRINTER_CHANNEL).invokeMethod('test');
}

// Printing is fire-and-forget: the printer queues jobs and its errors are not the customer's concern.
export function printOrder(orderData: unknown, organizationData: unknown, deviceMode: string): void {
  channel(PRINTER_CHANNEL)
    .invokeMethod('print', { orderData, organizationData, deviceMode })
    .catch(() => undefined);
}

export function printQrCode(orderData: unknown, bookingData?: unknown): void {
  const argument = bookingData === undefined ? { orderData } : { orderData, bookingData };
  channel(PRINTER_CHANNEL)
    .invokeMethod('print_qrcode', argument)
    .catch(() => undefined);
}
