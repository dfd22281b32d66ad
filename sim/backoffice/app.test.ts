import { describe, expect, it } from 'vitest';
import { startKiosk } from './testing/kiosk';

describe('cross-origin requests', () => {
  it('lets the kiosk page send its key, JSON bodies and its user agent from any origin', async () => {
    const response = await startKiosk().server.app.request('/api/v2/orders/add', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-kiosk-user-agent',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-kiosk-user-agent',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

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
