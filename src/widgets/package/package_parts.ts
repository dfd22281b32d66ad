import type { ComponentType } from 'react';
import type { Doc } from '../../utils/reference';

/** The shop's screen parts that the package dialog shows, given by whoever opens it. */
export interface PackageDialogParts {
  /** The shop-grid card of a product, with the price it carries. */
  ShopCard: ComponentType<{ entity: Doc; onTouch: () => void }>;
}
