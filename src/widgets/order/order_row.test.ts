/*
 * Checks the texts and prices of cart rows in two ways. The first suite loads three whole orders
 * through the simulator once, turns each line into a plain object of strings and compares complete
 * lists of rows. The second feeds hand-written lines straight to the same functions, with no order
 * fetched for them, to pin one rule at a time. In both, the discount is looked up first, because
 * the row texts and the price each need it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { connectKiosk, type Json } from '../../test/backoffice_transport';
import { orderBox } from '../../core/boxes';
import { formatCurrency } from '../../utils/format';
import { fetchOrder } from '../../utils/order';
import { buildOrderRow, discountOf, rowAmount } from './order_row';

// The cart rows of the seeded orders, as the kiosk fetches and parses them from the simulator.

// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Expected to be full before the first case runs: it is filled in the hook below and only read
 * afterwards, keyed by the last three characters of the order id.
 */
const rows = new Map<string, Json[]>();
/**
 * Takes whole currency units, whereas `rowAmount` answers in cents, hence the division by 100 at
 * each call that formats a computed price.
 */
const eur = (amount: number) => formatCurrency(amount);

beforeAll(async () => {
  await connectKiosk();
  // One order at a time: each is read back from the same 'order' key of the box, so running the
  // fetches in parallel could file one order's rows under another's id.
  for (const id of ['b01', 'b02', 'b03']) {
    await fetchOrder(`65f1a0000000000000000${id}`);
    const order = (orderBox.get('order') as Json | null)!;
    rows.set(
      id,
      order.lines.map((line: Json) => {
        const discount = discountOf(order, line);
        // The spans are joined into one string per option row, so their kinds are not checked
        // here. A gap span has empty text, which is why '2 Adulte' meets its bracketed price
        // without a space in the expected rows.
        const row = buildOrderRow(line, discount);
        return {
          ...row,
          attributeRows: row.attributeRows.map((spans) => spans.map((s) => s.text).join('')),
          price: eur(rowAmount(line, discount) / 100),
        };
      }),
    );
  }
});

/**
 * An expected row with every text empty unless given. As the comparison is exact, a field left out
 * of a case asserts that the row shows nothing there. The price has no default and must be given
 * each time.
 */
const row = (title: string, fields: Json = {}) => ({
  title,
  subtitle: '',
  discountText: '',
  categoryText: '',
  ownPriceText: '',
  attributeRows: [],
  ...fields,
});

describe('the cart rows of the seeded orders', () => {
  // Prices are what remains after a line's own discount: the 'Planche' row shows 15 beside a
  // discount of 2, so its line is charged 17. For 'Le Manoir Hanté', two players at 28 and one at
  // 24 make the 80 of the row.
  it.each([
    [
      'b01',
      'a product, a product with an option, a package with an option and a free text',
      [
        row('Soda 33 cl', { price: eur(6) }),
        row("Sirop à l'eau", { attributeRows: [' Parfum : Menthe'], price: eur(2) }),
        row('Formule Goûter', {
          attributeRows: ["Sirop à l'eau", ' Parfum : Grenadine', 'Cookie maison'],
          price: eur(3.5),
        }),
        row('Offert : une sucette par enfant', { price: eur(0) }),
      ],
    ],
    [
      'b02',
      'a booking, discounts on a line, coupons, an order discount, a gift voucher and a fee',
      [
        row("L'Évasion d'Alcatraz", {
          subtitle: 'sam. 21 mars 16:00 - 4 personnes',
          categoryText: '4 Adulte',
          ownPriceText: `(${eur(26)})`,
          price: eur(104),
        }),
        row('Planche apéro à partager', {
          subtitle: 'Planche pour 4',
          discountText: eur(2),
          attributeRows: [
            ` Composition : Mixte ( ${eur(2)} )`,
            ' Sauces : Tapenade',
            ` Sauces : Guacamole ( ${eur(1)} )`,
          ],
          price: eur(15),
        }),
        row('Café', { discountText: '10%', price: eur(3.24) }),
        row('COUPON', { subtitle: eur(1), price: eur(-1) }),
        row('Remise fidélité', { subtitle: '5 %', price: eur(-5.86) }),
        row('BON CADEAU BC-2025-0118', { subtitle: eur(20), price: eur(-20) }),
        row('Frais de dossier', { price: eur(1.5) }),
      ],
    ],
    [
      'b03',
      'tickets without booking, a package holding a booking, a booking with a player added later',
      [
        row('Billet open escape game', { price: eur(52) }),
        row('Invitation partenaire', { subtitle: '2 personnes', price: eur(0) }),
        row('Privatisation soirée', { subtitle: '0 personnes', price: eur(450) }),
        row('Pack Anniversaire', {
          attributeRows: [
            'Le Laboratoire Secret - dim. 22 mars 12:00 - 6 personnes',
            "Gâteau d'anniversaire",
            ' Message sur le gâteau : Joyeux anniversaire Léa !',
            ` Bougies : Bougies chiffres ( ${eur(3)} )`,
          ],
          price: eur(150),
        }),
        row('Le Manoir Hanté', {
          subtitle: 'ven. 20 mars 11:30 - 3 personnes',
          attributeRows: [
            `2 Adulte(${eur(28)})`,
            ' Niveau de frisson : Frisson extrême',
            `1 Étudiant(${eur(24)})`,
          ],
          price: eur(80),
        }),
      ],
    ],
  ])('order %s: %s', (id, _, expected) => {
    // Compares the whole list, so a missing, extra or misplaced row fails as well as a wrong text.
    expect(rows.get(id)).toEqual(expected);
  });
});

describe('row rules on single lines', () => {
  // The percentage is only ever displayed: in the second case '10%' comes from the rule, while
  // 13.50 comes from 1500 less the 150 already charged on the discount line. The booked ticket has
  // a price but no customer category, so its category text stays empty while its own price, 2800
  // cents, still shows.
  it.each([
    [
      'a line with a discount by amount shows its price less the discount',
      { _id: 'l-1', product: { name: 'T-shirt' }, product_type: 'additional sales', amount_charged: 1500 },
      { discount_line: 'l-1', amount_charged: -200, discount: { amount_off: 200 } },
      { title: 'T-shirt', discountText: eur(2), price: eur(13) },
    ],
    [
      'a discount rule by percentage',
      { _id: 'l-1', product: { name: 'T-shirt' }, product_type: 'additional sales', amount_charged: 1500 },
      { discount_line: 'l-1', amount_charged: -150, coupon: { percent_off: 10 } },
      { discountText: '10%', price: eur(13.5) },
    ],
    [
      'a line carrying a discount',
      { _id: 'l-2', discount: { name: 'Fidélité', percent_off: 10 } },
      null,
      { title: 'Fidélité', subtitle: '10 %' },
    ],
    [
      'a coupon with its own text',
      { _id: 'l-3', text: 'Code ÉTÉ', coupon: { name: 'ETE', amount_off: 300 } },
      null,
      { title: 'Code ÉTÉ', subtitle: eur(3) },
    ],
    [
      'a coupon with a name only',
      { _id: 'l-3', coupon: { name: 'ETE', percent_off: 5 } },
      null,
      { title: 'ETE', subtitle: '5 %' },
    ],
    ['a free text with markup', { _id: 'l-4', text: '<b>Offert</b>' }, null, { title: 'Offert' }],
    ['a line of nothing known', { _id: 'l-5' }, null, { title: '' }],
    [
      'a ticket of a booking without sub-lines, priced',
      {
        _id: 'l-6',
        product: { name: 'Session', type: 'ticket' },
        product_type: 'ticket',
        room: { name: 'Le Manoir' },
        booking: { _id: 'b-1' },
        booking_description: 'sam. 4 avr. 14:00 - 2 personnes',
        price: { amount_charged: 2800 },
        quantity: 2,
        amount_charged: 5600,
      },
      null,
      {
        title: 'Le Manoir',
        subtitle: 'sam. 4 avr. 14:00 - 2 personnes',
        categoryText: '',
        ownPriceText: `(${eur(28)})`,
      },
    ],
  ])('%s', (_, line, discount, expected) => {
    const order = { lines_discount: discount ? [discount] : [] };
    // Looked up rather than passed on directly, so that the match between `discount_line` and the
    // line's `_id` is exercised too. With an empty list the result is null and the full amount is
    // kept.
    const found = discountOf(order, line);
    const texts = { ...buildOrderRow(line, found), price: eur(rowAmount(line, found) / 100) };
    // Partial match: only the fields a case names are checked.
    expect(texts).toMatchObject(expected);
  });

  // The entries are neither added up nor taken first: of -100 and -200 for the same line, the
  // later one in the list wins, and the -300 of the other line is passed over.
  it('takes the last discount that names the line', () => {
    const line = { _id: 'l-1' };
    const order = {
      lines_discount: [
        { discount_line: 'l-1', amount_charged: -100 },
        { discount_line: 'l-2', amount_charged: -300 },
        { discount_line: 'l-1', amount_charged: -200 },
      ],
    };
    expect(discountOf(order, line)).toEqual({ discount_line: 'l-1', amount_charged: -200 });
  });
});
