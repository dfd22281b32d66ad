// A back-office simulator of its own for one Playwright worker, run in the worker's process.
import { createAdaptorServer } from '@hono/node-server';
import { createBackoffice } from '../../sim/backoffice/app';

export interface RunningSimulator {
  url: string;
  /** The seed again, an empty journal, no faults, the machine's time. */
  reset(): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startSimulator(port: number): Promise<RunningSimulator> {
  const url = `http://${HOST}:${port}`;
  const sim = createBackoffice({ publicUrl: url });
  const server = createAdaptorServer({ fetch: sim.app.fetch });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    url,
    reset() {
      sim.reset();
      sim.backoffice.clock.set(null, false);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
