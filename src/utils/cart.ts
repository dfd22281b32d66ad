import { ProductAdd, eventBus, type EstimateCart } from '../core/event';
import { roomEstimateBody, saveRoomBooking } from './booking';
import { orderBox } from '../core/boxes';
import { baseApi, segment } from './api';
import { getIn } from '../core/document';
import { currentOrderId, fetchOrder, linesRead, withIdempotencyKey } from './order';
import { reloadProductsStock } from './product';
import { isDoc, type Doc } from './reference';

// The shop's choice as the quick-view footer prices it and adds it to the order.

export type Choice = Pick<EstimateCart, 'kind' | 'data'>;

const STOCK_SHORTFALL = 'ERR_PRODUCT_AVAILABLE_FAILED';
export const MESSAGE_STOCK = "La quantité de produit n'est plus disponible";
export const MESSAGE_RETRY = 'Veuillez réessayer';
export const MESSAGE_FAILED = 'Une erreur est survenue. Veuillez réessayer';
export const MESSAGE_NO_SLOT = 'Veuillez sélectionner un créneau';
export const MESSAGE_NO_PRICE = 'Prix non trouvé';

const list = (source: unknown, path: string): unknown[] => {
  const value = getIn<unknown>(source, path, []);
  return Array.isArray(value) ? value : [];
};
const docs = (source: unknown, path: string): Doc[] => list(source, path).filter(isDoc);
const quantityOf = (data: Doc): number => Number(getIn(data, 'quantity', 1)) || 1;
const productOf = (data: Doc): Doc => {
  const product = getIn<unknown>(data, 'product', null);
  return isDoc(product) ? product : {};
};
const usesDynamicPrice = (product: Doc): boolean => getIn(product, 'use_dynamic_price', false) === true;

/** Whether one of the chosen values adds to the product's price. */
function hasPricedOption(data: Doc): boolean {
  const chosen = new Set(docs(data, 'product_attributes').map((pair) => getIn(pair, 'value', null)));
  return docs(productOf(data), 'attribute_values').some(
    (value) => chosen.has(getIn(value, '_id', null)) && Number(getIn(value, 'amount_charged', 0)) > 0,
  );
}

/**
 * Whether the price is the back office's to tell: every choice but a product whose price is its
 * first price. Options with a surcharge are priced there too, or the shown price would not be the
 * one charged.
 */
export function usesEstimate(choice: Choice): boolean {
  return (
    choice.kind !== 'product' || usesDynamicPrice(productOf(choice.data)) || hasPricedOption(choice.data)
  );
}

/** The first price times the quantity, in cents. */
export function staticPriceCents(data: Doc): number {
  return (Number(getIn(productOf(data), 'first_price.amount_charged', 0)) || 0) * quantityOf(data);
}

/** The body of the cart estimate for a choice; null when there is nothing to ask. */
export function estimateCartBody(choice: Choice): Doc | null {
  const { kind, data } = choice;
  if (kind === 'room') return roomEstimateBody(data);
  if (kind === 'product') {
    return {
      cart_items: [
        {
          product: getIn(productOf(data), '_id', null),
          quantity: quantityOf(data),
          product_attributes: list(data, 'product_attributes'),
        },
      ],
    };
  }
  if (kind === 'package') return { cart_items: list(data, 'lines') };
  return null;
}

/** What identifies a choice's estimate: two choices with the same key get the same price. */
export const estimateKey = (choice: Choice): string =>
  JSON.stringify([choice.kind, estimateCartBody(choice)]);

async function askEstimate(choice: Choice): Promise<Doc> {
  const response = await baseApi().post<Doc>('/kiosk/estimate-cart-json', estimateCartBody(choice));
  const result = isDoc(response) ? getIn<unknown>(response, 'result', null) : null;
  return isDoc(result) ? result : { error: MESSAGE_NO_PRICE };
}

// Estimates asked before the touch that needs them, so that the price is drawn with the choice.
// Only the latest preparation is kept, for a short while: a price shown is never an old one. An
// answer that tells no price is not kept, and the choice is asked again when it is made.
const PREPARED_FOR_MS = 60_000;
interface Prepared {
  askedAt: number;
  outcome: Promise<Doc | null>;
  settled: Doc | null;
}
let prepared = new Map<string, Prepared>();

const tellsPrice = (outcome: Doc): boolean => !Object.hasOwn(outcome, 'error');

function preparedEntry(key: string): Prepared | null {
  const entry = prepared.get(key);
  return entry && Date.now() - entry.askedAt < PREPARED_FOR_MS ? entry : null;
}

/** Asks the estimates of the choices the customer may make next; each one already asked is kept. */
export function prepareEstimates(choices: readonly Choice[]): void {
  const next = new Map<string, Prepared>();
  for (const choice of choices) {
    const key = estimateKey(choice);
    const kept = preparedEntry(key);
    if (kept) {
      next.set(key, kept);
      continue;
    }
    const entry: Prepared = {
      askedAt: Date.now(),
      settled: null,
      outcome: askEstimate(choice).then(
        (outcome) => (tellsPrice(outcome) ? (entry.settled = outcome) : null),
        () => null,
      ),
    };
    next.set(key, entry);
  }
  prepared = next;
}

/** The price-telling outcome of a prepared estimate whose answer is in, or null. */
export function preparedEstimate(key: string): Doc | null {
  return preparedEntry(key)?.settled ?? null;
}

/**
 * The estimate's outcome: its "result" map, whose "error" replaces the price. Nothing to ask gives
 * { error: "" }; a failed call, or an answer without a result, gives "Prix non trouvé". A prepared
 * estimate still on its way is waited for rather than asked twice.
 */
export async function estimateCart(choice: Choice): Promise<Doc> {
  if (choice.kind === null) return { error: '' };
  if (choice.kind === 'room' && getIn(choice.data, 'slot.slotId', '') === '')
    return { error: MESSAGE_NO_SLOT };
  const ahead = await preparedEntry(estimateKey(choice))?.outcome;
  return ahead ?? askEstimate(choice);
}

/** Teams the estimate gives the chosen slot (1 when it says nothing). */
export function estimatedTeams(outcome: Doc, slotId: unknown): number {
  const item = docs(outcome, 'cart_items').find((i) => getIn(i, 'slot', null) === slotId);
  return item ? Number(getIn(item, 'teams', 1)) || 1 : 1;
}

/** The order lines of a choice, as the line endpoint takes them. */
export function orderLinesBody(choice: Choice): Doc {
  const { kind, data } = choice;
  if (kind === 'package') return { check_stock: true, lines: list(data, 'lines') };
  const product = productOf(data);
  const dynamic = usesDynamicPrice(product);
  const prices = docs(product, 'prices');
  const line = {
    price: dynamic ? null : getIn(prices[0] ?? null, '_id', null),
    product: getIn(product, '_id', null),
    quantity: quantityOf(data),
    product_attributes: list(data, 'product_attributes'),
  };
  return dynamic ? { lines: [line] } : { check_stock: true, lines: [line] };
}

/**
 * How an addition ended, the order read again in every case: added (the cart is told; an addition
 * without answer that the order read shows counts), refused (the dialog stays open under the
 * message), or failed (the dialog closes under the message).
 */
export type Addition =
  { status: 'added' } | { status: 'refused'; message: string } | { status: 'failed'; message: string };

const succeeded = (response: unknown): boolean => getIn(response, 'success', false) === true;

function refusal(response: unknown, showError: boolean): Addition {
  const error = String(getIn(response, 'error', ''));
  if (error.includes(STOCK_SHORTFALL)) return { status: 'refused', message: MESSAGE_STOCK };
  return { status: 'refused', message: showError && error !== '' ? error : MESSAGE_RETRY };
}

const orderId = (): string => orderBox.get('order')?._id || currentOrderId();

async function addLines(choice: Choice): Promise<Addition> {
  const id = orderId();
  const dynamic = choice.kind === 'product' && usesDynamicPrice(productOf(choice.data));
  const before = linesRead();
  const response = await baseApi().post<Doc>(
    `/orders/${segment(id)}/lines`,
    withIdempotencyKey(orderLinesBody(choice)),
  );
  // Two reads of what the addition changed, side by side. A failed addition is read too: a
  // shortfall shows on the shelves at once, and an addition whose answer was lost shows in the
  // order if the back office made it. The cart is told as soon as the order is read, without
  // waiting for the shelves.
  const read = fetchOrder(id);
  const stock = reloadProductsStock();
  // Awaited below; a failed order read must not leave its rejection unheard.
  stock.catch(() => undefined);
  await read;
  const added = succeeded(response) || (response === null && linesRead() !== before);
  if (added) eventBus.fire(new ProductAdd());
  await stock;
  if (added) return { status: 'added' };
  if (dynamic && response === null) return { status: 'failed', message: MESSAGE_FAILED };
  return refusal(response, dynamic);
}

async function addSlot(data: Doc): Promise<Addition> {
  const saved = await saveRoomBooking(data);
  return saved.status === 'added' ? saved : { status: saved.status, message: saved.error };
}

/** Adds the choice to the current order; an unexpected failure is a refusal to try again. */
export async function addChoiceToOrder(choice: Choice): Promise<Addition> {
  try {
    return choice.kind === 'room' ? await addSlot(choice.data) : await addLines(choice);
  } catch {
    return { status: 'refused', message: MESSAGE_RETRY };
  }
}

/**
 * The articles of an order: each booking once, and every other product or package line once. A
 * ticket or a package counts like any product, so a cart with a total never reads "0 ARTICLE".
 */
export function countArticles(order: unknown): number {
  const bookings = new Set<unknown>();
  let lines = 0;
  for (const line of docs(order, 'lines')) {
    const booking = getIn(line, 'booking._id', null);
    if (booking !== null) bookings.add(booking);
    else if (
      getIn(line, 'booking', null) === null &&
      (isDoc(getIn(line, 'product', null)) || line.is_package === true)
    )
      lines++;
  }
  return bookings.size + lines;
}
