/*
 * Prices a cart without needing an order, or turns the same kind of request into lines on an
 * existing order.
 */
import { Hono } from 'hono';
import { flag, jsonBody } from '../body';
import { estimateCart, requestedLines } from '../cart';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { addLines, orderTotal } from '../orders';

// The cart estimate of the quick-view footer, and the lines it adds to the order.

export function cartRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.post('/kiosk/estimate-cart-json', async (c) => c.json(estimateCart(sim.state, await jsonBody(c))));

  routes.post('/orders/:id/lines', async (c) => {
    const order = sim.state.order(c.req.param('id'));
    const body = await jsonBody(c);
    const lines = requestedLines(sim.state, body);
    // The stock check is off unless the body asks for it. The total is computed after this call,
    // so it includes the new lines.
    addLines(sim.state, order, lines, flag(body, 'check_stock', false));
    return c.json({ success: true, lines, order: { _id: order._id, amount_charged: orderTotal(order) } });
  });

  return routes;
}
