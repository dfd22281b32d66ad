import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackofficeOptions, BackofficeServer } from '../../sim/backoffice/app';
import devices from '../../sim/backoffice/fixtures/devices.json';
import { StoreHelper } from '../core/store';
import { SocketError, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform';
import { configBox } from '../utils/boxes';
import { LoaderHelper } from '../utils/loader';
import { installTestPlatform } from './platform';

/** What the transport needs of the simulator: a Hono app answers `request` in process. */
export interface InProcessServer {
  request(input: string, init?: RequestInit): Response | Promise<Response>;
}

function urlWithQuery(request: HttpRequest): string {
  const url = new URL(request.url);
  for (const [key, value] of Object.entries(request.query ?? {})) {
    if (value === undefined || value === null) continue;
    url.searchParams.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return url.toString();
}

async function decode(response: Response, responseType: HttpRequest['responseType']): Promise<unknown> {
  if (responseType === 'bytes') return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  if (responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The kiosk's network routed into the in-process back-office simulator, as the browser transport would send it. */
export function backofficeTransport(server: InProcessServer): HttpTransport {
  return {
    async send(request): Promise<HttpResponse> {
      const headers: Record<string, string> = { ...request.headers };
      const init: RequestInit = { method: request.method, headers };
      if (request.body !== undefined && request.method !== 'GET') {
        headers['content-type'] ??= 'application/json';
        init.body = JSON.stringify(request.body);
      }
      let response: Response;
      try {
        response = await server.request(urlWithQuery(request), init);
      } catch (error) {
        throw new SocketError(error instanceof Error ? error.message : String(error), error);
      }
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => (responseHeaders[name] = value));
      return {
        status: response.status,
        headers: responseHeaders,
        body: await decode(response, request.responseType),
      };
    },
  };
}

type BackofficeModule = typeof import('../../sim/backoffice/app');

/**
 * The simulator is loaded as server code: the page transform of the kiosk's tests would rewrite
 * the `new URL(..., import.meta.url)` by which it finds its fixture files.
 */
async function loadBackoffice(): Promise<BackofficeModule> {
  const { runnerImport } = await import('vite');
  const entry = resolve(dirname(fileURLToPath(import.meta.url)), '../../sim/backoffice/app.ts');
  const { module } = await runnerImport<BackofficeModule>(entry, { configFile: false, logLevel: 'error' });
  return module;
}

/** The back-office simulator in process, seeded afresh. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<BackofficeServer> {
  return (await loadBackoffice()).createBackoffice(options);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/** A request as the simulator's journal recorded it. */
export interface JournalCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface ConnectedKiosk {
  server: BackofficeServer;
  /** The seeded device the kiosk runs as. */
  device: (typeof devices)[number];
  /** What the kiosk sent since the last reset or `clearJournal`. */
  journal(): Promise<JournalCall[]>;
  clearJournal(): Promise<void>;
  /** A fault of the simulator's admin API (path pattern, status, body, latencyMs, times...). */
  fault(spec: Json): Promise<void>;
  /** A GET of the authenticated API as this device, past the kiosk's clients (journaled like any request). */
  get(path: string): Promise<Json>;
}

/**
 * A fresh simulated kiosk provisioned as the simulator's hall device, with the reference data
 * loaded by the kiosk's own loader. Once per test file: the journeys' client keeps the first key.
 */
export async function connectKiosk(): Promise<ConnectedKiosk> {
  const device = devices.find((d) => d.serial_number === 'VLMBORNE0001')!;
  const server = await startBackoffice({
    publicUrl: 'http://sim.test',
    keyPrefix: 'KioskTestKeyPrefix0001',
    anonymousEmail: 'comptoir@kiosk.invalid',
    clock: () => Date.parse('2026-03-18T08:00:00Z'),
  });
  await installTestPlatform({ http: backofficeTransport(server.app) });
  await new StoreHelper().init();
  await configBox.put('SN', device.serial_number);
  await configBox.put('version', '1.0.0');
  configBox.putVolatile('BASE_URL', 'http://sim.test');
  configBox.putVolatile('API_KEY', device.api_key);
  await new LoaderHelper().loadGlobalConfig();

  const request = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const init: RequestInit = { method, headers: { 'content-type': 'application/json', ...headers } };
    if (body !== undefined) init.body = JSON.stringify(body);
    return (await (await server.app.request(path, init)).json()) as Json;
  };
  const kiosk: ConnectedKiosk = {
    server,
    device,
    async journal() {
      const { entries } = await request('GET', '/__sim/journal');
      return entries.map(({ method, path, query, body }: Json) => ({ method, path, query, body }));
    },
    async clearJournal() {
      await request('DELETE', '/__sim/journal');
    },
    async fault(spec) {
      await request('POST', '/__sim/faults', spec);
    },
    get: (path) => request('GET', `/api/v2${path}`, undefined, { authorization: `Bearer ${device.api_key}` }),
  };
  await kiosk.clearJournal();
  return kiosk;
}
