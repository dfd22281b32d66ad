/*
 * Runs the back-office clients over a scripted HTTP transport and pins how each one fails:
 * ApiHelper answers null, sometimes with a log record; PublicApiHelper answers null and may show a
 * message; the device client throws. scriptedNetwork prepares the platform, the store and the
 * configuration, then returns the list of requests sent, so it has to run before a client is made.
 * The last test uses a transport that never answers, to check the time limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError, type HttpRequest, type HttpResponse } from '../platform';
import { installTestPlatform } from '../test/platform';
import { configFileKey } from './box_schemas';
import { configBox, logBox } from './boxes';
import { fillClientOptions, getDeviceClient } from './client';
import { ApiHelper } from './api_base_helper';
import { PublicApiHelper } from './api_public_base_helper';
import { installMessagePresenter } from './dialog_service';
import {
  HttpClient,
  HttpStatusError,
  InvalidAddressError,
  RequestTimeoutError,
  UndecodableResponseError,
} from './http_client';
import { StoreHelper } from './store';

type Answer = HttpResponse | Error;

/** A network that answers every request with the next scripted answer, and remembers the requests. */
async function scriptedNetwork(...answers: Answer[]) {
  const requests: HttpRequest[] = [];
  const send = vi.fn(async (request: HttpRequest) => {
    requests.push(request);
    // Once the script is used up, further requests get a plain success, so a test that only looks
    // at the requests needs no answers.
    const answer = answers.shift() ?? { status: 200, headers: {}, body: { success: true } };
    // An Error in the script stands for a transport failure and is thrown; an HTTP error status is
    // an ordinary answer that the client itself must judge.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The platform comes first, then the store, then the box values that the clients read when they
  // are built.
  await installTestPlatform({ http: { send } });
  await new StoreHelper().init();
  await configBox.put('SN', 'KIOSKTEST0001');
  await configBox.put('version', '1.2.3');
  configBox.putVolatile('BASE_URL', 'https://bo.example');
  configBox.putVolatile('API_KEY', 'key-1');
  return requests;
}

const status = (code: number, body: unknown = {}): HttpResponse => ({ status: code, headers: {}, body });
const logRecords = () => logBox.keys().map((key) => logBox.get(key));

describe('ApiHelper', () => {
  it('sends the bearer key and the kiosk user agent on the v2 base address', async () => {
    const requests = await scriptedNetwork(status(200, { success: true, n: 1 }));
    expect(await ApiHelper._internal().get('/ping', { a: 1 })).toEqual({ success: true, n: 1 });
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://bo.example/api/v2/ping',
      query: { a: 1 },
      headers: { authorization: 'Bearer key-1', 'user-agent': 'ZORIRAV/1.2.3 (KIOSKTEST0001)' },
    });
  });

  it('answers null and leaves one log record for a GET answered 404', async () => {
    await scriptedNetwork(status(404, { success: false }));
    expect(await ApiHelper._internal().get('/orders/x')).toBeNull();
    expect(logRecords()).toHaveLength(1);
    expect(logRecords()[0]).toMatchObject({
      message: expect.stringMatching(/^KIOSK: /),
      serial_number: 'KIOSKTEST0001',
    });
  });

  it('names only the path after "/api/v2" in the log record, never the back-office address', async () => {
    await scriptedNetwork(status(404, { success: false }));
    // The query stays out of the expected message as well: 'HTTP 404 sur /orders/x' ends at the
    // path.
    await ApiHelper._internal().get('/orders/x', { q: 'secret-ish' });
    expect(logRecords()[0]).toMatchObject({ metadata: { message: 'HTTP 404 sur /orders/x' } });
    expect(JSON.stringify(logRecords())).not.toContain('bo.example');
  });

  // A GET is logged when the server answered with an error, not when the network failed; a POST is
  // logged in neither case.
  it.each([
    ['a GET without network', (api: ApiHelper) => api.get('/x'), new SocketError('refused')],
    ['a POST answered 500', (api: ApiHelper) => api.post('/x', {}), status(500)],
    ['a POST without network', (api: ApiHelper) => api.post('/x', {}), new SocketError('refused')],
  ])('answers null without a log record for %s', async (_, call, answer) => {
    await scriptedNetwork(answer);
    expect(await call(ApiHelper._internal())).toBeNull();
    expect(logRecords()).toHaveLength(0);
  });
});

describe('PublicApiHelper', () => {
  let shown: [string, string, boolean][];
  beforeEach(() => {
    shown = [];
    // A recorder takes the presenter's place; its third value, closeFirst, is false when the
    // message goes above the open dialog instead of closing it.
    installMessagePresenter((type, message, closeFirst) => shown.push([type, message, closeFirst]));
  });

  it('shows the back office error text above the open dialog and answers null', async () => {
    await scriptedNetwork(status(400, { error: 'Code Passculture invalide' }));
    expect(await PublicApiHelper._internal().get('/passculture/token/x')).toBeNull();
    expect(shown).toEqual([['error', 'Code Passculture invalide', false]]);
  });

  it('shows the error itself when the answer has no error field', async () => {
    // With no error field to quote, the text shown is the HTTP error's own message, which names
    // the path.
    await scriptedNetwork(status(503, ''));
    expect(await PublicApiHelper._internal().post({ room: 'r' })).toBeNull();
    expect(shown).toEqual([['error', 'HTTP 503 sur /capacity', false]]);
  });

  it('stays silent on an error when the capacities are asked ahead of the customer', async () => {
    await scriptedNetwork(status(503, ''));
    // The answer is the same 503 as in the test above, so the silent option alone makes the
    // difference.
    expect(await PublicApiHelper._internal().post({ room: 'r' }, { silent: true })).toBeNull();
    expect(shown).toEqual([]);
  });

  it('stays silent without network', async () => {
    await scriptedNetwork(new SocketError('refused'));
    expect(await PublicApiHelper._internal().get('/x')).toBeNull();
    expect(shown).toEqual([]);
  });

  it('sends no authorization', async () => {
    const requests = await scriptedNetwork();
    await PublicApiHelper._internal().post({ a: 1 });
    // The configuration does hold an API key here, so its absence from the request is the client's
    // doing.
    expect(requests[0].headers?.authorization).toBeUndefined();
    expect(requests[0].url).toBe('https://bo.example/api/public/capacity');
  });
});

describe('loader and provisioning clients', () => {
  it('raise the errors of the back office', async () => {
    await scriptedNetwork(status(500));
    await expect(getDeviceClient().get('/organization/infos')).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('carry the start-up user agent, with null before a serial number is stored', async () => {
    await scriptedNetwork();
    expect(getDeviceClient().headers).toMatchObject({
      authorization: 'Bearer key-1',
      'user-agent': 'ZORIRAV/init (KIOSKTEST0001)',
    });
    // Without a serial number the agent's text holds null instead of failing. The true argument
    // asks for the start-up form, where ApiHelper passes false and sets its own headers.
    await configBox.delete('SN');
    expect(
      fillClientOptions(new HttpClient('https://provisioning.example'), true).headers['user-agent'],
    ).toBe('ZORIRAV/init (null)');
  });
});

describe('answers that cannot be decoded', () => {
  // A captive portal can answer 200 with its own page, so the status alone cannot tell that the
  // back office was not reached.
  const page = status(200, '<html>portail captif</html>');

  it.each([
    ['ApiHelper.get', () => ApiHelper._internal().get('/x')],
    ['ApiHelper.post', () => ApiHelper._internal().post('/x', {})],
    ['PublicApiHelper.get', () => PublicApiHelper._internal().get('/x')],
    ['PublicApiHelper.post', () => PublicApiHelper._internal().post({})],
  ])('%s answers null for a 2xx page that is not JSON', async (_, call) => {
    installMessagePresenter(() => undefined);
    await scriptedNetwork(page);
    expect(await call()).toBeNull();
  });

  it('the loader client raises instead of handing the text on', async () => {
    await scriptedNetwork(page);
    await expect(getDeviceClient().get('/organization/customization')).rejects.toBeInstanceOf(
      UndecodableResponseError,
    );
  });

  it('an empty 2xx body is no answer: null, not an empty text', async () => {
    await scriptedNetwork(status(200, ''));
    expect(await getDeviceClient().post('/devices/x/metadata', {})).toBeNull();
  });
});

describe('the API key goes to the back-office address only', () => {
  // None of these is an absolute http(s) address. The key travels in the headers, so the check is
  // that no request reaches the transport at all.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['a host without scheme', 'bo.example'],
    ['a path', '/null'],
    ['another scheme', 'ftp://bo.example'],
    ['a script', 'javascript:alert(1)'],
  ])('sends nothing when BASE_URL is %s', async (_, baseUrl) => {
    const requests = await scriptedNetwork();
    if (baseUrl === undefined) await configBox.delete('BASE_URL');
    else configBox.putVolatile(configFileKey('base_url'), baseUrl);
    expect(await ApiHelper._internal().get('/orders/x')).toBeNull();
    expect(await ApiHelper._internal().post('/orders/x', {})).toBeNull();
    await expect(getDeviceClient().get('/organization/infos')).rejects.toBeInstanceOf(InvalidAddressError);
    expect(requests).toEqual([]);
  });
});

describe('time limit', () => {
  it('fails a request without an answer after the time limit, and aborts it', async () => {
    const signals: AbortSignal[] = [];
    const limits: (number | undefined)[] = [];
    await installTestPlatform({
      http: {
        send: (request) => {
          signals.push(request.signal!);
          limits.push(request.timeoutMs);
          // This promise never settles, so only the client's own timer can end the call.
          return new Promise(() => undefined);
        },
      },
    });
    // Only these two are faked, so the limit has to come from setTimeout to be reached by
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const client = new HttpClient('https://bo.example/api/v2');
      expect(client.timeoutMs).toBe(20_000);
      // The catch is attached at once: the rejection comes while the timers advance, and without a
      // handler it would be reported as unhandled before the await below.
      const outcome = client.get('/orders/x').catch((error: unknown) => error);
      // At 19,999 ms the request is still open, and one more millisecond reaches the 20,000 limit.
      // The async form also lets pending promises run, so signals[0] is filled by then.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(signals[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(RequestTimeoutError);
      expect(signals[0].aborted).toBe(true);
      // A transport that cannot abort is told the limit to apply itself.
      expect(limits).toEqual([20_000]);
    } finally {
      vi.useRealTimers();
    }
  });
});
