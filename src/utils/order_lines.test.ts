/*
 * Checks how raw order lines become the lines the screens show: grouping, totals, French texts and
 * the printing marks. Before each test the catalogue boxes are filled again, because
 * parseOrderLines gets no catalogue argument and finds products, attributes and categories there
 * by id. The parser gives its result in two ways, as the returned display lines and as fields
 * written into the raw lines and the order passed in, so many tests ignore the return value and
 * look at their own input afterwards. Amounts are whole cents throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { attributesBox, attributeValuesBox, customerCategoriesBox, productsBox } from '../core/boxes';
import { parseOrderLines, personsText, type Doc } from './order_lines';

const TEE = { _id: 'p-tee', name: 'T-shirt' };
/**
 * The printable mark sits on the catalogue entry, so a raw line that names only the product's id
 * can still turn out to be printable.
 */
const MUG = { _id: 'p-mug', name: 'Mug', pos_is_printable: true };
const BOX = { _id: 'pk-box', name: 'Coffret anniversaire', type: 'package' };

// The platform and the store are set up before the boxes are filled. Ids used in the tests but
// absent from these lists, such as 'gone', stand for things the catalogue does not know.
beforeEach(async () => {
  await installTestPlatform();
  await new StoreHelper().init();
  await productsBox.put('list', [TEE, MUG, BOX]);
  await attributesBox.put('list', [
    { _id: 'a-size', name: 'Taille' },
    { _id: 'a-colour', name: 'Couleur' },
    { _id: 'a-first-name', name: 'Prénom' },
    { _id: 'a-hidden', name: '' },
  ]);
  await attributeValuesBox.put('list', [
    { _id: 'v-m', name: 'M' },
    { _id: 'v-l', name: 'L' },
    { _id: 'v-red', name: 'Rouge' },
  ]);
  await customerCategoriesBox.put('list', [
    { _id: 'cc-adult', name: 'Adulte' },
    { _id: 'cc-child', name: 'Enfant' },
  ]);
});

/**
 * Hands back the order along with the display lines, since the parser marks that same object. The
 * lines passed in are changed as well, so a test that needs untouched input must build its own.
 */
const parse = (lines: Doc[], order: Doc = {}) => ({ order, display: parseOrderLines(order, lines) });

/**
 * One main line at 1500 with two options at 200 and -50. The negative one is there to show that it
 * does not lower the total. Distinct group and id arguments let two such sets stand in one order
 * without their lines being taken for repeats.
 */
const teeWithOptions = (group: string, id: string): Doc[] => [
  {
    _id: `${id}-main`,
    group_uuid: group,
    origin: 'main',
    product: { _id: 'p-tee' },
    quantity: 1,
    amount_charged: 1500,
  },
  {
    _id: `${id}-size`,
    group_uuid: group,
    origin: 'sub',
    origin_uuid: `${id}-uuid`,
    product: { _id: 'p-tee' },
    amount_charged: 200,
  },
  {
    _id: `${id}-colour`,
    group_uuid: group,
    origin: 'sub',
    origin_uuid: `${id}-uuid`,
    product: { _id: 'p-tee' },
    amount_charged: -50,
  },
];

const booking = { _id: 'b-1', start: '2024-01-12T13:30:00Z', room_players: 4 };
/**
 * Two customer categories of one session: 3 adults at 2800 make 8400, one child makes 1800, and
 * together they are the 4 players of the shared booking.
 */
const bookingGroup = (group: string): Doc[] => [
  {
    _id: 'bk-adult',
    group_uuid: group,
    origin: 'main',
    booking,
    room: { _id: 'r-1', name: 'Le Manoir' },
    product: { _id: 'p-ticket' },
    price: { customer_category: 'cc-adult', amount_charged: 2800 },
    quantity: 3,
    amount_charged: 8400,
  },
  {
    _id: 'bk-child',
    group_uuid: group,
    origin: 'main',
    booking,
    price: { customer_category: 'cc-child', amount_charged: 1800 },
    quantity: 1,
    amount_charged: 1800,
  },
];

describe('parseOrderLines', () => {
  it('folds a product and its option lines into one master line summing the positive amounts', () => {
    const raw = teeWithOptions('g-1', 'tee');
    const { display } = parse(raw);
    expect(display).toHaveLength(1);
    // 1500 + 200 = 1700; the option at -50 is left out of the sum. The master line takes its id
    // from the main line, and its product is the full catalogue entry rather than the bare id of
    // the raw line.
    expect(display[0]).toMatchObject({
      is_master_product: true,
      product: TEE,
      _id: 'tee-main',
      first_line_id: 'tee-main',
      amount_charged: 1700,
      amount_charged_formatted: '17,00\u00a0€',
      origin: 'main',
    });
    expect(display[0].sub_lines).toEqual(raw);
    // The price text of an option is written into the raw line itself, which is why it is read
    // from the input here.
    expect(raw[1].price_formatted).toBe('2,00\u00a0€');
  });

  it('returns a one-line group as the raw line itself, described, without sub-lines', () => {
    const line = {
      _id: 'l-1',
      group_uuid: 'g-1',
      origin: 'main',
      product: { _id: 'p-tee' },
      amount_charged: 900,
    };
    const { display } = parse([line]);
    expect(display).toHaveLength(1);
    // Identity matters here, not just equal content: a group of one is not copied, so whatever is
    // later changed on the display line also changes the raw one.
    expect(display[0]).toBe(line);
    expect(line).toMatchObject({
      product_attributes_title: '',
      customer_category_title: '',
      room_attributes: [],
    });
    expect(line).not.toHaveProperty('sub_lines');
  });

  it('makes a booking group one booking line of quantity 1 with its French description', () => {
    const raw = bookingGroup('g-b');
    const { display } = parse(raw);
    expect(display).toHaveLength(1);
    // The quantity is 1 although the lines count 3 and 1, because the group is a single session;
    // the head count moves into the description. The category title comes from the first line
    // alone, and the amounts add up as 8400 + 1800 = 10200.
    expect(display[0]).toMatchObject({
      quantity: 1,
      booking,
      room: { name: 'Le Manoir' },
      booking_description: 'ven. 12 janv. 14:30 - 4 personnes',
      customer_category_title: '3 Adulte',
      amount_charged: 10200,
      amount_charged_formatted: '102,00\u00a0€',
    });
    expect(display[0].sub_lines).toEqual(raw);
    expect(raw[1].customer_category_title).toBe('1 Enfant');
  });

  // In June 07:05 UTC is shown as 09:05, while the January booking above moves by one hour only,
  // so the text follows French summer and winter time. An absent player count reads as 0, and a
  // start that is absent or not a date gives an empty description instead of an error.
  it.each([
    ['2024-06-01T07:05:00Z', 1, 'sam. 1 juin 09:05 - 1 personne'],
    ['2024-06-01T07:05:00Z', undefined, 'sam. 1 juin 09:05 - 0 personne'],
    ['pas une date', 3, ''],
    [undefined, 3, ''],
  ])('describes a booking starting at %s for %s players as "%s"', (start, players, expected) => {
    const line: Doc = { _id: 'l-1', booking: { start, room_players: players } };
    parse([line]);
    expect(line.booking_description).toBe(expected);
  });

  it('keeps package items out of the package total when take_into_total_amount is false', () => {
    const raw: Doc[] = [
      {
        _id: 'pk-1',
        group_uuid: 'g-p',
        package: 'pk-box',
        package_uuid: 'pu-1',
        product: { _id: 'p-tee' },
        amount_charged: 3000,
      },
      {
        _id: 'pk-2',
        group_uuid: 'g-p',
        package: 'pk-box',
        package_uuid: 'pu-1',
        origin_uuid: 'o-1',
        product_type: 'sales',
        take_into_total_amount: false,
        amount_charged: 700,
      },
      {
        _id: 'pk-3',
        group_uuid: 'g-p',
        package: 'pk-box',
        package_uuid: 'pu-1',
        origin_uuid: 'o-1',
        product_type: 'ticket',
        amount_charged: 400,
      },
    ];
    const { display } = parse(raw);
    expect(display).toHaveLength(1);
    // 3000 + 400 = 3400: the item at 700 is flagged out of the total. An item without the flag
    // counts.
    expect(display[0]).toMatchObject({
      is_package: true,
      packageData: BOX,
      quantity: 1,
      amount_charged: 3400,
    });
    // Being listed and being counted are separate matters: the sales item is listed though its 700
    // is not in the total, while the ticket item is counted but not listed.
    expect(display[0].sub_lines).toEqual([raw[0], raw[1]]);
  });

  it('shows a booking of a package once among its items', () => {
    const raw: Doc[] = [
      { _id: 'i-1', group_uuid: 'g-p', package: 'pk-box', booking, amount_charged: 2000 },
      { _id: 'i-2', group_uuid: 'g-p', package: 'pk-box', booking, amount_charged: 0 },
      { _id: 'i-3', group_uuid: 'g-p', package: 'pk-box', booking, product_type: 'room-attributes' },
    ];
    const { display } = parse(raw);
    // The second line repeats a booking already listed and is dropped. The third carries the same
    // booking but is of type 'room-attributes', and keeps its place.
    expect(display[0].sub_lines).toEqual([raw[0], raw[2]]);
  });

  it('links package items by package_uuid across groups', () => {
    const raw: Doc[] = [
      { _id: 'i-1', group_uuid: 'g-1', package: 'pk-box', package_uuid: 'pu-1', amount_charged: 2000 },
      { _id: 'i-2', group_uuid: 'g-1', package: 'pk-box', package_uuid: 'pu-2', amount_charged: 1000 },
      { _id: 'i-3', group_uuid: 'g-2', package: 'pk-box', package_uuid: 'pu-1', amount_charged: 500 },
      { _id: 'i-4', group_uuid: 'g-2', package: 'pk-box', package_uuid: 'pu-9', amount_charged: 100 },
    ];
    const { display } = parse(raw);
    // i-1 and i-2 merge through their group despite different package_uuid values, then i-3 joins
    // from the other group through pu-1: 2000 + 1000 + 500 = 3500. i-4 shares its group with i-3
    // only, yet is not drawn in with it and stays a line of its own at 100.
    expect(display.map((d) => [d._id, d.amount_charged])).toEqual([
      ['i-1', 3500],
      ['i-4', 100],
    ]);
  });

  // These lines vanish from the display without an error, so an order whose products are unknown
  // to the catalogue can show as empty.
  it.each([
    [
      'an unmerged line of origin "sub"',
      [{ _id: 'l-1', group_uuid: 'g-1', origin: 'sub', product: { _id: 'p-tee' } }],
    ],
    [
      'a product missing from the catalogue',
      teeWithOptions('g-1', 'x').map((l) => ({ ...l, product: { _id: 'gone' } })),
    ],
    [
      'a package missing from the catalogue',
      [
        { _id: 'i-1', group_uuid: 'g-1', package: 'gone', amount_charged: 100 },
        { _id: 'i-2', group_uuid: 'g-1', package: 'gone', amount_charged: 100 },
      ],
    ],
  ])('leaves out %s', (_, raw) => {
    expect(parse(raw as Doc[]).display).toEqual([]);
  });

  it('keeps lines without origin and lines without group, in the place of the first of them', () => {
    const loose1 = { _id: 'l-1', product: { _id: 'p-tee' } };
    const loose2 = { _id: 'l-2', origin: 'sub', product: { _id: 'p-tee' } };
    const loose3 = { _id: 'l-3', product: { _id: 'p-mug' } };
    const grouped = teeWithOptions('g-1', 'tee');
    const { display } = parse([loose1, ...grouped, loose2, loose3]);
    // l-3 comes before the T-shirt although it was last in the input: lines without a group are
    // gathered where the first of them stood. l-2 has no group either, but its origin 'sub' leaves
    // it out.
    expect(display.map((d) => d._id)).toEqual(['l-1', 'l-3', 'tee-main']);
  });

  it('keeps the first of lines repeating an _id', () => {
    const first = { _id: 'l-1', group_uuid: 'g-1', product: { _id: 'p-tee' }, amount_charged: 100 };
    const again = { _id: 'l-1', group_uuid: 'g-1', product: { _id: 'p-tee' }, amount_charged: 999 };
    const { display } = parse([first, again]);
    // The repeat is dropped before any merging: the amount stays 100 rather than 1099, and the
    // survivor is shown as a plain single line without sub-lines.
    expect(display).toEqual([first]);
  });

  it('keeps two products with options, and a product after a booking, as separate lines', () => {
    const { display } = parse([
      ...bookingGroup('g-b'),
      ...teeWithOptions('g-1', 'tee'),
      ...teeWithOptions('g-2', 'tee2'),
    ]);
    // Display lines follow the order in which their groups first appear, and the same product in
    // two groups is not added up into one line.
    expect(display.map((d) => [d._id, d.amount_charged])).toEqual([
      ['bk-adult', 10200],
      ['tee-main', 1700],
      ['tee2-main', 1700],
    ]);
  });

  it('joins a part of another group to the main line that shares its origin', () => {
    const main = {
      _id: 'm',
      group_uuid: 'g-1',
      origin: 'main',
      origin_uuid: 'o-1',
      product: { _id: 'p-tee' },
      amount_charged: 100,
    };
    const mainOption = {
      _id: 'm2',
      group_uuid: 'g-1',
      origin: 'sub',
      origin_uuid: 'o-1',
      product: { _id: 'p-tee' },
      amount_charged: 10,
    };
    const elsewhere = {
      _id: 'e',
      group_uuid: 'g-2',
      origin_uuid: 'o-1',
      product: { _id: 'p-tee' },
      amount_charged: 30,
    };
    const elsewhere2 = {
      _id: 'e2',
      group_uuid: 'g-2',
      origin_uuid: 'o-1',
      product: { _id: 'p-tee' },
      amount_charged: 5,
    };
    const { display } = parse([main, mainOption, elsewhere, elsewhere2]);
    expect(display).toHaveLength(1);
    // 100 + 10 from the main line's own group, then 30 + 5 from the other group through the shared
    // 'o-1', make 145.
    expect(display[0]).toMatchObject({ _id: 'm', amount_charged: 145 });
    // The main line is not among the sub-lines here, whereas the T-shirt group built by
    // teeWithOptions lists its own. There the main line has no origin_uuid.
    expect(display[0].sub_lines).toEqual([mainOption, elsewhere, elsewhere2]);
  });

  it('builds the three kinds with exactly their fields, in order', () => {
    const { display } = parse([
      ...teeWithOptions('g-1', 'tee'),
      ...bookingGroup('g-b'),
      { _id: 'i-1', group_uuid: 'g-p', package: 'pk-box' },
      { _id: 'i-2', group_uuid: 'g-p', package: 'pk-box' },
    ]);
    // Compares the key names and their order exactly, so a field added, dropped or moved in one of
    // the three kinds fails here. The rows follow the input: product with options, booking,
    // package.
    expect(display.map((d) => Object.keys(d))).toEqual([
      [
        'is_master_product',
        'quantity',
        'product_type',
        'product_attributes',
        'product_attributes_title',
        'product',
        'group_uuid',
        'origin_uuid',
        'origin',
        'amount_charged',
        'amount_charged_formatted',
        'first_line_id',
        '_id',
        'price',
        'pos_is_printed',
        'pos_picked_up_later',
        'sub_lines',
        'slotData',
      ],
      [
        'quantity',
        'product_type',
        'room_attributes',
        'room_attributes_title',
        'customer_categories',
        'customer_category_title',
        'booking_description',
        'booking',
        'room',
        'product',
        'slot',
        'group_uuid',
        'origin_uuid',
        'origin',
        'amount_charged',
        'amount_charged_formatted',
        'first_line_id',
        '_id',
        'price',
        'pos_is_printed',
        'pos_picked_up_later',
        'sub_lines',
        'slotData',
      ],
      [
        'is_package',
        'packageData',
        'package',
        'quantity',
        'group_uuid',
        'origin_uuid',
        'package_uuid',
        'origin',
        'product_type',
        'amount_charged',
        'amount_charged_formatted',
        'first_line_id',
        '_id',
        'pos_is_printed',
        'pos_picked_up_later',
        'sub_lines',
        'slotData',
      ],
    ]);
  });

  describe('texts of the raw lines', () => {
    // Size appears twice with colour in between, yet both values end up under one heading, placed
    // where the attribute first came. A value found among the attribute values shows its name; one
    // that is not found is shown as it was typed.
    it('titles the product options grouped by attribute, free-text answers as typed, nameless attributes left out', () => {
      const line: Doc = {
        _id: 'l-1',
        product_attributes: [
          { attribute: 'a-size', value: 'v-m' },
          { attribute: 'a-colour', value: 'v-red' },
          { attribute: 'a-size', value: 'v-l' },
          { attribute: 'a-first-name', value: 'Léa' },
          { attribute: 'a-hidden', value: 'v-m' },
        ],
      };
      parse([line]);
      expect(line.product_attributes_title).toBe('Taille : M, L,  Couleur : Rouge,  Prénom : Léa');
    });

    // Free answers are not sure to be texts: numbers must come out unformatted, with a point and
    // not a French decimal comma, and null must leave the heading with nothing after it rather
    // than the word null.
    it.each([
      ['a number', 12, 'Prénom : 12'],
      ['a decimal number', 1.5, 'Prénom : 1.5'],
      ['a text', '12', 'Prénom : 12'],
      ['null', null, 'Prénom : '],
    ])('shows a free answer that is %s as its text', (_, value, title) => {
      const line: Doc = { _id: 'l-1', product_attributes: [{ attribute: 'a-first-name', value }] };
      parse([line]);
      expect(line.product_attributes_title).toBe(title);
    });

    // Room options are read from the booking, not from the line, and an empty answer still keeps
    // its attribute's heading.
    it('titles the room options of the booking', () => {
      const line: Doc = {
        _id: 'l-1',
        booking: {
          ...booking,
          room_attributes: [
            { attribute: 'a-colour', value: 'v-red' },
            { attribute: 'a-first-name', value: '' },
          ],
        },
      };
      parse([line]);
      expect(line.room_attributes_title).toBe('Couleur : Rouge,  Prénom : ');
    });

    // Having an origin_uuid turns the reading round: the two option titles stay empty even though
    // options are present, and the line's own category and attribute win over those of its price.
    // Hence '2 Enfant' and not '2 Adulte'.
    it('leaves the titles of a line with an origin empty and reads its own category and attribute', () => {
      const line: Doc = {
        _id: 'l-1',
        origin_uuid: 'o-1',
        quantity: 2,
        customer_category: 'cc-child',
        attribute: 'a-size',
        attribute_value: 'v-l',
        price: { customer_category: 'cc-adult', attribute: 'a-colour', attribute_value: 'v-red' },
        product_attributes: [{ attribute: 'a-size', value: 'v-m' }],
        booking: { ...booking, room_attributes: [{ attribute: 'a-colour', value: 'v-red' }] },
      };
      parse([line]);
      expect(line).toMatchObject({
        product_attributes_title: '',
        room_attributes_title: '',
        customer_category_title: '2 Enfant',
        attribute_name: 'Taille',
        attribute_value_name: 'L',
      });
    });

    // Without an origin the price comes first, and the line's own attribute serves only as a
    // fallback when the price names none.
    it('reads the attribute of a main line from its price, then from the line', () => {
      const fromPrice: Doc = {
        _id: 'l-1',
        attribute: 'a-size',
        attribute_value: 'v-l',
        price: { attribute: 'a-colour', attribute_value: 'v-red' },
      };
      const fromLine: Doc = { _id: 'l-2', attribute: 'a-size', attribute_value: 'v-l', price: {} };
      parse([fromPrice, fromLine]);
      expect([fromPrice.attribute_name, fromPrice.attribute_value_name]).toEqual(['Couleur', 'Rouge']);
      expect([fromLine.attribute_name, fromLine.attribute_value_name]).toEqual(['Taille', 'L']);
    });

    // For the two sales modes the text comes from the price's own amount, so 450 is shown and not
    // the line's 900, and a price of 0 is still written out. Any other line needs both an origin
    // and an amount, here 300, to get a text; without either of them the field stays undefined.
    it.each([
      ['sales', undefined, { mode: 'sales', amount_charged: 450 }, 900, '4,50\u00a0€'],
      ['additional', 'o-1', { mode: 'additional-sales', amount_charged: 0 }, 900, '0,00\u00a0€'],
      ['a part with origin', 'o-1', { mode: 'absolute' }, 300, '3,00\u00a0€'],
      ['a free part with origin', 'o-1', {}, 0, undefined],
      ['a main part', undefined, {}, 300, undefined],
    ])('gives merged %s lines their price text', (_, origin, price, amount, expected) => {
      // The first line is there only to make a group of two, so that the second one, which is
      // checked, goes through merging.
      const lines: Doc[] = [
        { _id: 'l-1', group_uuid: 'g-1', product: { _id: 'p-tee' } },
        {
          _id: 'l-2',
          group_uuid: 'g-1',
          product: { _id: 'p-tee' },
          origin_uuid: origin,
          price,
          amount_charged: amount,
        },
      ];
      parse(lines);
      expect(lines[1].price_formatted).toBe(expected);
    });
  });

  describe('atLeastOneNotPrint', () => {
    // One printable line not yet printed is enough, even when another of its group has been
    // printed. Lines are judged before the display drops any, so a printable line of origin 'sub'
    // still counts although no screen shows it.
    it.each([
      ['no printable product', false, [{ _id: 'l-1', product: { _id: 'p-tee' } }]],
      [
        'a printable product not printed',
        true,
        [{ _id: 'l-1', product: { _id: 'p-mug', pos_is_printable: true } }],
      ],
      [
        'a printable product already printed',
        false,
        [{ _id: 'l-1', product: { _id: 'p-mug', pos_is_printable: true }, pos_is_printed: true }],
      ],
      [
        'a product the catalogue marks printable, in a merged group',
        true,
        [
          { _id: 'l-1', group_uuid: 'g-1', product: { _id: 'p-mug' } },
          { _id: 'l-2', group_uuid: 'g-1', product: { _id: 'p-mug' }, pos_is_printed: true },
        ],
      ],
      [
        'a printable line that is then left out',
        true,
        [{ _id: 'l-1', origin: 'sub', product: { _id: 'x', pos_is_printable: true } }],
      ],
    ])('with %s is %s', (_, expected, lines) => {
      // The order starts with the opposite mark, so each case proves that the parser sets it, to
      // false as well as to true, and does not leave an old value standing.
      const { order } = parse(lines as Doc[], { atLeastOneNotPrint: !expected });
      expect(order.atLeastOneNotPrint).toBe(expected);
    });

    // The master line is marked as soon as one part is printed, even if others are not. The
    // order's atLeastOneNotPrint is what tells that something remains, so the two marks can both
    // be true.
    it('marks the master line printed when one of its lines was printed', () => {
      const { display } = parse([
        { _id: 'l-1', group_uuid: 'g-1', product: { _id: 'p-tee' } },
        { _id: 'l-2', group_uuid: 'g-1', product: { _id: 'p-tee' }, pos_is_printed: true },
      ]);
      expect(display[0].pos_is_printed).toBe(true);
    });
  });
});

describe('personsText', () => {
  // Zero takes the singular, as French does; the plural starts at 2.
  it.each([
    [0, '0 personne'],
    [1, '1 personne'],
    [2, '2 personnes'],
    [4, '4 personnes'],
  ])('writes %s as %s', (count, text) => {
    expect(personsText(count)).toBe(text);
  });
});
