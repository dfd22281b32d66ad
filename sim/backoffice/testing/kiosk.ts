/*
 * Gives tests a small client that sends requests straight to the back office app, without opening
 * a network port. startKiosk creates a fresh server with fixed defaults, and its helpers all go
 * through send, which adds the headers and decodes the JSON answer. get, post and del return the
 * raw status and body for the test to judge, whereas api, call and refusal check the outcome and
 * throw when it is not the expected one.
 */
import { createBackoffice, type BackofficeOptions } from '../app';

// Talks to the back office in process, with the headers the kiosk sends.

/** Wednesday 18 March 2026, 09:00 in Lyon: every room is open that day. */
export const WEDNESDAY_9AM = Date.parse('2026-03-18T08:00:00Z');
export const KEY_PREFIX = 'DevKioskConfigKey2026x';
/**
 * The serial number and key of one device belong together: send uses this key by default, and the
 * headers always name this serial number.
 */
export const HALL = { sn: 'VLMBORNE0001', key: 'vk_06338b55a5d1820be0f67c53aec3fcd54c433f15' };

export const IDS = {
  adult: '65f1a0000000000000000101',
  student: '65f1a0000000000000000102',
  child: '65f1a0000000000000000103',
  manoir: '65f1a0000000000000000201',
  casse: '65f1a0000000000000000202',
  alcatraz: '65f1a0000000000000000203',
  labo: '65f1a0000000000000000204',
  soda: '65f1a0000000000000000301',
  sirop: '65f1a0000000000000000302',
  jus: '65f1a0000000000000000304',
  cookie: '65f1a0000000000000000305',
  brownie: '65f1a0000000000000000306',
  planche: '65f1a0000000000000000308',
  gouter: '65f1a0000000000000000309',
  parfum: '65f1a0000000000000000401',
  menthe: '65f1a0000000000000000501',
  composition: '65f1a0000000000000000403',
  mixte: '65f1a000000000000000050a',
  photo: '65f1a0000000000000000411',
  photoYes: '65f1a0000000000000000512',
  boisson: '65f1a0000000000000000413',
  cafe: '65f1a0000000000000000515',
  the: '65f1a0000000000000000516',
  drinkItem: '65f1a0000000000000000f01',
  treatItem: '65f1a0000000000000000f02',
};

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export function startKiosk(options: BackofficeOptions = {}) {
  // The caller's options are spread last, so they win over the defaults.
  const server = createBackoffice({
    publicUrl: 'http://sim.test',
    keyPrefix: KEY_PREFIX,
    anonymousEmail: 'comptoir@kiosk.invalid',
    // Time stands still unless a test passes its own clock, which keeps slots and timestamps
    // repeatable.
    clock: () => WEDNESDAY_9AM,
    ...options,
  });
  const headers = (key: string) => ({
    authorization: `Bearer ${key}`,
    'content-type': 'application/json',
    'x-kiosk-user-agent': `ZORIRAV/1.0.0 (${HALL.sn})`,
  });
  // A string body is sent untouched, which lets a test post malformed JSON; other values are
  // serialised, and undefined sends no body. The path is used as given, so get and post need the
  // full "/api/v2/…" form.
  const send = async (method: string, path: string, body?: unknown, key = HALL.key) => {
    const response = await server.app.request(path, {
      method,
      headers: headers(key),
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // The answer is always parsed as JSON, so a route that replies with anything else makes the
    // helper reject.
    return { status: response.status, body: (await response.json()) as Json };
  };
  return {
    server,
    get: (path: string, key?: string) => send('GET', path, undefined, key),
    post: (path: string, body: unknown = {}, key?: string) => send('POST', path, body, key),
    del: (path: string) => send('DELETE', path),
    /** GET of the authenticated API, answered with success. */
    async api(path: string): Promise<Json> {
      const { status, body } = await send('GET', `/api/v2${path}`);
      // Both signs are needed: a business refusal also comes with status 200 and differs only by
      // its success flag.
      if (status !== 200 || body.success !== true)
        throw new Error(`${path}: ${status} ${JSON.stringify(body)}`);
      return body;
    },
    /** POST of the authenticated API, answered with success. */
    async call(path: string, body: unknown = {}): Promise<Json> {
      const answer = await send('POST', `/api/v2${path}`, body);
      if (answer.status !== 200 || answer.body.success !== true)
        throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body;
    },
    /** POST of the authenticated API refused by a business rule: its French error text. */
    async refusal(path: string, body: unknown = {}): Promise<string> {
      // The reverse of call: an accepted request throws here, and so does any status other than
      // 200, so a crash or a denied key cannot pass for a business refusal.
      const answer = await send('POST', `/api/v2${path}`, body);
      if (answer.status !== 200 || answer.body.success !== false)
        throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return String(answer.body.error);
    },
    async newOrder(): Promise<string> {
      // Creates an empty kiosk order and returns its id as text, ready to be placed in later
      // paths.
      const created = await send('POST', '/api/v2/orders/add', {
        pos_serial_number: HALL.sn,
        source: 'kiosk',
      });
      return String(created.body.order._id);
    },
  };
}

/**
 * Derived from the function, so a new helper shows up in the type by itself.
 */
export type Kiosk = ReturnType<typeof startKiosk>;
