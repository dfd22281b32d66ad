import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isRecord } from './body';
import type { Backoffice } from './context';
import type { SimEnv } from './env';

// A request that creates something carries an idempotency key, in its body (`idempotency_key`) or
// its `Idempotency-Key` header: the same device sending the same key again gets the first answer,
// and nothing changes a second time. Browsers resend a POST whose connection dropped, and the
// kiosk resends one that got no answer: neither may make a second order, line or booking.

/** How long a key is remembered, on the simulator's clock. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEY_REUSED = 'Clé d’idempotence déjà utilisée pour une autre requête';

interface Answer {
  status: number;
  contentType: string;
  body: string;
}

interface Entry {
  /** What the key was first sent with: the same key on another request is refused. */
  request: string;
  at: number;
  /** Settles once the first request is answered; null when it failed unexpectedly (not kept). */
  answer: Promise<Answer | null>;
}

export class IdempotencyKeys {
  private entries = new Map<string, Entry>();

  find(scope: string, now: number): Entry | undefined {
    const entry = this.entries.get(scope);
    return entry && now - entry.at < KEY_LIFETIME_MS ? entry : undefined;
  }

  /** Remembers a first request; the keys past their lifetime go. */
  start(scope: string, request: string, now: number): (answer: Answer | null) => void {
    for (const [key, entry] of this.entries) if (now - entry.at >= KEY_LIFETIME_MS) this.entries.delete(key);
    let settle!: (answer: Answer | null) => void;
    const answer = new Promise<Answer | null>((resolve) => (settle = resolve));
    const entry = { request, at: now, answer };
    this.entries.set(scope, entry);
    return (result) => {
      // A failure keeps nothing: the next request with the key is handled afresh.
      if (result === null && this.entries.get(scope) === entry) this.entries.delete(scope);
      settle(result);
    };
  }

  clear(): void {
    this.entries.clear();
  }
}

function keyOf(header: string | undefined, body: string): string | null {
  if (body.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(body);
      const key = isRecord(parsed) ? parsed.idempotency_key : undefined;
      if (typeof key === 'string' && key !== '') return key;
    } catch {
      // The route answers the malformed body itself.
    }
  }
  return header !== undefined && header.trim() !== '' ? header.trim() : null;
}

/** After the bearer key: keys are kept per device. */
export function idempotencyMiddleware(sim: Backoffice): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const text = await c.req.text();
    const key = keyOf(c.req.header('idempotency-key'), text);
    if (key === null) return next();
    const scope = `${c.get('device').serial_number}\n${key}`;
    const request = `${c.req.path}\n${text}`;
    const now = sim.clock.now();
    const known = sim.idempotency.find(scope, now);
    if (known && known.request !== request) return c.json({ success: false, error: KEY_REUSED }, 422);
    // A copy sent while the first is still being handled waits for its answer.
    const first = known ? await known.answer : null;
    if (first) {
      return c.body(first.body, first.status as ContentfulStatusCode, {
        'content-type': first.contentType,
        [REPLAYED_HEADER]: 'true',
      });
    }
    const settle = sim.idempotency.start(scope, request, now);
    try {
      await next();
    } catch (error) {
      settle(null);
      throw error;
    }
    if (c.res.status >= 500) {
      settle(null);
      return;
    }
    settle({
      status: c.res.status,
      contentType: c.res.headers.get('content-type') ?? 'application/json',
      body: await c.res.clone().text(),
    });
  };
}
