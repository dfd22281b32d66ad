/*
 * Checks what the back-office simulator does around its routes: cross-origin headers, the keyless
 * ping, the body limit, the journal and the choice of listening address. The requests go to the
 * Hono application in process, through `app.request` where raw headers matter and through the
 * `get` and `post` helpers where status and parsed body are enough. The address tests start no
 * server; they hand plain environment objects to `listenAddress`.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './app';
import { listenAddress } from './settings';
import { startKiosk } from './testing/kiosk';

describe('cross-origin requests', () => {
  it('lets the kiosk page send its key, JSON bodies, an idempotency key and its user agent from any origin, and keep that answer', async () => {
    const response = await startKiosk().server.app.request('/api/v2/orders/add', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,x-kiosk-user-agent',
      },
    });
    // A preflight carries no key, yet this route needs one: the CORS layer has to answer before
    // authentication, or the browser would never send the order.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,idempotency-key,x-kiosk-user-agent',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-max-age')).toBe('600');
  });

  // The 401 case matters because a browser hides an error from the page when it lacks this header.
  it.each([
    ['an error', '/api/v2/tags/listing', 401],
    ['a picture', '/velmora/image/upload/w_64/salle-manoir.webp', 200],
  ])('marks %s as readable from any origin', async (_case, path, status) => {
    const response = await startKiosk().server.app.request(path, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the ping', () => {
  it('answers without a key: the kiosk times it with a plain client', async () => {
    const response = await startKiosk().server.app.request('/api/v2/ping');
    expect(response.status).toBe(200);
  });
});

describe('request bodies', () => {
  it.each([
    ['the provisioning server', '/device-provisioning'],
    ['the authenticated API', '/api/v2/orders/add'],
    ['the admin API', '/__sim/switches'],
  ])('are refused above 1 MiB on %s', async (_, path) => {
    const kiosk = startKiosk();
    // The padding alone reaches the limit, so the JSON around it takes the body just over.
    const huge = JSON.stringify({ sn: 'x', padding: 'x'.repeat(MAX_BODY_BYTES) });
    const answer = await kiosk.post(path, huge);
    // No key or valid content is needed to get 413, as the limit is applied before authentication
    // and the routes.
    expect(answer).toEqual({
      status: 413,
      body: { success: false, error: 'Corps de la requête trop volumineux' },
    });
  });

  it('are kept in the journal cut to their first characters, password still masked', async () => {
    const kiosk = startKiosk();
    await kiosk.post('/device-provisioning', { sn: 'NOPE', padding: 'x'.repeat(50_000), password: 'secret' });
    // Reading the journal adds no entry to it, because paths under `/__sim` bypass the journal.
    const [entry] = (await kiosk.get('/__sim/journal')).body.entries;
    expect(typeof entry.body).toBe('string');
    expect(entry.body.length).toBeLessThanOrEqual(20_001);
    expect(entry.body).not.toContain('secret');
  });
});

describe('listening address', () => {
  it.each([
    ['nothing set', {}, { hostname: '127.0.0.1', port: 8787 }],
    ['a port', { SIM_PORT: '8804' }, { hostname: '127.0.0.1', port: 8804 }],
    ['a wider address', { SIM_HOST: '0.0.0.0' }, { hostname: '0.0.0.0', port: 8787 }],
  ])('is the loopback address unless told otherwise: %s', (_, env, address) => {
    expect(listenAddress(env)).toEqual(address);
  });

  it('refuses a port it cannot use', () => {
    expect(() => listenAddress({ SIM_PORT: 'abc' })).toThrow('SIM_PORT invalide');
  });
});
