import { useEffect, useState, useSyncExternalStore } from 'react';
import { orderBox } from '../../core/boxes';
import { recordError } from '../../core/crash_reporting';
import { getIn } from '../../core/document';
import { estimateCart } from '../../utils/cart';
import { formatCurrency } from '../../utils/format';
import { defaultChoices, drawPackageIds, packageLines, packageSteps } from '../../utils/package';
import { productsById, productsStockVersion, subscribeProductsStock } from '../../utils/product';
import type { Doc } from '../../utils/reference';

/**
 * The package's price as the back office estimates it with its default choices (the first product
 * of every item), or null until it is known or when it cannot be told. Asked again after a stock
 * reload, which may change the default choices.
 */
export function usePackagePrice(pkg: Doc): string | null {
  const stock = useSyncExternalStore(subscribeProductsStock, productsStockVersion);
  // The last price shown stays while a new one is asked, so the card does not flicker.
  const [price, setPrice] = useState<{ pkg: Doc; text: string | null } | null>(null);
  useEffect(() => {
    const choices = defaultChoices(packageSteps(pkg, productsById()));
    if (choices.length === 0) return;
    let current = true;
    const lines = packageLines(pkg, choices, drawPackageIds(), orderBox.get('id') ?? null);
    estimateCart({ kind: 'package', data: { lines } })
      .then((outcome) => {
        if (!current) return;
        const cents = Number(getIn(outcome, 'cart.amount_charged', 0)) || 0;
        setPrice({ pkg, text: Object.hasOwn(outcome, 'error') ? null : formatCurrency(cents / 100) });
      })
      .catch(recordError);
    return () => {
      current = false;
    };
  }, [pkg, stock]);
  return price !== null && price.pkg === pkg ? price.text : null;
}
