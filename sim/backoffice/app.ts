import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { bearerAuth } from './auth';
import { createClock } from './clock';
import type { Backoffice } from './context';
import type { SimEnv } from './env';
import { BadRequest, BusinessError, DroppedConnection } from './errors';
import { Faults, faultMiddleware } from './faults';
import { loadFixtures } from './fixtures';
import { IdempotencyKeys, idempotencyMiddleware } from './idempotency';
import { Journal, journalMiddleware } from './journal';
import { PictureLibrary } from './pictures';
import { adminRoutes } from './routes/admin';
import { bookingRoutes } from './routes/bookings';
import { cartRoutes } from './routes/cart';
import { cdnRoutes } from './routes/cdn';
import { loaderRoutes } from './routes/loader';
import { loyaltyRoutes } from './routes/loyalty';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { provisioningRoutes } from './routes/provisioning';
import { publicRoutes } from './routes/public';
import { ticketRoutes } from './routes/tickets';
import { seedState } from './seed';
import { anonymousEmail, configKeyPrefix } from './settings';

export interface BackofficeOptions {
  /** Address of the server as the kiosk reaches it: the provisioned `base_url` and picture addresses. */
  publicUrl?: string;
  /** Key constant of the configuration file; by default the kiosk's setting. */
  keyPrefix?: string;
  /** Base clock in epoch milliseconds; the admin API can move or freeze it. */
  clock?: () => number;
  /** E-mail of the point-of-sale customer; by default the kiosk's setting. */
  anonymousEmail?: string;
}

export interface BackofficeServer {
  app: Hono<SimEnv>;
  /** Restores the seed; the clock keeps its setting. */
  reset(): void;
  backoffice: Backoffice;
}

const ADMIN_PREFIX = '/__sim';
/** No request the kiosk sends comes near this; a larger body is refused before it is read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;

function errorAnswer(error: Error): Response {
  const json = (status: number, message: string) =>
    Response.json({ success: false, error: message }, { status });
  if (error instanceof BusinessError) return json(200, error.message);
  if (error instanceof BadRequest) return json(400, error.message);
  if (error instanceof HTTPException) return json(error.status, error.message || 'Requête refusée');
  console.error(error);
  return json(500, 'Erreur interne du back-office simulé');
}

export function createBackoffice(options: BackofficeOptions = {}): BackofficeServer {
  const clock = createClock(options.clock);
  const settings = {
    publicUrl: (options.publicUrl ?? 'http://localhost:8787').replace(/\/+$/, ''),
    anonymousEmail: options.anonymousEmail ?? anonymousEmail(),
  };
  const fixtures = loadFixtures();
  const backoffice: Backoffice = {
    state: seedState(fixtures, clock, settings),
    clock,
    journal: new Journal(),
    faults: new Faults(),
    idempotency: new IdempotencyKeys(),
    pictures: new PictureLibrary(fixtures.pictures),
    publicUrl: settings.publicUrl,
    keyPrefix: options.keyPrefix ?? configKeyPrefix(),
    reset() {
      backoffice.state = seedState(loadFixtures(), clock, settings);
      backoffice.journal.clear();
      backoffice.faults.clear();
      backoffice.idempotency.clear();
    },
  };

  const app = new Hono<SimEnv>();
  app.use(
    '*',
    cors({
      origin: '*',
      // A device's native client sends no preflight: the browser caches ours so a run measures what a device pays.
      maxAge: 600,
      allowHeaders: ['authorization', 'content-type', 'idempotency-key', 'x-kiosk-user-agent'],
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ success: false, error: 'Corps de la requête trop volumineux' }, 413),
    }),
  );
  const kioskFacing = journalMiddleware(backoffice.journal);
  const faults = faultMiddleware(backoffice.faults);
  app.use('*', async (c, next) => (c.req.path.startsWith(ADMIN_PREFIX) ? next() : kioskFacing(c, next)));
  app.use('*', async (c, next) => (c.req.path.startsWith(ADMIN_PREFIX) ? next() : faults(c, next)));
  // The kiosk times the ping with a plain client, without its key.
  const auth = bearerAuth(backoffice);
  app.use('/api/v2/*', async (c, next) => (c.req.path === '/api/v2/ping' ? next() : auth(c, next)));
  // Inside the faults: a request whose answer a fault loses has its answer kept all the same.
  app.use('/api/v2/*', idempotencyMiddleware(backoffice));

  for (const routes of [
    loaderRoutes,
    orderRoutes,
    cartRoutes,
    paymentRoutes,
    bookingRoutes,
    ticketRoutes,
    loyaltyRoutes,
  ]) {
    app.route('/api/v2', routes(backoffice));
  }
  app.route('/api/public', publicRoutes(backoffice));
  app.route(ADMIN_PREFIX, adminRoutes(backoffice));
  app.route('/', provisioningRoutes(backoffice));
  app.route('/', cdnRoutes(backoffice));

  app.notFound((c) =>
    c.json({ success: false, error: `Route inconnue : ${c.req.method} ${c.req.path}` }, 404),
  );
  app.onError((error) => {
    // A dropped connection must reach the server unanswered.
    if (error instanceof DroppedConnection) throw error;
    return errorAnswer(error);
  });

  return { app, reset: () => backoffice.reset(), backoffice };
}
