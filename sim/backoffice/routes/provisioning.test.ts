/*
 * Tests the exchange of a serial number and password for an enciphered configuration. The test
 * deciphers the answer with its own code, then uses the key found inside on an authenticated
 * route, so a change to the server's format or key derivation shows up here.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { KEY_PREFIX, startKiosk } from '../testing/kiosk';

// Deciphers as the kiosk does, independently of the server's code.
function decipher(content: string, serialNumber: string): Record<string, unknown> {
  // The content is two base64 parts, initialisation vector then ciphertext; base64 never contains
  // the separator.
  const [iv, ciphertext] = content.split('|');
  // AES-256 takes exactly 32 bytes, so the prefix and serial number are cut to 32 characters and
  // must together reach that length. Upper case lets a serial typed in lower case give the same
  // key.
  const key = Buffer.from((KEY_PREFIX + serialNumber.toUpperCase()).slice(0, 32), 'utf8');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'base64'));
  const plain = Buffer.concat([decipher.update(Buffer.from(ciphertext, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
}

describe('device provisioning', () => {
  // The second serial number is in lower case and must still find its device.
  it.each([
    ['VLMBORNE0001', 'Hall-2026!', 'VLM-HALL-01'],
    ['vlmborne0002', 'Accueil-2026!', 'VLM-ACCUEIL-02'],
  ])('gives %s a configuration file that deciphers into its keys', async (sn, password, merchantCode) => {
    const kiosk = startKiosk();
    const { status, body } = await kiosk.post('/device-provisioning', { sn, password });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.config).toMatch(/^[A-Za-z0-9+/]+=*\|[A-Za-z0-9+/]+=*$/);
    const config = decipher(body.config, sn);
    // Compares the whole object, so an extra field in the configuration would fail too.
    expect(config).toEqual({
      base_url: 'http://sim.test',
      api_key: expect.stringMatching(/^vk_/),
      merchant_code: merchantCode,
    });
    // the provisioned key opens the authenticated API
    expect((await kiosk.get('/api/v2/ping', String(config.api_key))).status).toBe(200);
  });

  it.each([
    ['a wrong password', { sn: 'VLMBORNE0001', password: 'hall-2026!' }],
    ['an unknown device', { sn: 'VLMBORNE9999', password: 'Hall-2026!' }],
    ['an empty password', { sn: 'VLMBORNE0001', password: '' }],
  ])('refuses %s without a configuration', async (_case, body) => {
    // All three cases get one identical answer, with status 200, so it does not tell which part
    // was wrong.
    const answer = await startKiosk().post('/device-provisioning', body);
    expect(answer).toEqual({ status: 200, body: { success: false, error: 'Matériel non reconnu' } });
  });

  it('asks for the serial number', async () => {
    const answer = await startKiosk().post('/device-provisioning', { password: 'x' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, error: 'Le champ « sn » est requis' });
  });

  it('enciphers each file with a fresh initialisation vector', async () => {
    const kiosk = startKiosk();
    const first = await kiosk.post('/device-provisioning', { sn: 'VLMBORNE0003', password: 'Salon-2026!' });
    const second = await kiosk.post('/device-provisioning', { sn: 'VLMBORNE0003', password: 'Salon-2026!' });
    // Compares only the part before the separator, from two requests with the same credentials.
    expect(first.body.config.split('|')[0]).not.toBe(second.body.config.split('|')[0]);
  });
});
