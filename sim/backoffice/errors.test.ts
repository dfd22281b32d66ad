/*
 * Sends faulty requests to a simulated kiosk and compares the status and the whole body with what
 * is expected. Three kinds of refusal are kept apart: a well-formed request naming something
 * unknown answers 200 with success false, a malformed body or query answers 400, and an unknown
 * route answers 404. Each table row starts its own kiosk, so rows do not depend on one another.
 * The last test reuses one kiosk on purpose, to see that a refusal does not stop it.
 */
import { describe, expect, it } from 'vitest';
import { HALL, IDS, startKiosk } from './testing/kiosk';

/**
 * An order the kiosk knows, used wherever the order must be found so that the refusal comes from a
 * later check, such as an unknown payment, product or line.
 */
const ORDER = '65f1a0000000000000000b01';

describe('rejected input', () => {
  // Each row holds the method, the path, the body and the expected text; GET rows have no body.
  // Everything but the identifier is kept valid: the payment row, for instance, has a proper mode
  // and amount, so that only the unknown order can be refused. The text ends with the identifier
  // as it was sent.
  it.each([
    ['GET', '/api/v2/pos/orders/inconnue/fetch', undefined, 'Commande introuvable : inconnue'],
    ['GET', '/api/v2/orders/inconnue', undefined, 'Commande introuvable : inconnue'],
    ['GET', '/api/v2/bookings/inconnue', undefined, 'Réservation introuvable : inconnue'],
    ['GET', '/api/v2/tickets/inconnu', undefined, 'Billet introuvable : inconnu'],
    ['GET', '/api/v2/loyalty-cards/inconnue', undefined, 'Carte de fidélité introuvable : inconnue'],
    ['GET', '/api/v2/devices/INCONNUE00', undefined, 'Borne inconnue : INCONNUE00'],
    [
      'GET',
      '/api/v2/bookings/availability?room=inconnue&date=2026-03-18',
      undefined,
      'Salle introuvable : inconnue',
    ],
    ['POST', '/api/v2/orders/add', { pos_serial_number: 'INCONNUE00' }, 'Borne inconnue : INCONNUE00'],
    [
      'POST',
      '/api/v2/orders/inconnue/payment-json',
      { mode: 'credit-card', amount: '1.0' },
      'Commande introuvable : inconnue',
    ],
    [
      'POST',
      `/api/v2/orders/${ORDER}/payments/inconnu`,
      { status: 'captured' },
      'Paiement introuvable sur cette commande : inconnu',
    ],
    [
      'POST',
      `/api/v2/orders/${ORDER}/lines`,
      { lines: [{ product: 'inconnu' }] },
      'Produit introuvable : inconnu',
    ],
    [
      'POST',
      `/api/v2/orders/${ORDER}/assign-resource`,
      { resource: 'inconnue' },
      'Ressource inconnue : inconnue',
    ],
    [
      'POST',
      `/api/v2/orders/${ORDER}/loyalty-card`,
      { uuid: 'inconnue' },
      'Carte de fidélité introuvable : inconnue',
    ],
    [
      'POST',
      `/api/v2/orders/${ORDER}/lines-product-update`,
      { line_id: 'inconnue', update_line_mode: 'remove' },
      'Ligne introuvable dans la commande : inconnue',
    ],
    [
      'POST',
      '/api/v2/bookings/inconnue/player/0/nfc-tag',
      { nfc_tag: 'A1B2C3D4' },
      'Réservation introuvable : inconnue',
    ],
    [
      'POST',
      '/api/public/capacity',
      { date: '2026-03-01', rooms: ['inconnue'] },
      'Salle introuvable : inconnue',
    ],
  ])('%s %s: unknown id, success false with a French text', async (method, path, body, error) => {
    const kiosk = startKiosk();
    // The body column is passed on only for POST.
    const answer = method === 'GET' ? await kiosk.get(path) : await kiosk.post(path, body);
    // The status is 200 even though the request failed, so a client has to read success. toEqual
    // covers the whole body: an additional field would fail the test.
    expect(answer).toEqual({ status: 200, body: { success: false, error } });
  });

  // The first two bodies are strings standing for raw JSON text: one breaks off and cannot be
  // parsed, the other parses to an array, which is not an accepted body. The other rows each break
  // one rule of a field reader: a quantity of 0 is below the minimum of 1, an option without a
  // value is incomplete, and "premier" is not a number. List positions in the messages count from
  // 1.
  it.each([
    ['/api/v2/orders/add', '{"pos_serial_number":', 'Le corps de la requête n’est pas un JSON valide'],
    ['/api/v2/orders/add', '[1, 2]', 'Le corps de la requête doit être un objet JSON'],
    [`/api/v2/orders/${ORDER}/lines`, { lines: 'soda' }, 'Le champ « lines » doit être une liste'],
    [`/api/v2/orders/${ORDER}/lines`, { lines: [1] }, 'L’élément 1 de « lines » doit être un objet'],
    [
      `/api/v2/orders/${ORDER}/lines`,
      { lines: [{ product: IDS.soda, quantity: 0 }] },
      'Le champ « quantity » doit être un entier supérieur ou égal à 1',
    ],
    [
      `/api/v2/orders/${ORDER}/lines`,
      { lines: [{ product: IDS.sirop, product_attributes: [{ attribute: IDS.parfum }] }] },
      'Chaque élément de « product_attributes » doit avoir « attribute » et « value »',
    ],
    [
      `/api/v2/orders/${ORDER}/payment-json`,
      { mode: 'credit-card', amount: 'quinze' },
      'Le champ « amount » doit être un montant en euros, par exemple "15.0"',
    ],
    [`/api/v2/orders/${ORDER}/payment-json`, { amount: '1.0' }, 'Le champ « mode » est requis'],
    [
      `/api/v2/orders/${ORDER}/lines-product-update`,
      { line_id: 'x', update_line_mode: 'quantity' },
      'Seul le mode « remove » est pris en charge',
    ],
    [
      `/api/v2/pos/orders/${ORDER}/update-customer-pos`,
      { user: 'Camille' },
      'Le champ « user » doit être un objet',
    ],
    [
      '/api/v2/bookings/save',
      { order: ORDER, room: IDS.labo, slot: `${IDS.labo}-202603181000`, players: 'trois' },
      'Le champ « players » doit être une liste',
    ],
    [
      '/api/v2/bookings/save',
      { order: ORDER, room: IDS.labo, slot: `${IDS.labo}-202603181000`, players: [], mode: 'forever' },
      'Le champ « mode » doit valoir « expires_on »',
    ],
    ['/api/v2/kiosk/estimate-cart-json', {}, 'Le champ « cart_items » doit être une liste'],
    [
      '/api/v2/tickets/redeemed',
      { ticketIds: [1] },
      'Le champ « ticketIds » doit être une liste d’identifiants de billets',
    ],
    [
      '/api/v2/bookings/65f1a0000000000000000a03/player/premier/nfc-tag',
      { nfc_tag: 'A1B2C3D4' },
      'Le champ « index » doit être un entier supérieur ou égal à 0',
    ],
    [
      '/api/public/capacity',
      { date: '2026-13-01', rooms: [] },
      'Le champ « date » doit être une date AAAA-MM-JJ',
    ],
    [
      '/api/public/capacity',
      { date: '2026-03-01', rooms: [], mode: 'detail' },
      'Seul le mode « cumulate » est pris en charge',
    ],
  ])('POST %s with %j: 400 with a French text', async (path, body, error) => {
    // Unlike an unknown identifier, a request of the wrong shape is refused with 400. The empty
    // estimate body belongs here because its missing list is refused before the estimate starts
    // turning errors into its own answer.
    expect(await startKiosk().post(path, body)).toEqual({ status: 400, body: { success: false, error } });
  });

  // Queries are refused like bodies. The viewDuration row has a valid date, so that 90, above the
  // limit of 31, is the only fault; the search row leaves out q altogether.
  it.each([
    [
      `/api/v2/bookings/availability?room=${IDS.labo}&date=demain`,
      'Le paramètre « date » doit commencer par une date AAAA-MM-JJ',
    ],
    [
      `/api/v2/bookings/availability?room=${IDS.labo}&date=2026-03-18&viewDuration=90`,
      'Le paramètre « viewDuration » doit être un nombre de jours entre 1 et 31',
    ],
    ['/api/v2/loyalty-cards/search/json', 'Le paramètre « q » est requis'],
  ])('GET %s: 400 with a French text', async (path, error) => {
    expect(await startKiosk().get(path)).toEqual({ status: 400, body: { success: false, error } });
  });

  it('answers an unknown route with a JSON 404', async () => {
    // The body is a valid empty object, so only the route can be at fault. The message repeats the
    // method and the path.
    expect(await startKiosk().post('/api/v2/orders/x/refund', {})).toEqual({
      status: 404,
      body: { success: false, error: 'Route inconnue : POST /api/v2/orders/x/refund' },
    });
  });

  it('keeps serving after rejected requests', async () => {
    // One kiosk serves all three requests, unlike in the tables, so that anything left behind by
    // the first two would reach the third.
    const kiosk = startKiosk();
    await kiosk.post('/api/v2/orders/add', '{');
    // null is not a record, so this fails on a list element after the JSON has been parsed,
    // whereas the request before it fails in the parsing itself.
    await kiosk.post(`/api/v2/orders/${ORDER}/lines`, { lines: [null] });
    // Only success is compared, since the content of the new order does not matter here.
    expect((await kiosk.post('/api/v2/orders/add', { pos_serial_number: HALL.sn })).body.success).toBe(true);
  });
});
