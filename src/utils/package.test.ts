/*
 * Checks how a package is turned into steps, default choices, order lines and résumé text. The
 * step tests pass a small in-memory catalogue straight to packageSteps, whereas the stock reload
 * and option tests fill the boxes, because those functions look their records up there. Copies
 * made by productInPackage feed the later stages, so the price they carry, or lack, decides what
 * the order lines contain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { attributesBox, attributeValuesBox, productsBox } from '../core/boxes';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { formatCurrency } from './format';
import {
  choiceDetails,
  defaultChoices,
  packageLines,
  packageSteps,
  productInPackage,
  stillOffered,
  type PackageItemStep,
} from './package';
import type { Doc } from './reference';

// A small venue: a juice in stock, a soda without stock management, a cookie spent.
const JUICE = {
  _id: 'p-juice',
  name: 'Jus',
  has_stock_management: true,
  stock: 2,
  prices: [{ _id: 'e-juice', amount_charged: 400 }],
};
/**
 * Its own first price of 300 is there to be dropped: inside a package it must not show up when the
 * package has no price for the soda.
 */
const SODA = {
  _id: 'p-soda',
  name: 'Soda',
  prices: [{ _id: 'e-soda', amount_charged: 300 }],
  first_price: { _id: 'e-soda', amount_charged: 300 },
  first_price_formatted: formatCurrency(3),
};
/**
 * Stock is managed and at 0, so the product is unavailable and any entry naming it disappears from
 * the steps.
 */
const COOKIE = { _id: 'p-cookie', name: 'Cookie', has_stock_management: true, stock: 0 };
/**
 * Keyed by _id, which is how packageSteps resolves the product named by an entry.
 */
const CATALOGUE = new Map<unknown, Doc>([JUICE, SODA, COOKIE].map((p) => [p._id, p]));

/**
 * An undefined weight leaves the key out altogether, so the case covers a record that has no
 * weight field.
 */
const item = (id: string, weight: unknown, products: Doc[]): Doc => ({
  _id: id,
  name: `Élément ${id}`,
  ...(weight === undefined ? {} : { weight }),
  products,
});
const pkgOf = (items: Doc[], prices: Doc[] = []): Doc => ({
  _id: 'k-1',
  name: 'Formule',
  type: 'package',
  items,
  prices,
});
const stepIds = (pkg: Doc) => packageSteps(pkg, CATALOGUE).map((step) => step.reference);
/**
 * The résumé step has no products; the type guard removes it before the product ids are read.
 */
const offered = (pkg: Doc) =>
  packageSteps(pkg, CATALOGUE)
    .filter((step): step is PackageItemStep => step.reference !== 'resume')
    .map((step) => step.products.map((p) => p._id));

describe('the steps of a package', () => {
  // Weights are parsed to numbers before sorting: absent counts as 0, then 1, then "2" as 2. An
  // entry with only a room yields a null product id, which the catalogue does not hold, and an
  // item left with no product gives no step. The drinks entry of that case holds a record instead
  // of an id, and both forms resolve.
  it.each([
    [
      'weights "2", 1 and absent, lightest first',
      [
        item('two', '2', [{ product: 'p-soda' }]),
        item('one', 1, [{ product: 'p-soda' }]),
        item('none', undefined, [{ product: 'p-soda' }]),
      ],
      ['none', 'one', 'two', 'resume'],
    ],
    [
      'equal weights, in the given order',
      [
        item('b', 1, [{ product: 'p-soda' }]),
        item('a', '1', [{ product: 'p-soda' }]),
        item('c', 1, [{ product: 'p-soda' }]),
      ],
      ['b', 'a', 'c', 'resume'],
    ],
    [
      'an item with nothing in stock, left out',
      [item('spent', 1, [{ product: 'p-cookie' }]), item('drinks', 2, [{ product: 'p-juice' }])],
      ['drinks', 'resume'],
    ],
    [
      'an item naming only a room or a product out of the catalogue, left out',
      [
        item('room', 0, [{ room: 'r-1' }]),
        item('gone', 1, [{ product: 'p-gone' }]),
        item('drinks', 2, [{ product: { _id: 'p-soda' } }]),
      ],
      ['drinks', 'resume'],
    ],
    ['no item at all: the résumé alone', [], ['resume']],
  ])('%s', (_, items, steps) => {
    expect(stepIds(pkgOf(items))).toEqual(steps);
  });

  // In the first case the weights read 3, 1 and 0, so the juice without weight comes first and the
  // juice weighing "3" last. The same product named twice is offered twice, as entries are not
  // merged.
  it.each([
    [
      'sorted by weight, equal ones in order',
      [
        { product: 'p-juice', weight: '3' },
        { product: 'p-soda', weight: 1 },
        { product: { _id: 'p-juice' } },
      ],
      [['p-juice', 'p-soda', 'p-juice']],
    ],
    [
      'without the entry out of stock',
      [{ product: 'p-cookie' }, { product: 'p-soda', weight: 2 }, { product: 'p-juice', weight: 1 }],
      [['p-juice', 'p-soda']],
    ],
  ])('offers the products of an item %s', (_, entries, products) => {
    expect(offered(pkgOf([item('i', 0, entries)]))).toEqual(products);
  });

  it('leaves the catalogue and the package as they were: reopening shows the same prices', () => {
    const pkg = pkgOf(
      [
        item('b', 2, [
          { product: 'p-soda', weight: 2 },
          { product: 'p-juice', weight: 1 },
        ]),
        item('a', 1, [{ product: 'p-soda' }]),
      ],
      [{ _id: 'e-k-soda', product: 'p-soda', amount_charged: 150 }],
    );
    // A deep copy, taken before the first call: a shallow one would share the nested arrays and
    // records, and would change along with them if sorting or pricing wrote to the originals.
    const before = structuredClone({ pkg, catalogue: [...CATALOGUE.values()] });
    const first = packageSteps(pkg, CATALOGUE);
    // The second call stands for reopening the dialog. It would differ from the first if prices or
    // order had leaked into the shared records.
    const again = packageSteps(pkg, CATALOGUE);
    expect({ pkg, catalogue: [...CATALOGUE.values()] }).toEqual(before);
    expect(again).toEqual(first);
  });

  it('prices the default choices on the first product of each step, without options', () => {
    const steps = packageSteps(
      pkgOf([
        item('a', 1, [
          { product: 'p-juice', weight: 2 },
          { product: 'p-soda', weight: 1 },
        ]),
      ]),
      CATALOGUE,
    );
    // The soda weighs 1 against 2 for the juice, so it is the first product although listed
    // second. The résumé step contributes no choice, which leaves a single entry.
    expect(defaultChoices(steps).map((c) => [c.item._id, c.product._id, c.attributes])).toEqual([
      ['a', 'p-soda', []],
    ]);
  });
});

describe('a product inside a package', () => {
  const pkg = pkgOf([], [{ _id: 'e-k-juice', product: 'p-juice', amount_charged: 250 }]);

  // Amounts are in cents: 250 is divided by 100 and formatted as 2.5. The soda keeps neither its
  // own 300 nor its formatted text, so the card shows an empty price.
  it.each([
    [
      'the package has a price for it: that price',
      JUICE,
      { _id: 'e-k-juice', product: 'p-juice', amount_charged: 250 },
      formatCurrency(2.5),
    ],
    ['the package has none: no price, not its own', SODA, undefined, ''],
  ])('%s', (_, product, price, text) => {
    const copy = productInPackage(pkg, product);
    expect(copy.first_price).toEqual(price);
    expect(copy.first_price_formatted).toBe(text);
    // A new object is required, since the catalogue's record would otherwise lose its own first
    // price.
    expect(copy).not.toBe(product);
  });

  it('is left out of the grid once a stock reload finds it spent', async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    // The juice copy below still says stock 2 while the stored list says 0. stillOffered looks
    // each id up in the stored list, so the reloaded figure wins; the copy itself is judged only
    // when its id is no longer there.
    await productsBox.put('list', [{ ...JUICE, stock: 0 }, SODA]);
    expect(
      stillOffered([productInPackage(pkg, JUICE), productInPackage(pkg, SODA)]).map((p) => p._id),
    ).toEqual(['p-soda']);
  });
});

describe('the order lines of a résumé', () => {
  const pkg = pkgOf([], [{ _id: 'e-k-juice', product: 'p-juice', amount_charged: 250 }]);
  // Fixed ids in place of drawn ones, which are random, so that whole lines can be compared.
  const ids = { group_uuid: 'g-1', package_uuid: 'k-uuid-1' };

  it('gives one line per choice, in the order chosen, under the shared ids; a product without package price has no price field', () => {
    // The price of a line is the id of the copy's first_price, here e-k-juice from the package.
    // The soda copy has none, so its line goes without the field, and its own e-soda must not
    // appear.
    const lines = packageLines(
      pkg,
      [
        {
          item: { _id: 'i-drink' },
          product: productInPackage(pkg, JUICE),
          attributes: [{ attribute: 'a-1', value: 'v-1' }],
        },
        { item: { _id: 'i-snack' }, product: productInPackage(pkg, SODA), attributes: [] },
      ],
      ids,
      'o-1',
    );
    expect(lines).toEqual([
      {
        package: 'k-1',
        package_item: 'i-drink',
        product: 'p-juice',
        group_uuid: 'g-1',
        package_uuid: 'k-uuid-1',
        order: 'o-1',
        quantity: 1,
        price: 'e-k-juice',
        product_attributes: [{ attribute: 'a-1', value: 'v-1' }],
      },
      {
        package: 'k-1',
        package_item: 'i-snack',
        product: 'p-soda',
        group_uuid: 'g-1',
        package_uuid: 'k-uuid-1',
        order: 'o-1',
        quantity: 1,
        product_attributes: [],
      },
    ]);
  });
});

describe('the options of a choice on the résumé', () => {
  // choiceDetails receives only ids and finds the names in these two lists, so they are stored
  // before each test.
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    await attributesBox.put('list', [
      { _id: 'a-flavour', name: 'Parfum', multiple_allowed: true },
      { _id: 'a-name', name: 'Prénom' },
      { _id: 'a-hidden', name: '' },
    ]);
    await attributeValuesBox.put('list', [
      { _id: 'v-mint', name: 'Menthe' },
      { _id: 'v-lemon', name: 'Citron' },
    ]);
  });

  it('groups the values by attribute in order of first answer, keeps typed text and leaves out nameless attributes', () => {
    // Mint opens the flavour group and lemon, answered last, joins it there, so the flavour stays
    // ahead of the first name. The typed name matches no stored value and is shown as it is. The
    // hidden attribute has a valid value, yet its whole group is dropped because its name is
    // empty.
    expect(
      choiceDetails([
        { attribute: 'a-flavour', value: 'v-mint' },
        { attribute: 'a-name', value: 'Léa' },
        { attribute: 'a-hidden', value: 'v-lemon' },
        { attribute: 'a-flavour', value: 'v-lemon' },
      ]),
    ).toEqual(['Parfum : Menthe, Citron', 'Prénom : Léa']);
  });
});
