/*
 * Connects the loyalty card search, creation and lookup by identifier to their paths; the work is
 * done by `searchCards`, `createCard` and the shared state, and each result is wrapped in the
 * usual `success` body.
 */
import { Hono } from 'hono';
import { jsonBody, queryText } from '../body';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { createCard, searchCards } from '../loyalty';

export function loyaltyRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.get('/loyalty-cards/search/json', (c) =>
    c.json({ success: true, loyaltyCards: searchCards(sim.state, queryText(c, 'q')) }),
  );

  routes.post('/loyalty-cards/add', async (c) =>
    c.json({ success: true, loyaltyCard: createCard(sim.state, await jsonBody(c)) }),
  );

  routes.get('/loyalty-cards/:id', (c) =>
    c.json({ success: true, loyaltyCard: sim.state.loyaltyCard(c.req.param('id')) }),
  );

  return routes;
}
