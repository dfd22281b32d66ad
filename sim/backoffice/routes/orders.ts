/*
 * Registers the HTTP routes that create, read and change orders on one Hono app and returns it.
 * Apart from creation, each handler finds its order by the id in the path, reads a JSON body where
 * it needs one, then calls an order function or writes to the order object directly. The object
 * found is the one held in the shared simulation state, so a write needs no separate save.
 * Refusals are thrown, so nothing after a failed check runs.
 */
import { Hono } from 'hono';
import { integer, jsonBody, list, optionalText, record, text } from '../body';
import { pairs } from '../cart';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { BadRequest, BusinessError } from '../errors';
import {
  assertEditable,
  attachPointOfSaleCustomer,
  createOrder,
  fetchDocument,
  orderDocument,
  orderTotal,
  removeLine,
  removeOrder,
  setAttributes,
  updateCustomer,
} from '../orders';
import { utcText } from '../time';

// Orders made and changed by the kiosk: creation, resource, loyalty card, customer, attributes,
// sub-orders, line removal, removal, notification and printing.

const SUB_ORDER_STATUSES = ['on-hold', 'draft'];

export function orderRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  const order = (id: string) => sim.state.order(id);

  routes.post('/orders/add', async (c) => {
    const body = await jsonBody(c);
    const device = sim.state.device(text(body, 'pos_serial_number'));
    const created = createOrder(sim.state, {
      source: optionalText(body, 'source') ?? 'kiosk',
      pos_serial_number: device.serial_number,
    });
    return c.json({ success: true, order: orderDocument(sim.state, created) });
  });

  // Gives the fetch document as the whole answer, whereas the next route wraps the order document
  // beside a success flag.
  routes.get('/pos/orders/:id/fetch', (c) => c.json(fetchDocument(sim.state, order(c.req.param('id')))));
  routes.get('/orders/:id', (c) =>
    c.json({ success: true, order: orderDocument(sim.state, order(c.req.param('id'))) }),
  );

  routes.post('/orders/:id/assign-resource', async (c) => {
    const target = order(c.req.param('id'));
    const body = await jsonBody(c);
    const resource = sim.state.resource(text(body, 'resource'));
    // Only a missing quantity becomes 1; an explicit null still goes through integer.
    const quantity = body.quantity === undefined ? 1 : integer(body, 'quantity', 1);
    const method = optionalText(body, 'method') ?? 'teams';
    // Comes after the lookups and before the write, so a throw here leaves the resources as they
    // were.
    assertEditable(target);
    // Keeps one entry per resource: assigning quantity 2 and later 3 of the same one leaves a
    // single entry with 3, moved to the end.
    target.resources = [
      ...target.resources.filter((r) => r.resource !== resource._id),
      { resource: resource._id, quantity, method },
    ];
    return c.json({ success: true, resources: target.resources });
  });

  routes.post('/orders/:id/loyalty-card', async (c) => {
    const target = order(c.req.param('id'));
    const card = sim.state.loyaltyCard(text(await jsonBody(c), 'uuid'));
    assertEditable(target);
    target.loyalty_card = card._id;
    return c.json({ success: true, order: orderDocument(sim.state, target) });
  });

  routes.post('/pos/orders/:id/create-customer-pos', (c) => {
    const target = order(c.req.param('id'));
    attachPointOfSaleCustomer(sim.state, target);
    return c.json({ success: true, customer: target.customer });
  });

  routes.post('/pos/orders/:id/update-customer-pos', async (c) => {
    const target = order(c.req.param('id'));
    updateCustomer(target, record(await jsonBody(c), 'user'));
    return c.json({ success: true, customer: target.customer });
  });

  routes.post('/orders/:id/attributes', async (c) => {
    const target = order(c.req.param('id'));
    const body = await jsonBody(c);
    // The returned list is dropped; the call matters only for what it may throw before pairs reads
    // the same field.
    list(body, 'attributes');
    setAttributes(sim.state, target, pairs(body, 'attributes'));
    return c.json({ success: true, attributes: target.attributes });
  });

  routes.post('/orders/:id/create-suborder', async (c) => {
    const parent = order(c.req.param('id'));
    const body = await jsonBody(c);
    const status = optionalText(body, 'status') ?? 'on-hold';
    // Checked before anything is created: "completed" is refused, while a missing status has
    // already become "on-hold".
    if (!SUB_ORDER_STATUSES.includes(status))
      throw new BadRequest(`Le champ « status » doit valoir ${SUB_ORDER_STATUSES.join(' ou ')}`);
    const device = sim.state.device(text(body, 'pos_serial_number'));
    const child = createOrder(sim.state, {
      source: optionalText(body, 'source') ?? 'kiosk',
      pos_serial_number: device.serial_number,
      status,
      parent: parent._id,
    });
    // Set after creation but before the document is built, so the answer already shows them. A
    // card put on the parent later does not reach this child.
    child.customer = parent.customer;
    child.loyalty_card = parent.loyalty_card;
    return c.json({ success: true, order: orderDocument(sim.state, child) });
  });

  routes.post('/orders/:id/lines-product-update', async (c) => {
    const target = order(c.req.param('id'));
    const body = await jsonBody(c);
    const mode = text(body, 'update_line_mode');
    if (mode !== 'remove') throw new BadRequest('Seul le mode « remove » est pris en charge');
    removeLine(sim.state, target, text(body, 'line_id'));
    // The total is computed after the removal, so it no longer counts the removed line.
    return c.json({ success: true, order: { _id: target._id, amount_charged: orderTotal(target) } });
  });

  routes.post('/orders/:id/remove', (c) => {
    removeOrder(sim.state, order(c.req.param('id')));
    return c.json({ success: true });
  });

  routes.post('/orders/:id/notify', (c) => {
    const target = order(c.req.param('id'));
    if (target.status !== 'completed')
      throw new BusinessError('La commande n’est pas encore entièrement réglée');
    // Keeps the first notification time: a repeated call succeeds and returns that same time.
    target.notified_at ??= sim.clock.now();
    return c.json({ success: true, notified_at: utcText(target.notified_at) });
  });

  routes.post('/pos/orders/:id/print-to-device', (c) => {
    const target = order(c.req.param('id'));
    // Lines without a product are skipped, as are those already printed. With three printable
    // lines of which one is printed, the answer is 2, and a second call gives 0.
    const printable = target.lines.filter((l) => l.product?.pos_is_printable === true && !l.pos_is_printed);
    // The filtered array holds the order's own line objects, so the marks land on the order, while
    // the array's length stays the count to return.
    for (const raw of printable) raw.pos_is_printed = true;
    target.printed_at = sim.clock.now();
    return c.json({ success: true, printed: printable.length });
  });

  return routes;
}
