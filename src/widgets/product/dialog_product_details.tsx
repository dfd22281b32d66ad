import { useEffect, useState } from 'react';
import { EstimateCart, eventBus } from '../../core/event';
import { AppSizes } from '../../theme/sizes';
import { getIn } from '../../core/document';
import { productWithFirstPrice } from '../../utils/product';
import type { Doc } from '../../utils/reference';
import { AttributeBuilder } from '../attribute/attribute_builder';
import type { AttributePair } from '../attribute/selection';
import { QuickViewDialog } from '../quick_view/quick_view_dialog';
import { usePmrScale } from '../ui/pmr_scale';
import { QuantityPicker } from './quantity_picker';
import { useProductsStock } from './use_products_stock';
import './product.css';

/** The most that may be asked: the stock when it is managed (read live, it is reloaded in place). */
export function quantityLimit(product: Doc): number {
  if (getIn(product, 'has_stock_management', false) !== true) return Infinity;
  return Number(getIn(product, 'stock', 0)) || 0;
}

/**
 * A product chosen in two steps: its options, one question at a time, then the quantity. The choice
 * goes to the footer on the event bus whenever it changes.
 */
export function DialogProductDetails({ product, onClose }: { product: Doc; onClose: () => void }) {
  useProductsStock();
  // In accessibility mode the dialog has less than half the screen: its margins give way.
  const { scale } = usePmrScale();
  const [item] = useState(() => productWithFirstPrice(product));
  const attributes = getIn<unknown>(item, 'attributes', []);
  const hasAttributes = Array.isArray(attributes) && attributes.length > 0;
  const [step, setStep] = useState<'attributes' | 'quantity'>(hasAttributes ? 'attributes' : 'quantity');
  const [quantity, setQuantity] = useState(1);
  const [attributesSelected, setAttributesSelected] = useState<AttributePair[] | null>(null);

  useEffect(() => {
    if (step !== 'quantity') return;
    eventBus.fire(
      new EstimateCart({ product: item, quantity, product_attributes: attributesSelected ?? [] }, 'product'),
    );
  }, [step, item, quantity, attributesSelected]);

  const limit = quantityLimit(product);
  return (
    <QuickViewDialog data={item} kind="product" onClose={onClose}>
      <div
        className="product-details"
        style={{ padding: AppSizes.getSize('widget.quickview.product.attributes.padding') * scale }}
      >
        {step === 'attributes' ? (
          <AttributeBuilder
            entity={item}
            onSelected={(selection) => {
              setAttributesSelected(selection);
              setStep('quantity');
            }}
          />
        ) : (
          <div className="product-quantity">
            <QuantityPicker
              label={
                <span
                  className="product-quantity-label"
                  aria-label="Quantité"
                  style={{ fontSize: AppSizes.getSize('widget.quickview.product.quantity') }}
                >
                  {quantity}
                </span>
              }
              canMinus={quantity > 1}
              canPlus={quantity + 1 <= limit}
              onMinus={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
              onPlus={() => setQuantity((q) => (q + 1 <= limit ? q + 1 : q))}
            />
          </div>
        )}
      </div>
    </QuickViewDialog>
  );
}
