/*
 * Serves pictures and small fixed answers from one Hono app. The picture routes take their bytes
 * from `sim.pictures.render` and share a helper that wraps them in a PNG response cacheable for a
 * day, whatever ending the address has; the other routes answer constant content and read no
 * state.
 */
import { Hono } from 'hono';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';

// The image CDN and the addresses the kiosk probes for connectivity and response times.

const PROBE_PICTURE = 'sonde-reseau';

export function cdnRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  const picture = (bytes: Buffer) =>
    new Response(new Uint8Array(bytes), {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    });

  routes.get('/velmora/image/upload/:transformation/:file', (c) => {
    const file = c.req.param('file');
    // Only names ending in `.webp` are rendered, with the ending cut off first: `a.webp` asks for
    // picture `a`. Other names, like an empty result from `render`, end in the 404 below.
    const bytes = file.endsWith('.webp')
      ? sim.pictures.render(file.slice(0, -'.webp'.length), c.req.param('transformation'))
      : null;
    if (!bytes) return c.json({ success: false, error: `Image introuvable : ${file}` }, 404);
    return picture(bytes);
  });

  routes.get('/', (c) => c.json({ success: true, service: 'Back-office simulé — Les Clés du Mystère' }));

  routes.get('/__probe/cdn/file.js', (c) =>
    c.body('/* sonde du CDN */\nwindow.__kioskProbe = true;\n', 200, {
      'content-type': 'text/javascript; charset=utf-8',
    }),
  );

  routes.get('/__probe/page', (c) =>
    c.html(
      '<!doctype html><html lang="fr"><head><title>Sonde</title></head><body><p>Page de sonde.</p></body></html>',
    ),
  );

  routes.get('/__probe/image.webp', () => {
    const bytes = sim.pictures.render(PROBE_PICTURE, 'w_320');
    if (!bytes) throw new Error('La sonde n’a pas d’image');
    return picture(bytes);
  });

  return routes;
}
