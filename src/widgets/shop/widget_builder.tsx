/*
 * Turns content blocks into the widgets of a page and of its header. The shared builders first
 * reduce the blocks to typed items, and the components here only choose markup and sizes for those
 * items. Page content goes through one switch on the item's type, while the header draws titles
 * alone, with the same title component.
 */
import type { ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import type { Doc } from '../../utils/reference';
import {
  buildContentItems,
  buildHeaderTitles,
  type ContentItem,
  type DividerItem,
  type GridItem,
  type PromoItem,
  type TitleItem,
} from '../../utils/widget_builder';
import { OrganizationLogo } from '../ui/organization_logo';
import { ScrollArea } from '../ui/scroll_area';
import { QuickviewCard } from './quickview_cards';
import './shop.css';

export function TitleWidget({ item }: { item: TitleItem }) {
  // The highlight only changes the background. An empty description draws no paragraph, so it
  // takes up no line under the title.
  return (
    <div
      className="widget-title"
      style={{ background: item.highlighted ? 'var(--kiosk-header-background-color)' : 'transparent' }}
    >
      <h2
        style={{ fontSize: AppSizes.getSize('widget.title.text'), color: 'var(--kiosk-primary-text-color)' }}
      >
        {item.title}
      </h2>
      {item.description !== '' && (
        <p
          style={{
            fontSize: AppSizes.getSize('widget.title.description'),
            color: 'var(--kiosk-secondary-text-color)',
          }}
        >
          {item.description}
        </p>
      )}
    </div>
  );
}

export function DividerWidget({ item }: { item: DividerItem }) {
  // A vertical divider takes up width only, any other takes up height: a size of 30 gives 30 wide
  // by 0 high when vertical, else 30 high with the width left to the layout.
  const size = item.direction === 'vertical' ? { width: item.size, height: 0 } : { height: item.size };
  return <div aria-hidden="true" className="widget-divider" style={size} />;
}

export function GridWidget({ item }: { item: GridItem }) {
  // The row has a fixed height and scrolls sideways when its cards need more width. An empty child
  // still draws a placeholder, so the cards after it keep their position in the grid.
  return (
    <ScrollArea
      axis="horizontal"
      className="widget-grid-area"
      style={{ height: AppSizes.getSize('widget.grid.height') }}
    >
      <div className="widget-grid">
        {item.children.map((child, index) =>
          child ? (
            <QuickviewCard key={index} card={child} shop={false} />
          ) : (
            <div key={index} className="widget-grid-empty" />
          ),
        )}
      </div>
    </ScrollArea>
  );
}

export function PromoSectionWidget({ item }: { item: PromoItem }) {
  // Uses the same height setting as the grid, so both kinds of block stay equally tall. Without an
  // icon the section keeps that height and stays blank.
  return (
    <div className="widget-promo" style={{ height: AppSizes.getSize('widget.grid.height') }}>
      {item.icon && <img src={item.icon} alt="" draggable={false} />}
    </div>
  );
}

function ContentItemWidget({ item }: { item: ContentItem }) {
  // The item's type narrows the union, so each widget receives its own item shape. A new item type
  // needs its own case here, or nothing is drawn for it.
  switch (item.type) {
    case 'title':
      return <TitleWidget item={item} />;
    case 'divider':
      return <DividerWidget item={item} />;
    case 'grid':
      return <GridWidget item={item} />;
    case 'promo-section':
      return <PromoSectionWidget item={item} />;
    // A card item is itself the card, so it is passed on whole, outside any grid.
    case 'card':
      return <QuickviewCard card={item} shop={false} />;
  }
}

/** The content blocks between a 50-unit gap above and below, one item per block. */
export function buildWidgetContent(blocks: readonly Doc[]): ReactNode {
  // Both gaps are drawn even when there are no blocks, which leaves a column 100 units high.
  return (
    <div className="widget-content">
      <div style={{ height: 50 }} />
      {buildContentItems(blocks).map((item, index) => (
        <ContentItemWidget key={index} item={item} />
      ))}
      <div style={{ height: 50 }} />
    </div>
  );
}

/** The organisation's logo, then the header's titles between two 25-unit gaps when it has blocks. */
export function buildWidgetHeader(blocks: readonly Doc[], organization: Doc | null): ReactNode {
  // The gaps depend on the number of blocks, not of titles: blocks that yield no title still add
  // 25 + 25 = 50 units under the logo, while an empty list adds nothing.
  const titles = buildHeaderTitles(blocks);
  return (
    <div className="widget-header">
      <OrganizationLogo
        organization={organization}
        width={AppSizes.getSize('catalog.header.width')}
        height={AppSizes.getSize('catalog.header.height')}
      />
      {blocks.length > 0 && (
        <>
          <div style={{ height: 25 }} />
          {titles.map((title, index) => (
            <TitleWidget key={index} item={title} />
          ))}
          <div style={{ height: 25 }} />
        </>
      )}
    </div>
  );
}
