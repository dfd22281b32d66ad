import { useId, type ReactNode } from 'react';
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
export const firstPrice = (record: Doc): string => String(getIn(record, 'first_price_formatted', ''));
export const faded = (unavailable: boolean) => (unavailable ? 0.3 : 1);

/** Over an out-of-stock card: turned a twelfth of a turn anticlockwise. */
export function SoonAvailable({ id }: { id: string }) {
  return (
    <div className="quickview-soon" id={id} aria-hidden="true">
      <span style={{ fontSize: titleSizes().max }}>BIENTÔT DISPONIBLE</span>
    </div>
  );
}

/**
 * The shop-grid card face: name, picture and price (the first price unless given). The price, or
 * the notice of an unavailable product, carries `describedBy`: it describes the card, not names it.
 */
export function buildQuickviewShopWidgetContent(
  entity: Doc,
  unavailable: boolean,
  describedBy: string,
  price: string = firstPrice(entity),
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
        noPhoto
        className="quickview-shop-image"
        style={{ opacity: faded(unavailable) }}
      />
      <div style={{ height: 10 }} />
      {!unavailable && price !== '' && (
        <FitText
          text={price}
          max={max}
          min={min}
          className="quickview-shop-price"
          id={describedBy}
          ariaHidden
        />
      )}
      {unavailable && <SoonAvailable id={describedBy} />}
    </div>
  );
}

/**
 * A card of the shop grid; an out-of-stock one does not react. Its name is the name it shows; what
 * else it shows (the price, or that it comes soon) is its description.
 */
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
  const describedBy = useId();
  return (
    <button
      type="button"
      className="quickview-card quickview-card-shop"
      aria-describedby={describedBy}
      disabled={unavailable}
      data-unavailable={unavailable || undefined}
      style={shopCardRatio()}
      onClick={onTouch}
    >
      {buildQuickviewShopWidgetContent(entity, unavailable, describedBy, price)}
    </button>
  );
}
