/*
 * Draws the cards of the shop as buttons: products, packages and rooms in a large face or the grid
 * face, and tags in a grid-sized face of their own. QuickviewCard picks the face, and a touch on
 * any of its cards goes to openCardDialog, while a tag card reports its tab number to its parent.
 * A package's price comes from a hook, so packages pass through small components of their own that
 * call it. The price badge or the out-of-stock notice carries an id made by the card, which the
 * button refers to as its description.
 */
import { useId, type ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { AppTheme } from '../../theme/theme';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/reference';
import type { CardItem, TagCardItem } from '../../utils/widget_builder';
import { FitText } from '../ui/fit_text';
import { BackOfficeHtml } from '../ui/back_office_html';
import { StoredImage } from '../ui/stored_image';
import { usePackagePrice } from '../package/use_package_price';
import { openCardDialog } from './open_quick_view';
import { faded, firstPrice, name, ShopCard, shopCardRatio, SoonAvailable, titleSizes } from './shop_card';

/**
 * The price over a large card's picture; a package's as the back office estimates it. Drawn before
 * the name, it describes the card (by `id`) rather than starting its name.
 */
function PriceBadge({ text, id }: { text: string; id: string }) {
  // With no price, nothing carries the id, and the card simply has no description.
  if (text === '') return null;
  return (
    <span className="quickview-large-price" id={id} aria-hidden="true">
      {text}
    </span>
  );
}

/**
 * A separate component because the price comes from a hook: the face is built by a plain function
 * that needs it for packages alone, and hooks must not be called conditionally.
 */
function PackagePriceBadge({ pkg, id }: { pkg: Doc; id: string }) {
  return <PriceBadge text={usePackagePrice(pkg) ?? ''} id={id} />;
}

/** The large card face of a content block: picture (whole, never cropped), price, name and description. */
export function buildQuickviewWidgetContent(card: CardItem, describedBy: string): ReactNode {
  // The id in describedBy goes either to the price badge or to the notice, depending on
  // unavailable, so it never appears twice in one card.
  const { entity, unavailable } = card;
  const radius = AppTheme.cardImageBorderRadius;
  // The card's own description wins over the entity's. What the entity holds may not be text,
  // hence the string check before it is placed in the HTML.
  const description = card.description !== '' ? card.description : getIn(entity, 'description', '');
  return (
    <div
      className="quickview-large"
      style={{
        width: AppSizes.getSize('widget.grid.width'),
        height: AppSizes.getSize('widget.grid.height'),
      }}
    >
      <div
        className="quickview-large-picture"
        style={{
          width: AppSizes.getSize('widget.quickview.icon.width'),
          height: AppSizes.getSize('widget.quickview.icon.height'),
          borderRadius: `${radius}px ${radius}px 0 0`,
        }}
      >
        <StoredImage
          path={getIn(entity, 'icon_path', '')}
          fit="contain"
          style={{ opacity: faded(unavailable) }}
        />
        {!unavailable &&
          (card.opens === 'package' ? (
            <PackagePriceBadge pkg={entity} id={describedBy} />
          ) : (
            <PriceBadge text={firstPrice(entity)} id={describedBy} />
          ))}
      </div>
      <div style={{ height: 10 }} />
      <div className="quickview-large-text">
        <div className="quickview-large-name" style={{ fontSize: titleSizes().max }}>
          {name(entity)}
        </div>
        <div style={{ height: 10 }} />
        <BackOfficeHtml
          html={`<div>${typeof description === 'string' ? description : ''}</div>`}
          color={AppTheme.cardTextColor.withOpacity(0.8).toCss()}
          fontSize="small"
          style={{ padding: '0 10px' }}
        />
      </div>
      {unavailable && <SoonAvailable id={describedBy} />}
    </div>
  );
}

/** The card face of a tag on the all-products tab. */
export function buildQuickviewTagWidgetContent(tag: Doc): ReactNode {
  // The face keeps a price row holding a non-breaking space, which gives that row the height of a
  // line of text although a tag has no price.
  const { max, min } = titleSizes();
  return (
    <div className="quickview-shop">
      <FitText text={name(tag)} max={max} min={min} lines={2} className="quickview-shop-name" />
      <div style={{ height: 10 }} />
      <div className="quickview-tag-area">
        <StoredImage
          path={getIn(tag, 'icon_path', '')}
          fit="contain"
          noPhoto
          className="quickview-tag-image"
        />
      </div>
      <div style={{ height: 10 }} />
      <div className="quickview-shop-price" style={{ fontSize: max }}>
        &nbsp;
      </div>
    </div>
  );
}

/** A package's card shows the package's price, once the back office has given it. */
function PackageShopCard({ card }: { card: CardItem }) {
  // A missing price is passed on as an empty string, not undefined: undefined would trigger the
  // default parameter of the shop face and show the entity's first price, whereas an empty string
  // shows no price.
  const price = usePackagePrice(card.entity);
  return (
    <ShopCard
      entity={card.entity}
      unavailable={card.unavailable}
      price={price ?? ''}
      onTouch={() => openCardDialog(card)}
    />
  );
}

/** A product, package or room card; an out-of-stock one does not react. */
export function QuickviewCard({ card, shop }: { card: CardItem; shop: boolean }) {
  // Called before the early returns so that the hooks run in the same order on every render. The
  // id serves the large face; ShopCard makes its own.
  const describedBy = useId();
  if (shop && card.opens === 'package') return <PackageShopCard card={card} />;
  if (shop)
    return (
      <ShopCard entity={card.entity} unavailable={card.unavailable} onTouch={() => openCardDialog(card)} />
    );
  // A disabled button sends no click, so an unavailable card opens nothing. Its data-unavailable
  // attribute is left out altogether when the card is available, because `|| undefined` turns
  // false into no attribute.
  return (
    <button
      type="button"
      className="quickview-card"
      aria-describedby={describedBy}
      disabled={card.unavailable}
      data-unavailable={card.unavailable || undefined}
      onClick={() => openCardDialog(card)}
    >
      {buildQuickviewWidgetContent(card, describedBy)}
    </button>
  );
}

/**
 * Opens no dialog: the touch hands the tag's tab index to onSelect, and the parent decides how to
 * show it.
 */
export function TagCard({ card, onSelect }: { card: TagCardItem; onSelect: (tab: number) => void }) {
  return (
    <button
      type="button"
      className="quickview-card quickview-card-shop"
      style={shopCardRatio()}
      onClick={() => onSelect(card.tab)}
    >
      {buildQuickviewTagWidgetContent(card.tag)}
    </button>
  );
}
