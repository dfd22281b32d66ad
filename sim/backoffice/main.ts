import { serve } from '@hono/node-server';
import { createBackoffice } from './app';

const port = Number(process.env.SIM_PORT ?? 8787);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`SIM_PORT invalide : ${process.env.SIM_PORT}`);
  process.exit(1);
}
const publicUrl = process.env.SIM_PUBLIC_URL ?? `http://localhost:${port}`;
const { app } = createBackoffice({ publicUrl });

serve({ fetch: app.fetch, port }, (info) => {
  console.log(
    `Back-office simulé à l’écoute sur http://localhost:${info.port} (adresse publique ${publicUrl})`,
  );
});
