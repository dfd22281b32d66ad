import { useState } from 'react';
import { getIn } from '../../core/document';
import type { AttributePair } from '../../utils/booking';
import { stillOffered, type PackageItemStep } from '../../utils/package';
import type { Doc } from '../../utils/reference';
import { AttributeBuilder } from '../attribute/attribute_builder';
import { useProductsStock } from '../product/use_products_stock';
import { FitText } from '../ui/fit_text';
import { ScrollArea } from '../ui/scroll_area';
import type { PackageDialogParts } from './package_parts';
import './package.css';

const hasOptions = (product: Doc): boolean => {
  const attributes = getIn<unknown>(product, 'attributes', []);
  return Array.isArray(attributes) && attributes.length > 0;
};

/**
 * One item of a package: the grid of its products, then the options of the one touched when it has
 * some. The choice goes to `onSelect` with its answers (none for a product without options).
 */
export function PackageItemBuilder({
  step,
  parts,
  onSelect,
}: {
  step: PackageItemStep;
  parts: PackageDialogParts;
  onSelect: (product: Doc, attributes: AttributePair[]) => void;
}) {
  // A refused addition reloads the stock: what ran out meanwhile leaves the grid.
  useProductsStock();
  const [currentProduct, setCurrentProduct] = useState<Doc | null>(null);

  if (currentProduct) {
    return (
      <div className="package-options">
        <FitText
          text={String(getIn(currentProduct, 'name', ''))}
          max={50}
          min={28}
          className="package-options-name"
        />
        <div className="package-options-body">
          <AttributeBuilder
            entity={currentProduct}
            onSelected={(selection) => onSelect(currentProduct, selection)}
          />
        </div>
        <button
          type="button"
          className="kiosk-outlined-button package-options-other"
          onClick={() => setCurrentProduct(null)}
        >
          Choisir un autre produit
        </button>
      </div>
    );
  }

  const products = stillOffered(step.products);
  if (products.length === 0) {
    return <p className="package-empty">Plus aucun choix n&apos;est disponible pour cette étape.</p>;
  }
  return (
    <ScrollArea className="package-grid-area">
      <div className="package-grid">
        {products.map((product, index) => (
          <parts.ShopCard
            key={index}
            entity={product}
            onTouch={() => (hasOptions(product) ? setCurrentProduct(product) : onSelect(product, []))}
          />
        ))}
      </div>
    </ScrollArea>
  );
}
