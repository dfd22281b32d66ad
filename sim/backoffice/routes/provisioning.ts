/*
 * Exchanges a device's serial number and password for its configuration, enciphered under a key
 * tied to that serial number.
 */
import { Hono } from 'hono';
import { jsonBody, text } from '../body';
import type { Backoffice } from '../context';
import { encipherConfig, sameSecret } from '../crypto';
import type { SimEnv } from '../env';

// The provisioning server: a device's serial number and password give its configuration file.

export function provisioningRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  routes.post('/device-provisioning', async (c) => {
    const body = await jsonBody(c);
    // Normalised before the lookup, so " vlmborne0002 " finds VLMBORNE0002.
    const serialNumber = text(body, 'sn').trim().toUpperCase();
    // A missing or non-text password becomes empty and gets the ordinary refusal, not a
    // bad-request error.
    const password = typeof body.password === 'string' ? body.password : '';
    const account = sim.state.devices.find((d) => d.serial_number === serialNumber);
    if (!account || !sameSecret(password, account.password)) {
      return c.json({ success: false, error: 'Matériel non reconnu' });
    }
    const config = {
      base_url: sim.publicUrl,
      api_key: account.api_key,
      merchant_code: account.merchant_code,
    };
    return c.json({ success: true, config: encipherConfig(config, sim.keyPrefix, account.serial_number) });
  });
  return routes;
}
