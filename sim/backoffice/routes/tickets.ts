/*
 * Redeems tickets in a batch and reads a single one, answering with ticket documents in both
 * cases.
 */
import { Hono } from 'hono';
import { jsonBody, list } from '../body';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { BadRequest } from '../errors';
import { redeemTickets, ticketDocument } from '../tickets';

export function ticketRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.post('/tickets/redeemed', async (c) => {
    const ids = list(await jsonBody(c), 'ticketIds');
    // An empty list passes this check and is refused later by redeemTickets.
    if (!ids.every((id): id is string => typeof id === 'string' && id !== '')) {
      throw new BadRequest('Le champ « ticketIds » doit être une liste d’identifiants de billets');
    }
    // The serial number comes from the request's context, not its body, so the caller cannot name
    // another device there.
    const tickets = redeemTickets(sim.state, ids, c.get('device').serial_number);
    return c.json({ success: true, tickets: tickets.map((t) => ticketDocument(sim.state, t)) });
  });

  routes.get('/tickets/:id', (c) =>
    c.json({ success: true, ticket: ticketDocument(sim.state, sim.state.ticket(c.req.param('id'))) }),
  );

  return routes;
}
