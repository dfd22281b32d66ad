import { CHANNELS, type ChannelCallRecord } from '../../src/platform/simulator/host_api';

export interface PrintDocument {
  name: string;
  value: unknown;
}

export interface PrintQr {
  label: 'Réservation' | 'Commande';
  /** Null when the document carries no usable `_id`: nothing to draw. */
  text: string | null;
}

export interface PrintJob {
  id: number;
  at: number;
  method: string;
  state: ChannelCallRecord['state'];
  documents: PrintDocument[];
  qr: PrintQr | null;
}

function idOf(document: unknown): string | null {
  if (typeof document !== 'object' || document === null) return null;
  const id = (document as { _id?: unknown })._id;
  if (typeof id === 'string' && id.length > 0) return id;
  return typeof id === 'number' ? String(id) : null;
}

/** A booking QR code carries the booking; an order QR code the order. */
function qrOf(argument: Record<string, unknown>): PrintQr {
  if (argument.bookingData !== undefined && argument.bookingData !== null) {
    return { label: 'Réservation', text: idOf(argument.bookingData) };
  }
  return { label: 'Commande', text: idOf(argument.orderData) };
}

/** What the printer received, newest first. */
export function printJobs(calls: ChannelCallRecord[]): PrintJob[] {
  return calls
    .filter((call) => call.direction === 'out' && call.channel === CHANNELS.printer)
    .map((call) => {
      const argument = call.argument;
      const isMap = typeof argument === 'object' && argument !== null && !Array.isArray(argument);
      const documents = isMap
        ? Object.entries(argument).map(([name, value]) => ({ name, value }))
        : argument === null
          ? []
          : [{ name: 'argument', value: argument }];
      return {
        id: call.id,
        at: call.at,
        method: call.method,
        state: call.state,
        documents,
        qr: call.method === 'print_qrcode' ? qrOf(isMap ? (argument as Record<string, unknown>) : {}) : null,
      };
    })
    .reverse();
}
