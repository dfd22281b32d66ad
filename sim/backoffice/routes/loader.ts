/*
 * Answers the reads a kiosk makes at start-up and takes the health reports it sends back. Most
 * routes return parts of `sim.state` directly; archived entries are filtered out, and rooms and
 * widgets pass through small functions that add what the kiosk displays. The posted device
 * metadata is stored on the device, so the next read of that device shows it.
 */
import { Hono } from 'hono';
import { isRecord, jsonBody, list, records, text } from '../body';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { BadRequest } from '../errors';
import { formatCents } from '../money';
import { stockListing } from '../stock';
import { utcText } from '../time';
import type { Room, Widget } from '../types';

// What the kiosk loads at start-up: organisation, customisation, device, reference lists and
// layout documents; and the device health it reports back.

const PROMO_TRANSFORMATION = 'w_1080,h_540,c_fill,g_center';

/**
 * Adds the lowest price as text to a shallow copy of the room. With prices of 2800 and 2400 the
 * text is built from 2400. Without prices `Math.min()` gives `Infinity`, which the finite test
 * turns into an empty text.
 */
function roomListing(room: Room): Record<string, unknown> {
  const lowest = Math.min(...room.prices.map((p) => p.amount_charged));
  return { ...room, first_price_formatted: Number.isFinite(lowest) ? `dès ${formatCents(lowest)}` : '' };
}

/** Promotional banners name a picture of the CDN; the kiosk reads them as web addresses. */
function widgetListing(widget: Widget, publicUrl: string): Widget {
  // The copy keeps the stored widget intact. Editing it in place would remove `picture` from the
  // state and fix the address to the `publicUrl` of the first request.
  const copy = structuredClone(widget);
  for (const section of copy.template.blocks) {
    for (const block of section.blocks) {
      if (block.type !== 'promo-section' || typeof block.picture !== 'string') continue;
      // Encoding keeps the picture name within one path segment, which the `:file` parameter of
      // the CDN route needs. A name like `a/b` becomes `a%2Fb`.
      block.icon = `${publicUrl}/velmora/image/upload/${PROMO_TRANSFORMATION}/${encodeURIComponent(block.picture)}.webp`;
      delete block.picture;
    }
  }
  return copy;
}

export function loaderRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.get('/ping', (c) => c.json({ success: true, pong: utcText(sim.clock.now()) }));

  routes.get('/organization/infos', (c) => {
    const { state } = sim;
    return c.json({
      success: true,
      organization: state.organization,
      paymentProviders: state.paymentProviders,
      config: state.organizationConfig,
    });
  });

  routes.get('/organization/customization', (c) => {
    const { customization } = sim.state;
    const fields = c.req.query('fields');
    // `a, b` gives the keys `a` and `b`. Without `fields`, or with an empty one, the whole
    // customisation is answered.
    const keys = fields ? fields.split(',').map((f) => f.trim()) : Object.keys(customization);
    // Unknown keys are dropped, while a key stored as null stays in the answer. The requested
    // order is kept.
    const values = Object.fromEntries(
      keys.filter((k) => k in customization).map((k) => [k, customization[k]]),
    );
    return c.json({ success: true, ...values });
  });

  routes.get('/auth/bundles', (c) => c.json({ success: true, bundles: sim.state.bundles }));
  routes.get('/auth/subscriptions', (c) => c.json({ success: true, subscriptions: sim.state.subscriptions }));

  routes.get('/devices/:sn', (c) =>
    c.json({ success: true, device: sim.state.device(c.req.param('sn')).device }),
  );

  routes.post('/devices/:sn/metadata', async (c) => {
    const account = sim.state.device(c.req.param('sn'));
    const body = await jsonBody(c);
    const connectivity = text(body, 'connectivity');
    if (!isRecord(body.storage) || !isRecord(body.metadata)) {
      throw new BadRequest('Les champs « storage » et « metadata » doivent être des objets');
    }
    // Replaces the previous report as a whole, and only after the checks above have passed, so a
    // refused body leaves the last one in place. The time is that of the simulation clock.
    account.device.last_metadata = {
      connectivity,
      storage: body.storage,
      metadata: body.metadata,
      received_at: utcText(sim.clock.now()),
    };
    return c.json({ success: true });
  });

  routes.post('/devices/:sn/logger', async (c) => {
    sim.state.device(c.req.param('sn'));
    const logs = records(list(await jsonBody(c), 'logs'), 'logs');
    // The entries are read for their `message` and counted, but not stored.
    for (const log of logs) text(log, 'message');
    return c.json({ success: true, received: logs.length });
  });

  routes.get('/pos/payment-storage/location/:sn', (c) =>
    c.json({
      success: true,
      paymentStorageLocation: sim.state.device(c.req.param('sn')).payment_storage_location,
    }),
  );

  routes.get('/pos/attributes/listing', (c) =>
    c.json({ success: true, attributes: sim.state.attributes.filter((a) => !a.archived) }),
  );
  routes.get('/attributes/values', (c) =>
    c.json({ success: true, attributeValues: sim.state.attributeValues.filter((v) => !v.archived) }),
  );
  routes.get('/resources/listing', (c) => c.json({ success: true, resources: sim.state.resources }));
  routes.get('/tags/listing', (c) => c.json({ success: true, tags: sim.state.tags }));
  routes.get('/customer-categories', (c) =>
    c.json({ success: true, customerCategories: sim.state.customerCategories }),
  );
  routes.get('/kiosk/products/listing', (c) =>
    c.json({ success: true, products: sim.state.products.filter((p) => !p.archived) }),
  );
  routes.get('/pos/rooms/listing', (c) => c.json({ success: true, rooms: sim.state.rooms.map(roomListing) }));
  routes.get('/pos/products/stock', (c) => c.json({ success: true, products: stockListing(sim.state) }));

  routes.get('/widgets/listing', (c) => {
    const type = c.req.query('type');
    // A missing or empty `type` lists the documents of all types.
    const widgets = sim.state.widgets.filter((w) => !type || w.type === type);
    return c.json({ success: true, widgets: widgets.map((w) => widgetListing(w, sim.publicUrl)) });
  });

  return routes;
}
