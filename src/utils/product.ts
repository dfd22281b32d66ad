import { configBox, productsBox } from './boxes';
import { baseApi, getIn } from './helper';

type Doc = Record<string, unknown>;

const isMap = (value: unknown): value is Doc =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function catalogue(): Doc[] {
  const list = productsBox.get<unknown[]>('list');
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** Catalogue products by id, read afresh; the later record wins when ids repeat. */
export function productsById(): Map<unknown, Doc> {
  const byId = new Map<unknown, Doc>();
  for (const product of catalogue()) {
    const id = getIn(product, '_id', null);
    if (id !== null) byId.set(id, product);
  }
  return byId;
}

export function getProduct(id: unknown): Doc | null {
  return productsById().get(id) ?? null;
}

/** Refreshes stock figures in the cached catalogue, in memory only: the next loading replaces the list anyway. */
export async function reloadProductsStock(): Promise<void> {
  const response = await baseApi().get('/pos/products/stock', { serial_number: configBox.get('SN') });
  const updates = isMap(response) ? getIn<unknown>(response, 'products', []) : [];
  if (!Array.isArray(updates)) return;
  const firstById = new Map<unknown, Doc>();
  for (const product of catalogue()) {
    const id = getIn(product, '_id', null);
    if (id !== null && !firstById.has(id)) firstById.set(id, product);
  }
  for (const update of updates) {
    if (!isMap(update)) continue;
    const product = firstById.get(getIn(update, '_id', null));
    if (!product) continue;
    product.stock = getIn(update, 'stock', null);
    product.has_stock_management = getIn(update, 'has_stock_management', false);
  }
}
