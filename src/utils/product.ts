import { configBox, productsBox } from '../core/boxes';
import { baseApi } from './api';
import { formatCurrency } from './format';
import { getIn } from '../core/document';
import { isDoc, lastById, referenceRecords, type Doc } from './reference';

/** Catalogue products by id, read afresh; the later record wins when ids repeat. */
export function productsById(): Map<unknown, Doc> {
  const byId = lastById(productsBox);
  byId.delete(null);
  return byId;
}

export function getProduct(id: unknown): Doc | null {
  return productsById().get(id) ?? null;
}

/** Out of stock: a product whose stock is managed and spent. */
export function isUnavailable(entity: Doc): boolean {
  return getIn(entity, 'has_stock_management', false) === true && Number(getIn(entity, 'stock', 0)) <= 0;
}

/**
 * The product as a dialog works on it: a copy carrying its first price (record and text), so that
 * choosing never writes into the catalogue.
 */
export function productWithFirstPrice(product: Doc): Doc {
  const copy: Doc = { ...product, first_price_formatted: '' };
  const prices = getIn<unknown>(product, 'prices', []);
  const first = Array.isArray(prices) && isDoc(prices[0]) ? prices[0] : null;
  const amount = first ? Number(getIn(first, 'amount_charged', 0)) : 0;
  if (first && amount > 0) {
    copy.first_price_formatted = formatCurrency(amount / 100);
    copy.first_price = first;
  }
  return copy;
}

let stockVersion = 0;
const stockListeners = new Set<() => void>();

/** Changes at every stock reload that moved a figure: they change in memory, where the box does not see it. */
export function productsStockVersion(): number {
  return stockVersion;
}

export function subscribeProductsStock(listener: () => void): () => void {
  stockListeners.add(listener);
  return () => {
    stockListeners.delete(listener);
  };
}

/** Refreshes stock figures in the cached catalogue, in memory only: the next loading replaces the list anyway. */
export async function reloadProductsStock(): Promise<void> {
  const response = await baseApi().get('/pos/products/stock', { serial_number: configBox.get('SN') });
  const updates = isDoc(response) ? getIn<unknown>(response, 'products', []) : [];
  if (!Array.isArray(updates)) return;
  const firstById = new Map<unknown, Doc>();
  for (const product of referenceRecords(productsBox)) {
    const id = getIn(product, '_id', null);
    if (id !== null && !firstById.has(id)) firstById.set(id, product);
  }
  let moved = false;
  for (const update of updates) {
    if (!isDoc(update)) continue;
    const product = firstById.get(getIn(update, '_id', null));
    if (!product) continue;
    const stock = getIn(update, 'stock', null);
    const managed = getIn(update, 'has_stock_management', false);
    if (product.stock === stock && product.has_stock_management === managed) continue;
    product.stock = stock;
    product.has_stock_management = managed;
    moved = true;
  }
  // A reload that moved nothing redraws nothing: the whole catalogue listens.
  if (!moved) return;
  stockVersion++;
  for (const listener of [...stockListeners]) listener();
}
