import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { flag, integer, isRecord, text, type Json } from './body';
import type { SimEnv } from './env';
import { BadRequest, DroppedConnection } from './errors';
import { globMatcher } from './glob';

// Faults injected by path pattern: added latency, an error status with a body, a dropped
// connection, or an answer lost once the request was handled, for the next N requests or until cleared.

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
  /** The request is handled, then the connection is closed unanswered: the sender cannot tell it went through. */
  dropAnswer: boolean;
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
  const dropAnswer = flag(body, 'dropAnswer', false);
  if ((drop || dropAnswer) && status !== null)
    throw new BadRequest('Une panne coupe la connexion ou répond un statut, pas les deux');
  if (drop && dropAnswer)
    throw new BadRequest('Une panne coupe la connexion avant ou après la requête, pas les deux');
  if (!drop && !dropAnswer && status === null && latencyMs === 0)
    throw new BadRequest('Indiquez « latencyMs », « status », « drop » ou « dropAnswer »');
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
    dropAnswer,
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
    if (fault.latencyMs > 0) await sleep(fault.latencyMs);
    const cut = () => {
      c.env?.incoming?.socket.destroy();
      return new DroppedConnection(`Connexion coupée par une panne simulée (${fault.path})`);
    };
    if (fault.drop) throw cut();
    if (fault.dropAnswer) {
      await next();
      throw cut();
    }
    if (fault.status === null) return next();
    // These statuses carry no body by definition.
    if (BODILESS_STATUSES.has(fault.status)) return c.body(null, fault.status as StatusCode);
    const status = fault.status as ContentfulStatusCode;
    return isRecord(fault.body) || Array.isArray(fault.body)
      ? c.json(fault.body, status)
      : c.body(String(fault.body), status, { 'content-type': 'text/plain; charset=utf-8' });
  };
}
