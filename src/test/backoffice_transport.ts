import { createBackoffice, type BackofficeServer } from '../../sim/backoffice/app';
import devices from '../../sim/backoffice/fixtures/devices.json';
import { StoreHelper } from '../core/store';
import type { HttpTransport } from '../platform';
import { createFetchTransport } from '../platform/simulator/http';
import { configBox } from '../core/boxes';
import { LoaderHelper } from '../utils/loader';
import { installTestPlatform } from './platform';

/** What the transport needs of the simulator: a Hono app answers `request` in process. */
export interface InProcessServer {
  request(input: string, init?: RequestInit): Response | Promise<Response>;
}

// The PNG signature: enough for a picture the kiosk only caches and hands to the page.
const STAND_IN_PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The kiosk's network routed into the in-process back-office simulator, as the browser transport
 * sends it. With `standInPictures` the image CDN answers every picture with the same few bytes
 * instead of the simulator drawing each one, which takes it seconds.
 */
export function backofficeTransport(
  server: InProcessServer,
  options: { standInPictures?: boolean } = {},
): HttpTransport {
  return createFetchTransport((url, init) =>
    options.standInPictures && new URL(url).pathname.includes('/image/upload/')
      ? new Response(STAND_IN_PICTURE, { headers: { 'content-type': 'image/png' } })
      : server.request(url, init),
  );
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
  fault(definition: Json): Promise<void>;
  /** A GET of the authenticated API as this device, past the kiosk's clients (journaled like any request). */
  get(path: string): Promise<Json>;
}

/**
 * A fresh simulated kiosk provisioned as the simulator's hall device, with the reference data
 * loaded by the kiosk's own loader (the pictures are stand-ins). Once per test file: the journeys' client keeps the first key.
 */
export async function connectKiosk(): Promise<ConnectedKiosk> {
  const device = devices.find((d) => d.serial_number === 'VLMBORNE0001')!;
  const server = createBackoffice({
    publicUrl: 'http://sim.test',
    keyPrefix: 'KioskTestKeyPrefix0001',
    anonymousEmail: 'comptoir@kiosk.invalid',
    clock: () => Date.parse('2026-03-18T08:00:00Z'),
  });
  await installTestPlatform({ http: backofficeTransport(server.app, { standInPictures: true }) });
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
    async fault(definition) {
      await request('POST', '/__sim/faults', definition);
    },
    get: (path) => request('GET', `/api/v2${path}`, undefined, { authorization: `Bearer ${device.api_key}` }),
  };
  await kiosk.clearJournal();
  return kiosk;
}
