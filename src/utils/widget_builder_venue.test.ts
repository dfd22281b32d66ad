/*
 * Reads the demo venue's layouts through the same builders as the shop screens, with records
 * loaded by a connected kiosk instead of written by hand. The setup fetches the widgets of both
 * listing types once and keeps them by name; each case then picks a document, takes one section of
 * it and compares the built items as short lines of text. The cases only read, so they share the
 * connection and the documents.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { setScreenReader } from '../theme/sizes';
import { getIn } from '../core/document';
import type { Doc } from './reference';
import {
  buildContentItems,
  buildHeaderTitles,
  buildShopCards,
  buildShopTags,
  getWidgetBlocks,
  templateSections,
  type ContentItem,
} from './widget_builder';

// The demo venue's four layout documents, as the kiosk reads them after its own loading.

// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let kiosk: ConnectedKiosk;
/**
 * Both listing types share this map, so a name used twice would keep only the widget read last.
 */
const documents = new Map<string, Json>();

beforeAll(async () => {
  kiosk = await connectKiosk();
  setScreenReader(() => ({ width: 720, height: 1280 }));
  for (const type of ['kiosk:catalog', 'kiosk:additional-sales']) {
    for (const widget of (await kiosk.get(`/widgets/listing?type=${type}`)).widgets)
      documents.set(widget.name, widget);
  }
});

const named = (record: Doc) => String(getIn(record, 'name', ''));
const describeItem = (item: ContentItem): string => {
  switch (item.type) {
    case 'title':
      return `« ${item.title} »${item.highlighted ? '*' : ''}`;
    case 'divider':
      return `${item.direction === 'vertical' ? '↔' : '↕'}${item.size}`;
    case 'promo-section':
      // Only the end of the address is compared, so the host serving the picture does not matter;
      // any other address is printed whole to show in the failure.
      return item.icon?.endsWith('/promo-anniversaire.webp') ? 'bannière' : `bannière ${item.icon}`;
    case 'grid':
      return `[${item.children.map((c) => (c ? named(c.entity) + (c.unavailable ? ' ✗' : '') : '·')).join(', ')}]`;
    case 'card':
      return `${item.opens} ${named(item.entity)}`;
  }
};
/**
 * A name missing from the map gives null, while a layout that merely lacks the section gives an
 * empty list, so a misspelt name cannot pass for an empty section.
 */
const read = (name: string, reference: string) =>
  getWidgetBlocks(templateSections(documents.get(name)), reference);

describe('the demo venue layouts', () => {
  // In the expected lines, * marks a highlighted title, ✗ an unavailable product and · an empty
  // grid cell; the arrows give a divider's direction, followed by its size. The tabbed shop has
  // header titles but no content items.
  it.each([
    [
      'Vitrine des salles',
      ['Bienvenue aux Clés du Mystère'],
      [
        '« Nos salles »*',
        "[Le Manoir Hanté, Le Casse du Siècle, L'Évasion d'Alcatraz, Le Laboratoire Secret]",
        '↕30',
        'bannière',
        '↕50',
        '« Une petite faim ? »',
        "[Formule Goûter, Planche apéro à partager, Brownie ✗, Gâteau d'anniversaire, ·]",
        '↔12',
        'product Billet open escape game',
        'room Le Manoir Hanté',
      ],
    ],
    ['Boutique à onglets', ['Réservez, commandez, jouez !'], []],
    [
      "Avant d'entrer en salle",
      ['Une petite soif avant de jouer ?'],
      [
        '« Boissons »',
        "[Soda 33 cl, Sirop à l'eau, Café, Jus d'orange pressé]",
        '« Gourmandises »',
        '[Cookie maison, Paquet de bonbons, Formule Goûter, Photo souvenir imprimée]',
      ],
    ],
  ])('%s: header titles and content', (name, titles, content) => {
    expect(buildHeaderTitles(read(name, 'header')!).map((t) => t.title)).toEqual(titles);
    expect(buildContentItems(read(name, 'content')!).map(describeItem)).toEqual(content);
  });

  it('leaves the additional sales of the bar without header blocks, its shop without the all-products tab', () => {
    const shop = read('Ventes additionnelles du bar', 'shop')!;
    // An empty list, not null: the document has sections, but none named 'header' with blocks to
    // draw.
    expect(read('Ventes additionnelles du bar', 'header')).toEqual([]);
    expect(buildShopTags(shop, false).map(named)).toEqual(['Boissons', 'Snacks']);
  });

  it('opens the tabbed shop on "Tous" with a card per known tag, and each tab on its own products', () => {
    const shop = read('Boutique à onglets', 'shop')!;
    const tags = buildShopTags(shop, true);
    expect(tags.map(named)).toEqual(['Tous', 'Escape games', 'Boissons', 'Snacks', 'Formules', 'Souvenirs']);
    // The index is the tab's place in the list, the same number a tag card leads to: 'Boissons →
    // 2' on the first tab, and `cards(2)` lists the drinks.
    const cards = (index: number) =>
      buildShopCards(tags[index], shop).map((c) =>
        c.type === 'tag' ? `${named(c.tag)} → ${c.tab}` : `${named(c.entity)}${c.unavailable ? ' ✗' : ''}`,
      );
    expect(cards(0)).toEqual([
      'Escape games → 1',
      'Boissons → 2',
      'Snacks → 3',
      'Formules → 4',
      'Souvenirs → 5',
    ]);
    expect(cards(2)).toEqual(['Soda 33 cl', "Sirop à l'eau", 'Café', "Jus d'orange pressé"]);
    // An unavailable product keeps its place on the tab and is only marked, not left out.
    expect(cards(3)).toEqual([
      'Cookie maison',
      'Brownie ✗',
      'Paquet de bonbons',
      'Planche apéro à partager',
      "Gâteau d'anniversaire",
    ]);
    expect(cards(5)).toEqual(['Photo souvenir imprimée', 'Billet open escape game']);
  });
});
