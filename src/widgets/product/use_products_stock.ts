import { useSyncExternalStore } from 'react';
import { productsStockVersion, subscribeProductsStock } from '../../utils/product';

/** Redraws after every stock reload (the figures change in memory, unseen by the products box). */
export function useProductsStock(): void {
  useSyncExternalStore(subscribeProductsStock, productsStockVersion);
}
