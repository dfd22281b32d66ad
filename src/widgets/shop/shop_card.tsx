import type { ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/reference';
import { FitText } from '../ui/fit_text';
import { StoredImage } from '../ui/stored_image';

// The shop-grid card, shared by the shop's tabs and the package dialog's item grids.

export const name = (record: Doc): string => String(getIn(record, 'name', ''));
export const titleSizes = () => ({
  max: AppSizes.getSize('widget.quickview.title.fontSize.max'),
  min: AppSizes.getSize('widget.quickview.title.fontSize.min'),
});
export const shopCardRatio = () => ({
  aspectRatio: `${AppSizes.getSize('widget.grid.shop.width')} / ${AppSizes.getSize('widget.grid.shop.height')}`,
});
export const faded = (unavailable: boolean) => (unavailable ? 0.3 : 1);

/** Over an out-of-stock card: turned a twelfth of a turn anticlockwise. */
export function SoonAvailable() {
  return (
    <div className="quickview-soon" aria-hidden="true">
      <span style={{ fontSize: titleSizes().max }}>BIENTÔT DISPONIBLE</span>
    </div>
  );
}

/** The shop-grid card face: name, picture and price (the first price unless given). */
export function buildQuickviewShopWidgetContent(
  entity: Doc,
  unavailable: boolean,
  price: string = String(getIn(entity, 'first_price_formatted', '')),
): ReactNode {
  const { max, min } = titleSizes();
  return (
    <div className="quickview-shop">
      <FitText
        text={name(entity)}
        max={max}
        min={min}
        className="quickview-shop-name"
        style={{ opacity: faded(unavailable) }}
      />
      <div style={{ height: 10 }} />
      <StoredImage
        path={getIn(entity, 'icon_path', '')}
        fit="contain"
        placeholder
        className="quickview-shop-image"
        style={{ opacity: faded(unavailable) }}
      />
      <div style={{ height: 10 }} />
      {!unavailable && price !== '' && (
        <FitText text={price} max={max} min={min} className="quickview-shop-price" />
      )}
      {unavailable && <SoonAvailable />}
    </div>
  );
}

/** A card of the shop grid; an out-of-stock one does not react. */
export function ShopCard({
  entity,
  unavailable = false,
  price,
  onTouch,
}: {
  entity: Doc;
  unavailable?: boolean;
  price?: string;
  onTouch: () => void;
}) {
  return (
    <button
      type="button"
      className="quickview-card quickview-card-shop"
      aria-label={name(entity)}
      disabled={unavailable}
      data-unavailable={unavailable || undefined}
      style={shopCardRatio()}
      onClick={onTouch}
    >
      {buildQuickviewShopWidgetContent(entity, unavailable, price)}
    </button>
  );
}
