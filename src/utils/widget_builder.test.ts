/*
 * Checks how layout blocks become what the shop screens draw, using a small catalogue written into
 * the product, room and tag boxes before each case. Blocks name records by id and the builders
 * look these up in the boxes, so an id absent from the lists stands for a record the kiosk doesn't
 * know. The cases go from choosing a section, through its content items and header titles, to the
 * shop's tabs and cards and the filter on picture addresses. Many inputs are malformed on purpose:
 * they must be dropped or replaced by a default, never throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { setScreenReader } from '../theme/sizes';
import { productsBox, roomsBox, tagsBox } from '../core/boxes';
import type { Doc } from './reference';
import {
  buildContentItems,
  buildHeaderTitles,
  buildShopCards,
  buildShopTags,
  getWidgetBlocks,
  webAddress,
} from './widget_builder';

const TEE = { _id: 'p-tee', name: 'T-shirt', type: 'additional sales', tags: ['t-shop'] };
/**
 * Differs from the next product in its stock management: both have a stock of 0, but only this one
 * counts as unavailable.
 */
const EMPTY_STOCK = { _id: 'p-out', name: 'Brownie', has_stock_management: true, stock: 0, tags: ['t-food'] };
const FREE_STOCK = {
  _id: 'p-free',
  name: 'Bonbons',
  has_stock_management: false,
  stock: 0,
  tags: ['t-food'],
};
const BOX = { _id: 'p-box', name: 'Formule', type: 'package', tags: ['t-food'] };
const ROOM = { _id: 'r-1', name: 'Le Manoir', tags: ['t-rooms'] };
const TAGS = [
  { _id: 't-shop', name: 'Boutique' },
  { _id: 't-food', name: 'Snacks' },
  { _id: 't-rooms', name: 'Salles' },
];

beforeEach(async () => {
  await installTestPlatform();
  await new StoreHelper().init();
  // Default sizes come from the theme, so the screen is fixed before any of them is read; the 100
  // expected for a divider without a usable size is for this screen.
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  // The text entry checks that product lookups get past a list entry that is not a map.
  await productsBox.put('list', [TEE, EMPTY_STOCK, FREE_STOCK, BOX, 'not a record']);
  await roomsBox.put('list', [ROOM]);
  await tagsBox.put('list', TAGS);
});

/**
 * Turns each item into one line of text, so that a table row can state its type and its fields
 * together. An item that is not drawn leaves no line at all.
 */
const summary = (blocks: unknown[]) =>
  buildContentItems(blocks as Doc[]).map((item) => {
    switch (item.type) {
      case 'card':
        return `${item.opens}:${item.entity._id}${item.unavailable ? ' (épuisé)' : ''}${item.description ? ` «${item.description}»` : ''}`;
      case 'grid':
        // A dot marks an empty cell, which keeps its place in the grid.
        return `grid[${item.children.map((c) => (c ? `${c.opens}:${c.entity._id}` : '·')).join(',')}]`;
      case 'title':
        return `title ${item.title} / ${item.description}${item.highlighted ? ' (surligné)' : ''}`;
      case 'divider':
        return `${item.direction} ${item.size}`;
      case 'promo-section':
        return `promo ${item.icon}`;
    }
  });

describe('getWidgetBlocks', () => {
  // The search runs from the end and accepts a section only if its blocks are a list, so a later
  // section that is broken or has no blocks does not hide an earlier usable one. Entries that are
  // not maps, such as 7, are dropped from the blocks kept.
  it.each([
    [
      'the later of two sections with the reference',
      [
        { reference: 'content', blocks: [{ type: 'title', title: 'A' }] },
        { reference: 'content', blocks: [{ type: 'title', title: 'B' }] },
      ],
      ['B'],
    ],
    [
      'the later section with blocks, past one without',
      [{ reference: 'content', blocks: [{ type: 'title', title: 'A' }] }, { reference: 'content' }],
      ['A'],
    ],
    [
      'past blocks that are not a list',
      [
        { reference: 'content', blocks: [{ type: 'title', title: 'A' }] },
        { reference: 'content', blocks: { type: 'title' } },
      ],
      ['A'],
    ],
    ['an empty list when no section matches', [{ reference: 'shop', blocks: [] }], []],
    [
      'past sections and blocks that are not maps',
      ['x', null, { reference: 'content', blocks: [7, { title: 'A' }] }],
      ['A'],
    ],
  ])('takes %s', (_, sections, titles) => {
    expect(getWidgetBlocks(sections, 'content')!.map((b) => b.title)).toEqual(titles);
  });

  // Null is kept for sections that are not a list, even a single map shaped like a section; a list
  // without a match gives an empty list instead.
  it.each([null, undefined, 'blocks', { reference: 'content' }])(
    'gives nothing for sections %j',
    (sections) => {
      expect(getWidgetBlocks(sections, 'content')).toBeNull();
    },
  );
});

describe('buildContentItems', () => {
  // Highlighting needs the text "1" exactly, so the number 1 does not count. Sizes accept 30 or
  // '12', while -20 is a number but fails the lower bound and takes the default 100. In the grid,
  // four children give three cells: 'x' is not a map and is removed before cells are made, whereas
  // the unknown type and the unknown product each leave an empty one.
  it.each([
    [
      'a title highlighted by the text "1"',
      { type: 'title', title: 'Nos salles', is_highlighted: '1' },
      'title Nos salles /  (surligné)',
    ],
    [
      'a title with the number 1, not highlighted',
      { type: 'title', title: 'Faim ?', description: 'Bar', is_highlighted: 1 },
      'title Faim ? / Bar',
    ],
    ['a divider of numeric text', { type: 'divider', size: '12', direction: 'vertical' }, 'vertical 12'],
    ['a divider of a number', { type: 'divider', size: 30 }, 'horizontal 30'],
    ['a divider without size', { type: 'divider' }, 'horizontal 100'],
    ['a divider of other text', { type: 'divider', size: 'large' }, 'horizontal 100'],
    ['a negative divider', { type: 'divider', size: -20 }, 'horizontal 100'],
    ['a divider of a map', { type: 'divider', size: { px: 4 } }, 'horizontal 100'],
    [
      'a web banner',
      { type: 'promo-section', icon: 'https://cdn.example/promo.webp' },
      'promo https://cdn.example/promo.webp',
    ],
    ['a banner of another scheme', { type: 'promo-section', icon: 'javascript:alert(1)' }, 'promo null'],
    ['a banner of a relative address', { type: 'promo-section', icon: '/promo.webp' }, 'promo null'],
    [
      'a product card with its own description',
      { type: 'product-quickview', product_id: 'p-tee', description: '<p>Bio</p>' },
      'product:p-tee «<p>Bio</p>»',
    ],
    ['an out-of-stock product', { type: 'product-quickview', product_id: 'p-out' }, 'product:p-out (épuisé)'],
    [
      'a product without stock management',
      { type: 'product-quickview', product_id: 'p-free' },
      'product:p-free',
    ],
    ['a package', { type: 'product-quickview', product_id: 'p-box' }, 'package:p-box'],
    ['a room', { type: 'room-quickview', room_id: 'r-1' }, 'room:r-1'],
    [
      'a grid, its unknown child an empty cell',
      {
        type: 'grid',
        children: [
          { type: 'room-quickview', room_id: 'r-1' },
          { type: 'banner' },
          'x',
          { type: 'product-quickview', product_id: 'p-gone' },
        ],
      },
      'grid[room:r-1,·,·]',
    ],
    ['a grid whose children are not a list', { type: 'grid', children: 'r-1' }, 'grid[]'],
  ])('reads %s', (_, block, expected) => {
    expect(summary([block])).toEqual([expected]);
  });

  // The shop block names a product that exists, yet gives nothing: shop types are read only by the
  // shop builders, not among content items.
  it.each([
    ['an unknown type', { type: 'banner' }],
    ['an unknown product', { type: 'product-quickview', product_id: 'p-gone' }],
    ['an unknown room', { type: 'room-quickview', room_id: 'r-gone' }],
    ['a shop block', { type: 'shop-product', product_id: 'p-tee' }],
    ['a block without type', { title: 'x' }],
  ])('draws nothing for %s', (_, block) => {
    expect(summary([block])).toEqual([]);
  });

  it('keeps only the titles of a header', () => {
    const titles = buildHeaderTitles([
      { type: 'title', title: 'Bienvenue' },
      { type: 'divider', size: '20' },
      { type: 'title', title: 'Jouez' },
    ]);
    expect(titles.map((t) => t.title)).toEqual(['Bienvenue', 'Jouez']);
  });
});

describe('the shop section', () => {
  // Holds one unknown tag between two known ones and one unknown product, to show that gaps shift
  // neither the tabs nor the cards.
  const shop = [
    { type: 'shop-tag', tag_id: 't-shop' },
    { type: 'shop-tag', tag_id: 't-missing' },
    { type: 'shop-tag', tag_id: 't-food' },
    { type: 'shop-room', room_id: 'r-1' },
    { type: 'shop-product', product_id: 'p-tee' },
    { type: 'shop-product', product_id: 'p-out' },
    { type: 'shop-product', product_id: 'p-box' },
    { type: 'shop-product', product_id: 'p-gone' },
  ];

  it.each([
    [true, ['Tous', 'Boutique', 'Snacks']],
    [false, ['Boutique', 'Snacks']],
  ])('gives the tabs (all-products tab: %s), leaving out missing tags', (all, names) => {
    expect(buildShopTags(shop, all).map((t) => t.name)).toEqual(names);
  });

  it('shows on "Tous" one card per known tag, the n-th leading to tab n', () => {
    // The all-products tab sits at index 0, so tag cards count from 1. The number follows the
    // cards already made, not the blocks: 't-missing' is skipped and Snacks leads to tab 2, its
    // index in the list of tabs.
    const [all] = buildShopTags(shop, true);
    expect(buildShopCards(all, shop).map((c) => (c.type === 'tag' ? [c.tag.name, c.tab] : null))).toEqual([
      ['Boutique', 1],
      ['Snacks', 2],
    ]);
  });

  // The tag is taken from the catalogue rather than from the tabs, which lets 't-rooms' be tried
  // although no "shop-tag" block names it. Cards follow the order of the shop blocks.
  it.each([
    ['t-food', ['p-out', 'p-box']],
    ['t-shop', ['p-tee']],
    ['t-rooms', ['r-1']],
  ])('shows on the tab of %s only what carries that tag', (tagId, ids) => {
    const cards = buildShopCards(
      TAGS.find((t) => t._id === tagId)!,
      shop,
    );
    expect(cards.map((c) => (c.type === 'card' ? c.entity._id : c.type))).toEqual(ids);
  });
});

describe('webAddress', () => {
  // Parsing puts the scheme in lower case, hence the changed second address. The data and file
  // addresses parse correctly but are refused for their scheme; 42 is refused before parsing.
  it.each([
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.png', null],
    [42, null],
  ])('takes %j as %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
