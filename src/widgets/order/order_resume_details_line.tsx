/*
 * Draws one line of the cart, with its quantity, texts, price and delete button.
 * OrderResumeDetailsLine looks up the line's discount in the order and gives it both to the price
 * and to OrderRowText, which has buildOrderRow turn the line into ready texts and typed spans.
 * spanStyle then gives each span its look, so wording is decided in the row builder and appearance
 * here. Nothing is kept between renders, and deletion is left to the parent.
 */
import type { CSSProperties } from 'react';
import { AppSizes } from '../../theme/sizes';
import { formatCurrency } from '../../utils/format';
import type { Doc } from '../../utils/reference';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { buildOrderRow, discountOf, rowAmount, type RowSpan } from './order_row';
import './order.css';

const GLYPH_TRASH = 0xf1f8;
const GREY_800 = '#1F2937';
const GREY_600 = '#4B5563';

/**
 * Looks the size up when called, during rendering, rather than once when the module loads.
 */
const size = (path: string) => AppSizes.getSize(path);

/**
 * Maps the kind of a span to its style. There is no default case: with strict null checks, a kind
 * added to RowSpan without a case here becomes a type error instead of a span without style.
 */
function spanStyle(kind: RowSpan['kind']): CSSProperties {
  switch (kind) {
    case 'attributesTitle':
      return { fontSize: size('order.resume.line.attributes.title'), fontWeight: 300 };
    // Same size as `sublineTitle` below; only the lighter weight sets the two apart.
    case 'sublineTitleLight':
      return { fontSize: size('order.resume.subline.title'), fontWeight: 300 };
    case 'sublineTitle':
      return { fontSize: size('order.resume.subline.title') };
    case 'sublineSubtitle':
      return { fontSize: size('order.resume.subline.subtitle') };
    case 'gap':
      // A width has no effect on a plain inline span, so the gap has to be an inline-block to take
      // up its 5 pixels.
      return { display: 'inline-block', width: 5 };
  }
}

/** The texts of a row: title, subtitle, discount, category and the option rows. */
function OrderRowText({ line, discount }: { line: Doc; discount: Doc | null }) {
  // The builder marks an absent text with an empty string, and each block below is left out in
  // that case so that no blank row takes up room. Category and own price share one row, with the
  // spacer drawn only when both are there. Option rows and their spans are keyed by position,
  // which suits plain texts that hold no state.
  const row = buildOrderRow(line, discount);
  return (
    <div className="order-row-text">
      <div className="order-row-title" style={{ color: GREY_800, fontSize: size('order.resume.line.title') }}>
        {row.title}
      </div>
      {row.subtitle !== '' && (
        <div style={{ color: GREY_600, fontSize: size('order.resume.line.subtitle') }}>{row.subtitle}</div>
      )}
      {row.discountText !== '' && (
        <div style={{ color: GREY_600, fontSize: size('order.resume.subline.title') }}>
          Remise ({row.discountText})
        </div>
      )}
      {(row.categoryText !== '' || row.ownPriceText !== '') && (
        <div
          className="order-row-category"
          style={{ color: GREY_600, fontSize: size('order.resume.subline.subtitle') }}
        >
          {row.categoryText}
          {row.categoryText !== '' && row.ownPriceText !== '' && (
            <span style={{ display: 'inline-block', width: 5 }} />
          )}
          {row.ownPriceText}
        </div>
      )}
      {row.attributeRows.length > 0 && (
        <div className="order-row-attributes">
          {row.attributeRows.map((spans, index) => (
            <div key={index} className="order-row-attribute" style={{ color: GREY_600 }}>
              {spans.map((part, at) => (
                <span key={at} style={spanStyle(part.kind)}>
                  {part.text}
                </span>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** One line of the cart: quantity, texts, price and its delete button. */
export function OrderResumeDetailsLine({
  line,
  order,
  onRemove,
}: {
  /**
   * A line without a quantity is drawn with the "x" alone.
   */
  line: Doc;
  /**
   * Needed only to find the discount that applies to the line.
   */
  order: Doc;
  /**
   * Receives the whole line, from which the parent takes the id it needs.
   */
  onRemove: (line: Doc) => void;
}) {
  // Found once and shared, so that the discount named in the texts is the one counted in the
  // price. The amount is in cents: 250 reaches formatCurrency as 2.5.
  const discount = discountOf(order, line);
  // Serves as both the height of the quantity box and its font size, so the figure grows with its
  // box.
  const quantityHeight = size('order.resume.line.quantity.height');
  return (
    <div className="order-row" style={{ padding: size('order.resume.padding') }}>
      <div
        className="order-row-quantity"
        style={{
          width: size('order.resume.line.quantity.width'),
          height: quantityHeight,
          fontSize: quantityHeight,
        }}
      >
        x {String(line.quantity ?? '')}
      </div>
      <OrderRowText line={line} discount={discount} />
      <div className="order-row-price" style={{ fontSize: size('order.resume.line.price') }}>
        {formatCurrency(rowAmount(line, discount) / 100)}
      </div>
      <div style={{ width: 15, flexShrink: 0 }} />
      <button
        type="button"
        className="kiosk-filled-button order-row-delete"
        aria-label="Supprimer"
        style={{
          width: size('order.resume.line.button.width'),
          height: size('order.resume.line.button.height'),
        }}
        onClick={() => onRemove(line)}
      >
        <IconFontAwesome
          glyph={GLYPH_TRASH}
          color="var(--kiosk-button-text-color)"
          size={size('order.resume.line.button.icon')}
        />
      </button>
    </div>
  );
}
