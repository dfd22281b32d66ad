/*
 * Checks the panel's calls to the simulator's admin routes without a network. readAnswer gets
 * hand-made Response objects, while simCall runs against a stubbed address variable and a stubbed
 * global fetch, both restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adminUrl, readAnswer, simCall } from './panel/sim_api';

describe('readAnswer', () => {
  const json = (body: unknown, status = 200) => Response.json(body, { status });

  it('gives the document of a successful answer', async () => {
    await expect(readAnswer(json({ success: true, faults: [] }))).resolves.toEqual({
      success: true,
      faults: [],
    });
  });

  // Each row gives a function, so its Response is made when the row runs; a body can be read only
  // once. A status of 200 is not enough: success: false is thrown too, and so is a JSON array.
  it.each<[string, () => Response, string]>([
    [
      'a 400 with the simulator’s text',
      () => json({ success: false, error: 'Le champ « path » est requis' }, 400),
      'Le champ « path » est requis',
    ],
    [
      'a 404 for a spent fault',
      () => json({ success: false, error: 'Panne inconnue' }, 404),
      'Panne inconnue',
    ],
    ['a 200 refusal', () => json({ success: false, error: 'Refusé' }), 'Refusé'],
    ['an error status without a text', () => json({ success: false }, 500), 'HTTP 500'],
    ['a plain-text error', () => new Response('Bad Gateway', { status: 502 }), 'HTTP 502 : Bad Gateway'],
    ['a success that is not a JSON object', () => new Response('[1, 2]'), 'Réponse illisible du simulateur'],
  ])('throws on %s', async (_, response, message) => {
    await expect(readAnswer(response())).rejects.toThrow(message);
  });
});

describe('simCall', () => {
  // Stubs are global: left in place, the address or fetch of one test would reach the next.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // The base may end in slashes or not: both rows give a single one before __sim.
  it.each([
    ['http://sim.test', '/faults/3'],
    ['http://sim.test//', '/faults/3'],
  ])('joins %s and the admin path', (base, path) => {
    expect(adminUrl(base, path)).toBe('http://sim.test/__sim/faults/3');
  });

  it('sends a body as JSON', async () => {
    vi.stubEnv('VITE_PROVISIONING_URL', 'http://sim.test/');
    const fetch = vi.fn(async () => Response.json({ success: true }));
    vi.stubGlobal('fetch', fetch);
    await simCall('/switches', { method: 'POST', body: { deviceModes: { SN1: 'kiosk' } } });
    expect(fetch).toHaveBeenCalledWith('http://sim.test/__sim/switches', {
      method: 'POST',
      signal: undefined,
      headers: { 'content-type': 'application/json' },
      body: '{"deviceModes":{"SN1":"kiosk"}}',
    });
  });

  it('names the address when the simulator cannot be reached', async () => {
    vi.stubEnv('VITE_PROVISIONING_URL', 'http://sim.test');
    // fetch rejects with a TypeError when no answer arrives at all; the message must then carry
    // the full address tried.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(simCall('/clock')).rejects.toThrow('Simulateur injoignable (http://sim.test/__sim/clock)');
  });

  it('refuses to call without an address', async () => {
    vi.stubEnv('VITE_PROVISIONING_URL', '');
    await expect(simCall('/clock')).rejects.toThrow('VITE_PROVISIONING_URL');
  });
});
