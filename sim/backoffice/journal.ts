import type { MiddlewareHandler } from 'hono';
import { DroppedConnection } from './errors';
import { globMatcher } from './glob';

// Every request the kiosk sends, as received, so that tests and the device panel can see what the
// kiosk did. Secrets stay out of it: the bearer key and passwords are masked.

const CAPACITY = 2000;
const BODY_LIMIT = 20_000;
const MASK = '[masqué]';

export interface JournalEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  /** The kiosk's user agent: browsers cannot set "user-agent", so the kiosk sends "x-kiosk-user-agent". */
  userAgent: string | null;
  /** The serial number of the device whose API key authenticated the request. */
  device: string | null;
  /** null when the connection was dropped. */
  status: number | null;
  durationMs: number;
}

export interface JournalFilter {
  path?: string;
  method?: string;
  since?: number;
  limit?: number;
}

function maskedHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name] = name === 'authorization' ? value.replace(/^(\S+\s+).+$/, `$1${MASK}`) : value;
  });
  return result;
}

const shortened = (text: string) => (text.length > BODY_LIMIT ? `${text.slice(0, BODY_LIMIT)}…` : text);

/** The body as the journal keeps it: parsed JSON with its password masked, cut to its first characters. */
function readableBody(text: string): unknown {
  if (text === '') return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return shortened(text);
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'password' in body) {
    body = { ...body, password: MASK };
  }
  // A long JSON body is kept as the start of its (masked) text.
  const json = JSON.stringify(body);
  return json.length > BODY_LIMIT ? shortened(json) : body;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private counter = 0;

  add(entry: Omit<JournalEntry, 'id'>): void {
    this.counter += 1;
    this.entries.push({ id: this.counter, ...entry });
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY);
  }

  list(filter: JournalFilter = {}): JournalEntry[] {
    const matches = filter.path ? globMatcher(filter.path) : () => true;
    const selected = this.entries.filter(
      (e) =>
        matches(e.path) &&
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (filter.since === undefined || e.id > filter.since),
    );
    return filter.limit ? selected.slice(-filter.limit) : selected;
  }

  clear(): void {
    this.entries = [];
  }
}

/** Records every request; `time` is the machine's time of receipt, whatever the simulated clock says. */
export function journalMiddleware(journal: Journal): MiddlewareHandler {
  return async (c, next) => {
    const startedAt = performance.now();
    const time = new Date().toISOString();
    const text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    const record = (status: number | null) =>
      journal.add({
        time,
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        body: readableBody(text),
        headers: maskedHeaders(c.req.raw.headers),
        userAgent: c.req.header('x-kiosk-user-agent') ?? c.req.header('user-agent') ?? null,
        device: (c.get('device') as { serial_number: string } | undefined)?.serial_number ?? null,
        status,
        durationMs: Math.round((performance.now() - startedAt) * 1000) / 1000,
      });
    try {
      await next();
    } catch (error) {
      if (error instanceof DroppedConnection) record(null);
      throw error;
    }
    record(c.res.status);
  };
}
