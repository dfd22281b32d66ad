/*
 * Exposes the creation and the update of an order's payments over HTTP. Both handlers find the
 * order first, leave the rules to the payment functions, and answer with the resulting payment's
 * document.
 */
import { Hono } from 'hono';
import { jsonBody } from '../body';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { paymentDocument } from '../orders';
import { addPayment, updatePayment } from '../payments';

export function paymentRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.post('/orders/:id/payment-json', async (c) => {
    const order = sim.state.order(c.req.param('id'));
    const payment = addPayment(sim.state, order, await jsonBody(c));
    return c.json({ success: true, payment: paymentDocument(payment) });
  });

  routes.post('/orders/:id/payments/:payment', async (c) => {
    const order = sim.state.order(c.req.param('id'));
    // The order is passed along with the payment id, so a payment belonging to another order can
    // be refused.
    const payment = updatePayment(sim.state, order, c.req.param('payment'), await jsonBody(c));
    return c.json({ success: true, payment: paymentDocument(payment) });
  });

  return routes;
}
