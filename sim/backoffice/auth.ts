import type { MiddlewareHandler } from 'hono';
import type { Backoffice } from './context';
import { sameSecret } from './crypto';
import type { SimEnv } from './env';

// The authenticated API: every request carries the bearer key of one of the venue's devices.

export function bearerAuth(sim: Backoffice): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    const account = match ? sim.state.devices.find((d) => sameSecret(match[1], d.api_key)) : undefined;
    if (!account) return c.json({ success: false, error: 'Clé d’API absente ou invalide' }, 401);
    c.set('device', account);
    await next();
  };
}
