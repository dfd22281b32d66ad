/*
 * Starts the simulated back office: a bad listening address prints its message and exits with code
 * 1 before the app is built, and the public URL falls back to localhost on the same port.
 */
import { serve } from '@hono/node-server';
import { createBackoffice } from './app';
import { listenAddress } from './settings';

let address: { hostname: string; port: number };
try {
  address = listenAddress();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const publicUrl = process.env.SIM_PUBLIC_URL ?? `http://localhost:${address.port}`;
const { app } = createBackoffice({ publicUrl });

serve({ fetch: app.fetch, ...address }, (info) => {
  console.log(
    `Back-office simulé à l’écoute sur ${info.address}:${info.port} (adresse publique ${publicUrl})`,
  );
});
