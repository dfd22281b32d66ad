import type { BoxContent, BoxKey, BoxSchema, BoxValue } from '../core/box_schemas';
import type { Box } from '../core/store';
import {
  readOrderAnswer,
  readPayments,
  type OrderDocument,
  type PaymentRecord,
} from '../utils/order_document';

/** Writes each entry of a partial content, as a test sets a box up. */
export async function putEntries<S extends BoxSchema>(box: Box<S>, entries: BoxContent<S>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await putBack(box, key as BoxKey<S>, value);
}

/** Writes back a value the test read from that box under that key (its type is the box's own). */
export function putBack<S extends BoxSchema>(box: Box<S>, key: BoxKey<S>, value: unknown): Promise<void> {
  return box.put(key, value as BoxValue<S, BoxKey<S>>);
}

/** An order document as the kiosk reads it from the back office's raw one. */
export function orderDocument(raw: Record<string, unknown>): OrderDocument {
  return readOrderAnswer({ order: raw })!.order;
}

/** A payments list as the kiosk reads it from the back office's raw one. */
export const paymentRecords = (raw: unknown): PaymentRecord[] => readPayments({ payments: raw }).list;
