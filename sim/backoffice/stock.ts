import { BusinessError } from './errors';
import type { SimState } from './state';
import type { Product, RawLine } from './types';

// Stock follows the order lines: adding a product takes it from the stock, removing the line
// (or the order) gives it back. Option lines and bookings hold no stock.

function stockedQuantities(state: SimState, lines: RawLine[]): Map<Product, number> {
  const quantities = new Map<Product, number>();
  for (const raw of lines) {
    if (raw.origin !== 'main' || !raw.product || raw.booking) continue;
    const product = state.products.find((p) => p._id === raw.product?._id);
    if (!product?.has_stock_management) continue;
    quantities.set(product, (quantities.get(product) ?? 0) + raw.quantity);
  }
  return quantities;
}

/** Takes the lines' products from the stock; with `check`, refuses when the stock does not cover them. */
export function takeStock(state: SimState, lines: RawLine[], check: boolean): void {
  const quantities = stockedQuantities(state, lines);
  if (check) {
    for (const [product, quantity] of quantities) {
      if (product.stock < quantity) {
        const left = Math.max(0, product.stock);
        throw new BusinessError(
          `ERR_PRODUCT_AVAILABLE_FAILED : plus que ${left} « ${product.name} » disponible(s)`,
        );
      }
    }
  }
  for (const [product, quantity] of quantities) product.stock -= quantity;
}

export function giveBackStock(state: SimState, lines: RawLine[]): void {
  for (const [product, quantity] of stockedQuantities(state, lines)) product.stock += quantity;
}

export function stockListing(state: SimState): Record<string, unknown>[] {
  return state.products
    .filter((p) => !p.archived)
    .map((p) => ({ _id: p._id, stock: p.stock, has_stock_management: p.has_stock_management }));
}
