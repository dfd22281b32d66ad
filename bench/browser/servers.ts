// What the browser benchmarks run against: the back-office simulator on a port of their own, the
// production build of the kiosk pointing at it, and the floor page, served by `vite preview`.
import { createAdaptorServer } from '@hono/node-server';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build, preview } from 'vite';
import { createBackoffice, type BackofficeServer } from '../../sim/backoffice/app';

/**
 * The simulator's own time on the requests it answered since the last reset, with the browser's
 * preflight round trips, which a device never makes.
 */
export interface HandlingTime {
  reset(): void;
  /** The time spent, and the requests as "METHOD /path". */
  read(): { ms: number; requests: string[] };
}

export interface BenchServers {
  handling: HandlingTime;
  kioskUrl: string;
  floorUrl: string;
  /** The kiosk's build, with the floor page under FLOOR_PATH. */
  outDir: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const FLOOR_PATH = '/__floor/';
const ROOT = resolve(import.meta.dirname, '..', '..');

/** The build settings that carry the simulator's address, all pointed at `origin`. */
function simulatorSettings(origin: string): Record<string, string> {
  return {
    VITE_PROVISIONING_URL: origin,
    VITE_IMAGE_CDN_URL: origin,
    VITE_CONNECTIVITY_HOST: new URL(origin).host,
    VITE_PROBE_CDN_FILE_URL: `${origin}/__probe/cdn/file.js`,
    VITE_PROBE_WEB_PAGE_URL: `${origin}/__probe/page`,
    VITE_PROBE_IMAGE_URL: `${origin}/__probe/image.webp`,
  };
}

interface Handled {
  ms: number;
  requests: string[];
  /** When each preflight was answered, by the request it announced ("METHOD /path"). */
  preflights: Map<string, number>;
}

async function listen(sim: BackofficeServer, port: number, handling: Handled) {
  // Timed around the application itself, so every answer counts, pictures and probes included.
  const server = createAdaptorServer({
    fetch: async (request: Request) => {
      const started = performance.now();
      const path = new URL(request.url).pathname;
      const announced = request.headers.get('access-control-request-method');
      const preflight = request.method === 'OPTIONS' && announced !== null;
      // A browser asks leave (a CORS preflight) before a request to an address it has not asked
      // lately; a device's native client never does. From the answer to the request it announced,
      // the time is the browser's own round trip: it counts with the back office's, not the kiosk's.
      const answeredAt = handling.preflights.get(`${request.method} ${path}`);
      if (!preflight && answeredAt !== undefined) {
        handling.preflights.delete(`${request.method} ${path}`);
        handling.ms += started - answeredAt;
      }
      try {
        return await sim.app.fetch(request);
      } finally {
        const ended = performance.now();
        handling.ms += ended - started;
        handling.requests.push(`${request.method} ${path}`);
        if (preflight) handling.preflights.set(`${announced.toUpperCase()} ${path}`, ended);
      }
    },
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => done());
  });
  return server;
}

export async function startServers(ports: { sim: number; kiosk: number }): Promise<BenchServers> {
  const simOrigin = `http://${HOST}:${ports.sim}`;
  const sim = createBackoffice({ publicUrl: simOrigin });
  const handled: Handled = { ms: 0, requests: [], preflights: new Map() };
  const simServer = await listen(sim, ports.sim, handled);
  const outDir = mkdtempSync(join(tmpdir(), 'kiosk-bench-'));

  // Vite gives variables already in the environment precedence over the .env files.
  Object.assign(process.env, simulatorSettings(simOrigin));
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await build({
    root: join(ROOT, 'bench', 'floor'),
    configFile: false,
    base: FLOOR_PATH,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(outDir, FLOOR_PATH), emptyOutDir: true },
  });
  const server = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: ports.kiosk, strictPort: true, host: HOST },
  });
  const origin = `http://${HOST}:${ports.kiosk}`;

  return {
    handling: {
      reset: () => Object.assign(handled, { ms: 0, requests: [], preflights: new Map() }),
      read: () => ({ ms: handled.ms, requests: [...handled.requests] }),
    },
    kioskUrl: `${origin}/`,
    floorUrl: `${origin}${FLOOR_PATH}`,
    outDir,
    async close() {
      await server.close();
      if ('closeAllConnections' in simServer) simServer.closeAllConnections();
      await new Promise<void>((done) => simServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
