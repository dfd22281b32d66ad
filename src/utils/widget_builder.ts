import { AppSizes } from '../theme/sizes';
import { getIn } from '../core/document';
import { getProduct, isUnavailable } from './product';
import { isDoc, type Doc } from './reference';
import { getRoom } from './room';
import { getTag } from './tag';

// The venue's layout documents read into what the shop screens draw. A malformed document never
// blanks the shop: lists that are not lists and entries that are not maps count as absent.

export interface TitleItem {
  type: 'title';
  title: string;
  description: string;
  highlighted: boolean;
}

export interface DividerItem {
  type: 'divider';
  direction: 'horizontal' | 'vertical';
  size: number;
}

export interface PromoItem {
  type: 'promo-section';
  /** An http(s) address, or null: no other kind of address is fetched. */
  icon: string | null;
}

/** A product, package or room card: what it shows and which dialog a touch opens. */
export interface CardItem {
  type: 'card';
  opens: 'product' | 'package' | 'room';
  entity: Doc;
  /** The block's own description, "" to show the entity's. */
  description: string;
  unavailable: boolean;
}

export interface GridItem {
  type: 'grid';
  /** null: an empty cell (a child of another type, or naming nothing known). */
  children: (CardItem | null)[];
}

export type ContentItem = TitleItem | DividerItem | GridItem | PromoItem | CardItem;

/** A tag card of the all-products tab; a touch selects tab `tab`. */
export interface TagCardItem {
  type: 'tag';
  tag: Doc;
  tab: number;
}

export type ShopCard = TagCardItem | CardItem;

/** The tab of every tag card, first of the catalogue's tabs. */
export const ALL_PRODUCTS_TAG: Readonly<Doc> = Object.freeze({
  fa_icon: 'fas fa-house',
  name: 'Tous',
  reference: 'all',
});

const docs = (value: unknown): Doc[] => (Array.isArray(value) ? value.filter(isDoc) : []);
const text = (block: Doc, key: string, fallback = ''): string => {
  const value = getIn<unknown>(block, key, fallback);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
};
const typeOf = (block: Doc): string => text(block, 'type');

/** The sections of a layout document ("template.blocks"); null when it has none. */
export function templateSections(document: unknown): unknown {
  return isDoc(document) ? getIn<unknown>(document, 'template.blocks', null) : null;
}

/**
 * The blocks of the last section named `reference` that has blocks; an empty list when none has,
 * nothing at all when there are no sections.
 */
export function getWidgetBlocks(sections: unknown, reference: string): Doc[] | null {
  if (!Array.isArray(sections)) return null;
  const section = docs(sections).findLast(
    (s) => getIn(s, 'reference', null) === reference && Array.isArray(getIn(s, 'blocks', null)),
  );
  return section ? docs(section.blocks) : [];
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A spacer's size: a number or numeric text, not negative; anything else takes the default. */
function dividerSize(value: unknown): number {
  const size =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isFinite(size) && size >= 0 ? size : AppSizes.getSize('widget.divider.height');
}

/** Only web pictures are fetched: a banner naming anything else shows no picture. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function buildTitleItem(block: Doc): TitleItem {
  return {
    type: 'title',
    title: text(block, 'title'),
    description: text(block, 'description'),
    highlighted: getIn(block, 'is_highlighted', '0') === '1',
  };
}

export function buildDividerItem(block: Doc): DividerItem {
  return {
    type: 'divider',
    direction: getIn(block, 'direction', 'horizontal') === 'vertical' ? 'vertical' : 'horizontal',
    size: dividerSize(getIn(block, 'size', null)),
  };
}

export function buildPromoItem(block: Doc): PromoItem {
  return { type: 'promo-section', icon: webAddress(getIn(block, 'icon', null)) };
}

/** The card of a "product-quickview" or "shop-product" block; null when the product is unknown. */
export function buildProductCard(block: Doc): CardItem | null {
  const product = getProduct(getIn(block, 'product_id', null));
  if (!product) return null;
  return {
    type: 'card',
    opens: getIn(product, 'type', '') === 'package' ? 'package' : 'product',
    entity: product,
    description: text(block, 'description'),
    unavailable: isUnavailable(product),
  };
}

/** The card of a "room-quickview" or "shop-room" block; null when the room is unknown. */
export function buildRoomCard(block: Doc): CardItem | null {
  const room = getRoom(getIn(block, 'room_id', null));
  if (!room) return null;
  return {
    type: 'card',
    opens: 'room',
    entity: room,
    description: text(block, 'description'),
    unavailable: false,
  };
}

function buildGridChild(block: Doc): CardItem | null {
  const type = typeOf(block);
  if (type === 'product-quickview') return buildProductCard(block);
  if (type === 'room-quickview') return buildRoomCard(block);
  return null;
}

export function buildGridItem(block: Doc): GridItem {
  return { type: 'grid', children: docs(getIn(block, 'children', [])).map(buildGridChild) };
}

function buildContentItem(block: Doc): ContentItem | null {
  switch (typeOf(block)) {
    case 'title':
      return buildTitleItem(block);
    case 'divider':
      return buildDividerItem(block);
    case 'grid':
      return buildGridItem(block);
    case 'promo-section':
      return buildPromoItem(block);
    case 'room-quickview':
      return buildRoomCard(block);
    case 'product-quickview':
      return buildProductCard(block);
    default:
      return null;
  }
}

/** The content items of a list of blocks, in order; other block types and unknown records give nothing. */
export function buildContentItems(blocks: readonly Doc[]): ContentItem[] {
  return blocks.map(buildContentItem).filter((item): item is ContentItem => item !== null);
}

/** The titles of the header section, in order; its other blocks are not drawn. */
export function buildHeaderTitles(blocks: readonly Doc[]): TitleItem[] {
  return blocks.filter((block) => typeOf(block) === 'title').map(buildTitleItem);
}

/** The tabs of a shop section: the all-products tab when asked, then each known "shop-tag", in order. */
export function buildShopTags(shopBlocks: readonly Doc[], withAllProducts: boolean): Doc[] {
  const tags = shopBlocks
    .filter((block) => typeOf(block) === 'shop-tag')
    .map((block) => getTag(getIn(block, 'tag_id', null)))
    .filter((tag): tag is Doc => tag !== null);
  return withAllProducts ? [{ ...ALL_PRODUCTS_TAG }, ...tags] : tags;
}

const carriesTag = (entity: Doc, tagId: unknown): boolean => {
  const tags = getIn<unknown>(entity, 'tags', []);
  return Array.isArray(tags) && tags.includes(tagId);
};

/**
 * The cards of one tab: on the all-products tab a card per known tag, the n-th leading to tab n;
 * on a tag's tab the rooms and products of the shop section that carry that tag.
 */
export function buildShopCards(tag: Doc, shopBlocks: readonly Doc[]): ShopCard[] {
  const cards: ShopCard[] = [];
  if (getIn(tag, 'reference', '') === 'all') {
    for (const block of shopBlocks) {
      if (typeOf(block) !== 'shop-tag') continue;
      const shown = getTag(getIn(block, 'tag_id', null));
      if (shown) cards.push({ type: 'tag', tag: shown, tab: cards.length + 1 });
    }
    return cards;
  }
  const tagId = getIn(tag, '_id', null);
  for (const block of shopBlocks) {
    const type = typeOf(block);
    const card =
      type === 'shop-room' ? buildRoomCard(block) : type === 'shop-product' ? buildProductCard(block) : null;
    if (card && carriesTag(card.entity, tagId)) cards.push(card);
  }
  return cards;
}
