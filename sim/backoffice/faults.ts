import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { flag, integer, isRecord, text, type Json } from './body';
import type { SimEnv } from './env';
import { BadRequest, DroppedConnection } from './errors';
import { globMatcher } from './glob';

// Faults injected by path pattern: added latency, an error status with a body, or a dropped
// connection, for the next N requests or until cleared; before the request is handled, or after
// it (its answer lost: the sender cannot tell that it went through).

const MAX_LATENCY = 60_000;
const BODILESS_STATUSES = new Set([204, 205, 304]);

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  latencyMs: number;
  status: number | null;
  body: unknown;
  drop: boolean;
  /** The request is handled first; the latency, the status or the drop then hit its answer. */
  afterHandling: boolean;
  /** Requests still to be hit; null: until cleared. */
  remaining: number | null;
  hits: number;
}

export function parseFault(body: Json): Omit<Fault, 'id' | 'hits'> {
  const path = text(body, 'path');
  if (!path.startsWith('/')) throw new BadRequest('Le champ « path » doit commencer par « / »');
  const latencyMs = body.latencyMs === undefined ? 0 : integer(body, 'latencyMs');
  if (latencyMs > MAX_LATENCY) throw new BadRequest(`Le champ « latencyMs » ne peut dépasser ${MAX_LATENCY}`);
  const status = body.status === undefined || body.status === null ? null : integer(body, 'status', 200);
  if (status !== null && status > 599) throw new BadRequest('Le champ « status » doit être un statut HTTP');
  const drop = flag(body, 'drop', false);
  if (drop && status !== null)
    throw new BadRequest('Une panne coupe la connexion ou répond un statut, pas les deux');
  if (!drop && status === null && latencyMs === 0)
    throw new BadRequest('Indiquez « latencyMs », « status » ou « drop »');
  const times = body.times === undefined || body.times === null ? null : integer(body, 'times', 1);
  const method =
    body.method === undefined || body.method === null ? null : text(body, 'method').toUpperCase();
  return {
    path,
    method,
    latencyMs,
    status,
    body: body.body ?? { success: false, error: 'Erreur simulée du back-office' },
    drop,
    afterHandling: flag(body, 'afterHandling', false),
    remaining: times,
  };
}

export class Faults {
  private faults: Fault[] = [];
  private counter = 0;

  add(settings: Omit<Fault, 'id' | 'hits'>): Fault {
    this.counter += 1;
    const fault: Fault = { id: this.counter, hits: 0, ...settings };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as hit; a fault whose count is spent goes away. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === null || f.method === method) && globMatcher(f.path)(path),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.remove(fault.id);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function faultMiddleware(faults: Faults): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.afterHandling) await next();
    if (fault.latencyMs > 0) await sleep(fault.latencyMs);
    if (fault.drop) {
      c.env?.incoming?.socket.destroy();
      throw new DroppedConnection(`Connexion coupée par une panne simulée (${fault.path})`);
    }
    if (fault.status === null) return fault.afterHandling ? undefined : next();
    if (!fault.afterHandling) return faultAnswer(c, fault.status, fault.body);
    // Replaces the handled request's answer; its headers (CORS) stay.
    c.res = faultAnswer(c, fault.status, fault.body);
  };
}

function faultAnswer(c: Context<SimEnv>, status: number, body: unknown): Response {
  // These statuses carry no body by definition.
  if (BODILESS_STATUSES.has(status)) return c.body(null, status as StatusCode);
  const contentful = status as ContentfulStatusCode;
  return isRecord(body) || Array.isArray(body)
    ? c.json(body, contentful)
    : c.body(String(body), contentful, { 'content-type': 'text/plain; charset=utf-8' });
}
