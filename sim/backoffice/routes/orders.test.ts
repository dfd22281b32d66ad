/*
 * Tests orders through the HTTP routes, from the raw shape of seeded lines to adding, pricing,
 * removing and linking. The first group only reads seeded orders; the others mostly create a draft
 * order, change it with one or more calls, then fetch it again to see what was really stored.
 * Amounts on the lines are in cents, and lines belong together through `group_uuid`,
 * `package_uuid` and `origin_uuid`. Refusals are compared by their text, so a changed message
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { HALL, IDS, startKiosk, type Json, type Kiosk } from '../testing/kiosk';

/**
 * One unit costs 300 cents: two of them come to 600 in the pricing test below.
 */
const SODA_PRICE = '65f1a0000000000000000e01';

/**
 * Returns the whole body, not just the order, because some tests also need `leftToPay`,
 * `alreadyPaid` or `linkOrders` beside it.
 */
async function fetchOrder(kiosk: Kiosk, id: string): Promise<Json> {
  return kiosk.api(`/pos/orders/${id}/fetch`);
}

/**
 * Filtering keeps the order of the lines, which lets callers take the main line first and its sub
 * line second.
 */
const groupOf = (lines: Json[], line: Json) => lines.filter((l) => l.group_uuid === line.group_uuid);

describe('raw order lines of the seeded orders', () => {
  it('shape a product with options as a main line and sub lines sharing one group', async () => {
    const { order } = await fetchOrder(startKiosk(), '65f1a0000000000000000b01');
    // The `!l.package` condition picks the drink sold on its own, since a line inside a package
    // would bring the group of that package with it.
    const sirop = order.lines.find((l: Json) => l.product?._id === IDS.sirop && !l.package);
    const [main, sub] = groupOf(order.lines, sirop);
    expect(main).toMatchObject({
      origin: 'main',
      product_type: 'additional sales',
      product_attributes: [{ attribute: IDS.parfum, value: IDS.menthe }],
    });
    // The link goes one way: the sub line holds the `uuid` of its main line in `origin_uuid`, and
    // the main line has no such field.
    expect(main.origin_uuid).toBeUndefined();
    expect(sub).toMatchObject({
      origin: 'sub',
      origin_uuid: main.uuid,
      product_type: 'attributes',
      attribute: IDS.parfum,
      attribute_value: IDS.menthe,
    });
  });

  it('shape a package: one group and package uuid, the package price, options included', async () => {
    const { order } = await fetchOrder(startKiosk(), '65f1a0000000000000000b01');
    const lines = order.lines.filter((l: Json) => l.package === IDS.gouter);
    // Joining both identifiers into one text and counting the distinct results proves in one step
    // that the lines share the group and the package.
    expect(new Set(lines.map((l: Json) => `${l.group_uuid}/${l.package_uuid}`)).size).toBe(1);
    // The package costs 150 + 200 = 350. The option of the drink is listed at 0 and flagged out of
    // the total, because the package price already includes it.
    expect(
      lines.map((l: Json) => [l.package_item, l.origin, l.amount_charged, l.take_into_total_amount]),
    ).toEqual([
      [IDS.drinkItem, 'main', 150, true],
      [IDS.drinkItem, 'sub', 0, false],
      [IDS.treatItem, 'main', 200, true],
    ]);
    expect(lines[0].price).toMatchObject({ mode: 'package', amount_charged: 150 });
  });

  it('shape a booking: one line per category price, then the room options', async () => {
    const { order } = await fetchOrder(startKiosk(), '65f1a0000000000000000b04');
    // Ticket lines carry a customer category and option lines an attribute, so the third column
    // shows whichever is present. The amount is for the whole line: two adults at 2800 give 5600.
    expect(
      order.lines.map((l: Json) => [
        l.origin,
        l.product_type,
        l.customer_category ?? l.attribute,
        l.quantity,
        l.amount_charged,
      ]),
    ).toEqual([
      ['main', 'ticket', IDS.adult, 2, 5600],
      ['main', 'ticket', IDS.student, 1, 2400],
      ['sub', 'attributes', IDS.photo, 1, 500],
      ['sub', 'attributes', '65f1a0000000000000000412', 1, 0],
    ]);
    const [first] = order.lines;
    // Two adults and one student make the 3 players. The start must be a UTC text on a whole
    // minute.
    expect(first.booking).toMatchObject({
      _id: '65f1a0000000000000000a01',
      room_players: 3,
      start: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00Z$/),
    });
    expect(first.price).toMatchObject({ customer_category: IDS.adult, amount_charged: 2800 });
    expect(new Set(order.lines.map((l: Json) => l.group_uuid)).size).toBe(1);
    // The play date of the order is the same text as the start of its booking, not just the same
    // day.
    expect(order.play_date).toBe(first.booking.start);
  });

  it('carry the discount, coupon, gift-voucher, fee and free-text lines', async () => {
    const { order } = await fetchOrder(startKiosk(), '65f1a0000000000000000b02');
    const byType = (type: string) => order.lines.filter((l: Json) => l.product_type === type);
    const planche = order.lines.find((l: Json) => l.product?._id === IDS.planche && l.origin === 'main');
    // Relies on the stored order of the four discount lines: on one line, by coupon, on a group,
    // then on the whole order.
    const [onPlanche, onCafe, onGroup, onOrder] = byType('discount');
    // A discount on one line points to it by `_id`, whereas sub lines and groups use uuids. Its
    // amount is negative, so that adding up the lines deducts it.
    expect(onPlanche).toMatchObject({
      discount_line: planche._id,
      discount: { name: 'Geste commercial', amount_off: 200 },
      amount_charged: -200,
    });
    expect(onCafe).toMatchObject({ coupon: { name: 'CAFE10', percent_off: 10 }, amount_charged: -36 });
    expect(onGroup.discount_group_uuid).toBe(order.lines[0].group_uuid);
    expect(onOrder).toMatchObject({ discount: { name: 'Remise fidélité', percent_off: 5 } });
    // A discount with neither a line nor a group as its target applies to the whole order.
    expect(onOrder.discount_line ?? onOrder.discount_group_uuid).toBeUndefined();
    expect(byType('coupon')[0].coupon).toEqual({ _id: expect.any(String), amount_off: 100 });
    expect(byType('gift-voucher')[0]).toMatchObject({
      gift_voucher: { name: 'BC-2025-0118', amount_off: 2000 },
      amount_charged: -2000,
    });
    expect(byType('fee')[0]).toMatchObject({ fee: { name: 'Frais de dossier' }, amount_charged: 150 });
    const cafe = order.lines.find((l: Json) => l.product?._id === '65f1a0000000000000000303');
    // This price belongs to one option value, so it names the attribute and the value that select
    // it.
    expect(cafe.price).toMatchObject({
      attribute: '65f1a0000000000000000402',
      attribute_value: '65f1a0000000000000000506',
    });
    const { order: bar } = await fetchOrder(startKiosk(), '65f1a0000000000000000b01');
    expect(bar.lines.at(-1)).toMatchObject({
      text: '<b>Offert</b> : une sucette par enfant',
      amount_charged: 0,
    });
  });

  it('keep the total in cents: lines counted, included options and discounts deducted', async () => {
    const kiosk = startKiosk();
    const { order, leftToPay, alreadyPaid } = await fetchOrder(kiosk, '65f1a0000000000000000b02');
    // Lines count unless they are flagged `false`; a line without the flag is included. Discounts
    // need no special step because their amounts are already negative.
    const counted = order.lines
      .filter((l: Json) => l.take_into_total_amount !== false)
      .reduce((s: number, l: Json) => s + l.amount_charged, 0);
    expect(order.amount_charged).toBe(counted);
    // 3000 cents are already paid on this seeded order, and what is left is the total less that
    // sum. The removal test further down depends on the same payment.
    expect([alreadyPaid, leftToPay]).toEqual([3000, counted - 3000]);
  });

  it('name a product that left the catalogue, a package with a booking and a player added later', async () => {
    const { order } = await fetchOrder(startKiosk(), '65f1a0000000000000000b03');
    // The line still gives the name of the product, although the catalogue listing no longer
    // contains it.
    expect(order.lines[0].product).toMatchObject({ _id: '65f1a0000000000000000310', name: 'Coupe glacée' });
    const birthday = order.lines.filter((l: Json) => l.package === '65f1a000000000000000030c');
    // Only the lines with a booking are compared. Five children at 15000 come to 3000 each, and
    // the adult is listed at 0.
    expect(
      birthday
        .filter((l: Json) => l.booking)
        .map((l: Json) => [l.customer_category, l.quantity, l.amount_charged]),
    ).toEqual([
      [IDS.child, 5, 15000],
      [IDS.adult, 1, 0],
    ]);
    // A sub line of type `ticket` marks the player added later, since options are sub lines of
    // type `attributes`. Its `origin_uuid` leads back to the first ticket line.
    const late = order.lines.find((l: Json) => l.origin === 'sub' && l.product_type === 'ticket');
    const first = order.lines.find((l: Json) => l.uuid === late.origin_uuid);
    expect(late).toMatchObject({ customer_category: IDS.student, booking: { room_players: 3 } });
    // Both lines must show 3 players: the earlier line has to give the current number too, not the
    // one from before the addition.
    expect(first.booking.room_players).toBe(3);
  });
});

describe('order lines added by the kiosk', () => {
  it('takes stock, refuses what the stock cannot cover, and gives it back when the line goes', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    // Stock is checked on request, so the helper sets `check_stock` for each attempt.
    const juice = (quantity: number) => ({
      check_stock: true,
      lines: [{ price: '65f1a0000000000000000e04', product: IDS.jus, quantity }],
    });
    const stock = async () =>
      (await kiosk.api('/pos/products/stock')).products.find((p: Json) => p._id === IDS.jus).stock;
    // Two units bring the stock to 0, one more is refused, and removing the line brings it back to
    // 2. The refusal in between must not change the count, or the last figure would differ.
    const added = await kiosk.call(`/orders/${id}/lines`, juice(2));
    expect(await stock()).toBe(0);
    // Only the beginning of the message is compared, as more text may follow the code.
    expect(await kiosk.refusal(`/orders/${id}/lines`, juice(1))).toMatch(/^ERR_PRODUCT_AVAILABLE_FAILED/);
    await kiosk.call(`/orders/${id}/lines-product-update`, {
      line_id: added.lines[0]._id,
      update_line_mode: 'remove',
    });
    expect(await stock()).toBe(2);
  });

  it('prices a dynamic product by quantity and options, and a static one by its price', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    const planche = {
      price: null,
      product: IDS.planche,
      quantity: 3,
      product_attributes: [{ attribute: IDS.composition, value: IDS.mixte }],
    };
    // The board has no fixed price, hence `price: null`: three units give 3600 and the chosen
    // option 600 on its own sub line. The soda is priced by its identifier, 2 × 300 = 600.
    await kiosk.call(`/orders/${id}/lines`, {
      lines: [planche, { price: SODA_PRICE, product: IDS.soda, quantity: 2 }],
    });
    const { order } = await fetchOrder(kiosk, id);
    expect(order.lines.map((l: Json) => [l.product._id, l.origin, l.amount_charged])).toEqual([
      [IDS.planche, 'main', 3600],
      [IDS.planche, 'sub', 600],
      [IDS.soda, 'main', 600],
    ]);
    // The estimate needs no order. For the board alone it must reach the sum of the two lines
    // above, 3600 + 600 = 4200.
    const estimate = await kiosk.call('/kiosk/estimate-cart-json', {
      cart_items: [{ product: IDS.planche, quantity: 3, product_attributes: planche.product_attributes }],
    });
    expect(estimate.result.cart.amount_charged).toBe(4200);
  });

  it('turns a package choice into its lines at the package prices', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    // The lines of one package choice are tied together by the same `group_uuid` and
    // `package_uuid`, both chosen by the sender.
    const line = (item: string, product: string, attributes: Json[] = []) => ({
      package: IDS.gouter,
      package_item: item,
      product,
      group_uuid: 'g-1',
      package_uuid: 'p-1',
      order: id,
      quantity: 1,
      product_attributes: attributes,
    });
    const lines = [
      line(IDS.drinkItem, IDS.sirop, [{ attribute: IDS.parfum, value: IDS.menthe }]),
      line(IDS.treatItem, IDS.cookie),
    ];
    // The estimate and the order are given the same lines and must agree on 150 + 200 = 350, the
    // chosen flavour adding nothing.
    expect(
      (await kiosk.call('/kiosk/estimate-cart-json', { cart_items: lines })).result.cart.amount_charged,
    ).toBe(350);
    await kiosk.call(`/orders/${id}/lines`, { check_stock: true, lines });
    const { order } = await fetchOrder(kiosk, id);
    expect(order.amount_charged).toBe(350);
    // The identifiers sent must be kept on all resulting lines, including the sub line made for
    // the flavour.
    expect(order.lines.every((l: Json) => l.group_uuid === 'g-1' && l.package_uuid === 'p-1')).toBe(true);
  });

  // A package needs exactly one product for each of its items, taken from those the item offers.
  // The rows break this rule in three ways: an item left out, one filled twice, and one filled
  // with a product of another item.
  it.each([
    [
      'a package without all its items',
      [{ item: IDS.drinkItem, product: IDS.soda }],
      'Formule incomplète : choisissez « Gourmandise »',
    ],
    [
      'an item chosen twice',
      [
        { item: IDS.drinkItem, product: IDS.soda },
        { item: IDS.drinkItem, product: IDS.jus },
        { item: IDS.treatItem, product: IDS.cookie },
      ],
      'Un seul choix par élément de « Formule Goûter »',
    ],
    [
      'a product outside its item',
      [
        { item: IDS.drinkItem, product: IDS.cookie },
        { item: IDS.treatItem, product: IDS.cookie },
      ],
      '« Cookie maison » ne fait pas partie de « Boisson » dans « Formule Goûter »',
    ],
  ])('refuses %s', async (_case, choices, error) => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    // All choices get the same two identifiers, so they are judged together as one package.
    const lines = choices.map((c) => ({
      package: IDS.gouter,
      package_item: c.item,
      product: c.product,
      group_uuid: 'g',
      package_uuid: 'p',
    }));
    expect(await kiosk.refusal(`/orders/${id}/lines`, { check_stock: true, lines })).toBe(error);
  });

  // Each row spoils one part of a line. The option value and the price in the last rows do exist,
  // but belong to another option or product, so knowing the identifier is not enough.
  it.each([
    [
      'an option the product does not offer',
      { product: IDS.soda, product_attributes: [{ attribute: IDS.parfum, value: IDS.menthe }] },
      'L’option « Parfum » n’est pas proposée pour « Soda 33 cl »',
    ],
    [
      'two values of a single-choice option',
      {
        product: IDS.sirop,
        product_attributes: [
          { attribute: IDS.parfum, value: IDS.menthe },
          { attribute: IDS.parfum, value: '65f1a0000000000000000502' },
        ],
      },
      'Une seule valeur est possible pour l’option « Parfum »',
    ],
    [
      'a value of another option',
      { product: IDS.sirop, product_attributes: [{ attribute: IDS.parfum, value: IDS.mixte }] },
      `Valeur inconnue pour l’option « Parfum » : ${IDS.mixte}`,
    ],
    [
      'a product out of the catalogue',
      { product: '65f1a0000000000000000310' },
      'Produit introuvable : 65f1a0000000000000000310',
    ],
    [
      'a price of another product',
      { product: IDS.sirop, price: SODA_PRICE },
      `Tarif inconnu pour « Sirop à l'eau » : ${SODA_PRICE}`,
    ],
  ])('refuses %s', async (_case, line, error) => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    // The row is spread after the default quantity, so a row could set its own.
    expect(await kiosk.refusal(`/orders/${id}/lines`, { lines: [{ quantity: 1, ...line }] })).toBe(error);
  });
});

describe('order life', () => {
  it('creates the order of a device with its resource, loyalty card and point-of-sale customer', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    await kiosk.call(`/orders/${id}/assign-resource`, {
      resource: '65f1a0000000000000000701',
      quantity: 1,
      method: 'teams',
    });
    // The card is attached before the customer is created, because the customer is then taken from
    // the card holder. The next test does the same without a card and gets the counter customer.
    await kiosk.call(`/orders/${id}/loyalty-card`, { uuid: '7d3f8a52-1c4b-4e9a-9f6e-2b8d4c1a7e31' });
    await kiosk.call(`/pos/orders/${id}/create-customer-pos`);
    const { order } = await fetchOrder(kiosk, id);
    expect(order).toMatchObject({
      source: 'kiosk',
      status: 'draft',
      pos_serial_number: HALL.sn,
      resources: [{ resource: '65f1a0000000000000000701', quantity: 1, method: 'teams' }],
      loyalty_card: { uuid: '7d3f8a52-1c4b-4e9a-9f6e-2b8d4c1a7e31', points: 240 },
      customer: { user: { email: 'camille.martin@example.fr', name: { given_name: 'Camille' } } },
    });
  });

  it('gives orders without a named customer the point-of-sale customer', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    await kiosk.call(`/pos/orders/${id}/create-customer-pos`);
    expect((await fetchOrder(kiosk, id)).order.customer.user.email).toBe('comptoir@kiosk.invalid');
    // Real customer details sent later take the place of the counter customer.
    await kiosk.call(`/pos/orders/${id}/update-customer-pos`, {
      user: {
        name: { family_name: 'Durand', given_name: 'Alix' },
        email: 'alix@example.fr',
        phone_mobile: '0611223344',
        address: { postal_code: '69001' },
      },
    });
    expect((await fetchOrder(kiosk, id)).order.customer.user).toMatchObject({
      email: 'alix@example.fr',
      name: { given_name: 'Alix' },
    });
  });

  it('records the answers to the customer questions, the required one included', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    const postal = { attribute: '65f1a0000000000000000442', value: '69002' };
    // An optional answer alone is refused, because the required postal code is missing.
    expect(
      await kiosk.refusal(`/orders/${id}/attributes`, {
        attributes: [{ attribute: '65f1a0000000000000000441', value: 'Instagram' }],
      }),
    ).toBe('Le champ « Code postal » est obligatoire');
    await kiosk.call(`/orders/${id}/attributes`, { attributes: [postal] });
    // The exact list shows that the refused answer above left nothing on the order.
    expect((await fetchOrder(kiosk, id)).order.attributes).toEqual([postal]);
    // This attribute is a product option, so it cannot be used as a question about the order.
    expect(
      await kiosk.refusal(`/orders/${id}/attributes`, {
        attributes: [{ attribute: IDS.parfum, value: 'x' }],
      }),
    ).toBe('L’information « Parfum » ne concerne pas les commandes');
  });

  it('removes a whole group, and keeps what was paid covered', async () => {
    const kiosk = startKiosk();
    const { order } = await fetchOrder(kiosk, '65f1a0000000000000000b02');
    const planche = order.lines.find((l: Json) => l.product?._id === IDS.planche && l.origin === 'main');
    await kiosk.call(`/orders/${order._id}/lines-product-update`, {
      line_id: planche._id,
      update_line_mode: 'remove',
    });
    const after = (await fetchOrder(kiosk, order._id)).order;
    // Two kinds of lines must go with the product: those of its group, such as options, and the
    // discount that points to it by `_id`.
    expect(
      after.lines.some((l: Json) => l.group_uuid === planche.group_uuid || l.discount_line === planche._id),
    ).toBe(false);
    const booking = after.lines[0];
    // Removing the booking as well would leave the order below the 3000 cents already paid, so it
    // is refused with that sum in the message.
    expect(
      await kiosk.refusal(`/orders/${order._id}/lines-product-update`, {
        line_id: booking._id,
        update_line_mode: 'remove',
      }),
    ).toBe('Suppression impossible : 30,00\u00a0€ ont déjà été réglés sur cette commande');
  });

  it('removes an unpaid order with its bookings, never a paid one', async () => {
    const kiosk = startKiosk();
    await kiosk.call('/orders/65f1a0000000000000000b04/remove');
    // The booking is asked for by its own route, to show that it went away together with the order
    // and not just its lines.
    expect((await kiosk.get('/api/v2/bookings/65f1a0000000000000000a01')).body).toEqual({
      success: false,
      error: 'Réservation introuvable : 65f1a0000000000000000a01',
    });
    expect(await kiosk.refusal('/orders/65f1a0000000000000000b05/remove')).toBe(
      'Impossible de supprimer une commande qui a des paiements encaissés',
    );
  });

  it('keeps an order whose card payment is still pending', async () => {
    const kiosk = startKiosk();
    const id = await kiosk.newOrder();
    await kiosk.call(`/orders/${id}/lines`, {
      lines: [{ product: IDS.soda, price: SODA_PRICE, quantity: 1 }],
    });
    // The amount `3.0` matches the single soda at 300 cents. The payment is only pending, which is
    // enough to block the removal, with another message than for money already collected.
    await kiosk.call(`/orders/${id}/payment-json`, {
      mode: 'credit-card',
      amount: '3.0',
      status: 'pending',
      provider: 'nepting',
    });
    expect(await kiosk.refusal(`/orders/${id}/remove`)).toBe(
      'Impossible de supprimer une commande dont un paiement est en cours',
    );
  });

  it('links a sub-order to its parent', async () => {
    const kiosk = startKiosk();
    // No customer is sent: the new order takes the one of its parent.
    const { order } = await kiosk.call('/orders/65f1a0000000000000000b07/create-suborder', {
      status: 'on-hold',
      pos_serial_number: HALL.sn,
      source: 'kiosk',
    });
    expect(order).toMatchObject({
      status: 'on-hold',
      parent: '65f1a0000000000000000b07',
      customer: { user: { email: 'ines.garnier@example.fr' } },
    });
    // The link can be read from both sides. The child lists its parent and the parent lists the
    // child, each with a `relation` that describes the order listed, not the one fetched.
    expect((await fetchOrder(kiosk, order._id)).linkOrders).toEqual([
      expect.objectContaining({ _id: '65f1a0000000000000000b07', relation: 'parent' }),
    ]);
    expect((await fetchOrder(kiosk, '65f1a0000000000000000b07')).linkOrders).toEqual([
      expect.objectContaining({ _id: order._id, relation: 'child' }),
    ]);
  });

  it('notifies only completed orders and marks printed lines on print-to-device', async () => {
    const kiosk = startKiosk();
    expect(await kiosk.refusal('/orders/65f1a0000000000000000b01/notify')).toBe(
      'La commande n’est pas encore entièrement réglée',
    );
    expect((await kiosk.call('/pos/orders/65f1a0000000000000000b01/print-to-device')).printed).toBe(6);
    const { order } = await fetchOrder(kiosk, '65f1a0000000000000000b01');
    // Lines whose product is not printable are left aside; among the others none may remain
    // without the printed mark.
    expect(order.lines.filter((l: Json) => l.product?.pos_is_printable && !l.pos_is_printed)).toEqual([]);
  });
});
