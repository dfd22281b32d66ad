/*
 * Gives tests and the panel a way to inspect and steer one running simulator. Each handler closes
 * over the same `sim`, so a change made here is seen by whatever else shares that object. Handlers
 * that take a JSON body parse and check it before they write, and refuse bad input by throwing
 * BadRequest rather than answering in place. The switches and clock answers are read back from the
 * simulator after a change, not echoed from the request.
 */
import { Hono } from 'hono';
import { jsonBody, list, record, type Json } from '../body';
import { demoCodes } from '../codes';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { BadRequest } from '../errors';
import { parseFault } from '../faults';
import { orderDocument, paymentDocument } from '../orders';

// The simulator's own API, for tests and the device panel: reset, journal, faults, switches,
// clock, demo codes and the orders held.

function switches(sim: Backoffice): Json {
  // `customization` and `paymentProviders` are the state's own objects, not copies, so callers
  // must serialise the result at once, as both routes do, and not edit it.
  const { state } = sim;
  return {
    success: true,
    deviceModes: Object.fromEntries(state.devices.map((d) => [d.serial_number, d.device.mode])),
    customization: state.customization,
    paymentProviders: state.paymentProviders,
  };
}

function applySwitches(sim: Backoffice, body: Json): void {
  // Works in two passes, checks first and writes last, so a body refused by a check changes
  // nothing. With a valid mode and an unknown customization key, the second loop throws before the
  // mode is assigned. A new switch needs its check above the first write.
  const { state } = sim;
  const modes = body.deviceModes === undefined ? {} : record(body, 'deviceModes');
  const customization = body.customization === undefined ? {} : record(body, 'customization');
  for (const [sn, mode] of Object.entries(modes)) {
    if (typeof mode !== 'string' || mode === '') throw new BadRequest(`Mode invalide pour la borne ${sn}`);
    state.device(sn);
  }
  for (const key of Object.keys(customization)) {
    // Own keys only: "__proto__" or "constructor" must not reach the state.
    if (!Object.hasOwn(state.customization, key))
      throw new BadRequest(`Clé de personnalisation inconnue : ${key}`);
  }
  // Null means the field was left out and the list stays as it is. An empty array is truthy below,
  // so it does replace the list and leaves no provider.
  const providers = body.paymentProviders === undefined ? null : list(body, 'paymentProviders');
  if (providers && !providers.every((p) => typeof p === 'string')) {
    throw new BadRequest('Le champ « paymentProviders » doit être une liste de textes');
  }
  for (const [sn, mode] of Object.entries(modes)) state.device(sn).device.mode = String(mode);
  // Merges one level deep: keys left out keep their value, while an object given for a key
  // replaces the old one whole.
  Object.assign(state.customization, customization);
  if (providers) state.paymentProviders = providers as string[];
}

function clockTarget(body: Json): number | null {
  if (body.now === null) return null;
  const instant = typeof body.now === 'string' ? Date.parse(body.now) : NaN;
  if (Number.isNaN(instant)) throw new BadRequest('Le champ « now » doit être une date ISO 8601, ou null');
  return instant;
}

export function adminRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.post('/reset', (c) => {
    sim.reset();
    return c.json({ success: true });
  });

  routes.get('/journal', (c) => {
    const number = (key: string) => {
      const value = c.req.query(key);
      if (value === undefined) return undefined;
      // Digits only, so `-1`, `1.5` and an empty value are refused, while an absent parameter
      // stays undefined.
      if (!/^\d+$/.test(value)) throw new BadRequest(`Le paramètre « ${key} » doit être un entier`);
      return Number(value);
    };
    const filter = {
      path: c.req.query('path'),
      method: c.req.query('method'),
      since: number('since'),
      limit: number('limit'),
    };
    return c.json({ success: true, entries: sim.journal.list(filter) });
  });
  routes.delete('/journal', (c) => {
    sim.journal.clear();
    return c.json({ success: true });
  });

  routes.get('/faults', (c) => c.json({ success: true, faults: sim.faults.list() }));
  routes.post('/faults', async (c) =>
    c.json({ success: true, fault: sim.faults.add(parseFault(await jsonBody(c))) }),
  );
  routes.delete('/faults', (c) => {
    sim.faults.clear();
    return c.json({ success: true });
  });
  routes.delete('/faults/:id', (c) => {
    const removed = sim.faults.remove(Number(c.req.param('id')));
    return c.json(
      removed ? { success: true } : { success: false, error: 'Panne inconnue' },
      removed ? 200 : 404,
    );
  });

  routes.get('/switches', (c) => c.json(switches(sim)));
  routes.post('/switches', async (c) => {
    applySwitches(sim, await jsonBody(c));
    return c.json(switches(sim));
  });

  routes.get('/clock', (c) => c.json({ success: true, ...sim.clock.describe() }));
  routes.post('/clock', async (c) => {
    const body = await jsonBody(c);
    if (!('now' in body)) throw new BadRequest('Le champ « now » est requis (une date ISO 8601, ou null)');
    // Only a literal `true` freezes the clock; the text "true", 1 or a missing field all count as
    // false.
    sim.clock.set(clockTarget(body), body.frozen === true);
    return c.json({ success: true, ...sim.clock.describe() });
  });

  routes.get('/codes', (c) => c.json(demoCodes(sim.state)));

  // Every order held, the seeded ones included, in creation order; `device` keeps one device's.
  routes.get('/orders', (c) => {
    // Only the query value is upper-cased, so `?device=ab1` finds orders whose serial is `AB1`.
    const device = c.req.query('device')?.toUpperCase();
    const orders = [...sim.state.orders.values()].filter(
      (order) => device === undefined || order.pos_serial_number === device,
    );
    return c.json({
      success: true,
      orders: orders.map((order) => ({
        ...orderDocument(sim.state, order),
        payments: order.payments.map(paymentDocument),
      })),
    });
  });

  return routes;
}
