/*
 * Draws a shop's tab strip and the page of its selected tab. The strip, the tag cards of a page
 * and a horizontal swipe all change tab by calling the controller's select. None of them keeps the
 * index itself, so the new tab shows only once the controller comes back with another index.
 */
import { useRef, type PointerEvent } from 'react';
import { AppIcons } from '../../icons/icons';
import { AppSizes } from '../../theme/sizes';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/reference';
import { buildShopCards } from '../../utils/widget_builder';
import { DrawnAfterFrame } from '../ui/drawn_after_frame';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { QuickviewCard, TagCard } from './quickview_cards';

/** The tab controller of a shop: the tabs' count, the selected one and how to select another. */
export interface TabController {
  /**
   * Upper bound for a swipe, so it has to match the number of tags: a larger value would let a
   * swipe select an index without a tag, which leaves the panel empty.
   */
  length: number;
  index: number;
  select(index: number): void;
}

export function NavTag({ tag, selected, onSelect }: { tag: Doc; selected: boolean; onSelect: () => void }) {
  const height = AppSizes.getSize('catalog.tag.height');
  // When the icon name yields no glyph, the button shows the tag's name alone.
  const glyph = AppIcons.getIconSolid(String(getIn(tag, 'fa_icon', '')));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="shop-nav-tag"
      style={{ height, minWidth: AppSizes.getSize('catalog.tag.minWidth') }}
      onClick={onSelect}
    >
      {glyph && <IconFontAwesome glyph={glyph} color="#FFFFFF" size={AppSizes.getSize('catalog.tag.icon')} />}
      <span style={{ fontSize: AppSizes.getSize('catalog.tag.title') }}>
        {String(getIn(tag, 'name', ''))}
      </span>
    </button>
  );
}

/** The strip of tabs, one per tag in order. */
export function ShopNavTag({ tags, controller }: { tags: readonly Doc[]; controller: TabController }) {
  return (
    <div className="shop-nav" role="tablist" style={{ height: AppSizes.getSize('catalog.tag.height') }}>
      {tags.map((tag, index) => (
        <NavTag
          key={index}
          tag={tag}
          selected={index === controller.index}
          onSelect={() => controller.select(index)}
        />
      ))}
    </div>
  );
}

/** The grid of one tab: tag cards on the all-products tab, else the tag's rooms and products. */
export function ShopContent({
  tag,
  shopBlocks,
  controller,
}: {
  tag: Doc;
  shopBlocks: readonly Doc[];
  controller: TabController;
}) {
  return (
    <div className="shop-content-scroll">
      <div className="shop-content">
        {buildShopCards(tag, shopBlocks).map((card, index) =>
          card.type === 'tag' ? (
            <TagCard key={index} card={card} onSelect={(tab) => controller.select(tab)} />
          ) : (
            <QuickviewCard key={index} card={card} shop />
          ),
        )}
      </div>
    </div>
  );
}

const SWIPE_DISTANCE = 80;

/** The selected tab's page; a horizontal swipe moves to the next or previous tab. */
export function ShopTabView({
  tags,
  shopBlocks,
  controller,
}: {
  tags: readonly Doc[];
  shopBlocks: readonly Doc[];
  controller: TabController;
}) {
  // Where the current touch began, or null when none is being followed. A ref is enough because
  // nothing drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    // Cleared before any early return, so a release without a new press cannot reuse an old
    // starting point.
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    // The move must cover at least 80 pixels and be no less horizontal than vertical. From (300,
    // 10) to (200, 40), dx is -100 against 30, a swipe; ending at (200, 130) gives 100 against 120
    // and is ignored.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    // Moving left goes to the next tab, moving right to the previous one. There is no wrap-around:
    // a right swipe on tab 0 gives -1 and does nothing.
    const next = controller.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < controller.length) controller.select(next);
  };
  const tag = tags[controller.index];
  // Keying the page by the index remounts it at each change of tab, so no state of the former
  // tab's page carries over.
  return (
    <div
      className="shop-tab-view"
      role="tabpanel"
      aria-label={String(getIn(tag, 'name', ''))}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      {tag && (
        <DrawnAfterFrame key={controller.index}>
          <ShopContent tag={tag} shopBlocks={shopBlocks} controller={controller} />
        </DrawnAfterFrame>
      )}
    </div>
  );
}
