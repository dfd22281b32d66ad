// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../core/http_client';
import { settings } from '../../core/settings';
import { installPlatform } from '../index';
import { SocketError, type Platform } from '../ports';
import { createCapacitorHttpTransport } from './http';

const request = vi.hoisted(() => vi.fn<(options: Record<string, unknown>) => Promise<unknown>>());

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request },
}));

const answer = (data: unknown, headers: Record<string, string> = {}) =>
  request.mockResolvedValue({ status: 200, headers, data, url: '' });

beforeEach(() => {
  request.mockReset();
});

describe('the native HTTP transport', () => {
  it('sends the user agent as the real header, the query in the address and the body as JSON', async () => {
    answer('');
    await createCapacitorHttpTransport().send({
      method: 'POST',
      url: 'https://backoffice.example/api/v2/orders',
      headers: { 'user-agent': 'ZORIRAV/1.4.0 (KIOSK-1)', authorization: 'Bearer k' },
      query: { page: 2, search: 'escape', absent: null },
      body: { items: [1] },
    });
    expect(request).toHaveBeenCalledWith({
      url: 'https://backoffice.example/api/v2/orders?page=2&search=escape',
      method: 'POST',
      headers: {
        'user-agent': 'ZORIRAV/1.4.0 (KIOSK-1)',
        authorization: 'Bearer k',
        'content-type': 'application/json',
      },
      data: { items: [1] },
      responseType: 'text',
    });
  });

  it.each([
    ['a JSON answer', 'json', '{"id":"o1"}', { id: 'o1' }],
    ['an empty answer', 'json', '', ''],
    ['an answer that is not JSON', 'json', 'Bad Gateway', 'Bad Gateway'],
    ['an answer already parsed by the bridge', 'json', { id: 'o1' }, { id: 'o1' }],
    ['a text answer', 'text', '{"id":"o1"}', '{"id":"o1"}'],
    ['a picture', 'bytes', 'UklGRg==', new Uint8Array([82, 73, 70, 70])],
  ] as const)('reads %s', async (_name, responseType, data, body) => {
    answer(data, { 'Content-Type': 'x' });
    const response = await createCapacitorHttpTransport().send({
      method: 'GET',
      url: 'https://cdn.example/p.webp',
      responseType,
    });
    expect(response).toEqual({ status: 200, headers: { 'content-type': 'x' }, body });
    expect(request.mock.calls[0][0]).toMatchObject({
      responseType: responseType === 'bytes' ? 'arraybuffer' : 'text',
    });
  });

  it('rejects with a socket error when no answer comes', async () => {
    request.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(
      createCapacitorHttpTransport().send({ method: 'GET', url: 'https://backoffice.example/' }),
    ).rejects.toSatisfy(
      (error) => error instanceof SocketError && error.message === 'Unable to resolve host',
    );
  });

  it('bounds the native connection and reading by the time limit of the request setting', async () => {
    answer('{"success":true}');
    installPlatform({ http: createCapacitorHttpTransport() } as Platform);
    await new HttpClient('https://backoffice.example/api/v2').get('/ping');
    expect(settings.requestTimeoutMs).toBe(20_000);
    expect(request.mock.calls[0][0]).toMatchObject({ connectTimeout: 20_000, readTimeout: 20_000 });
  });

  it('gives up at once when the request is aborted, though the native call never answers', async () => {
    request.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const sent = createCapacitorHttpTransport().send({
      method: 'GET',
      url: 'https://backoffice.example/',
      signal: controller.signal,
    });
    controller.abort(new Error('time limit'));
    await expect(sent).rejects.toBeInstanceOf(SocketError);
    const late = createCapacitorHttpTransport().send({
      method: 'GET',
      url: 'https://backoffice.example/',
      signal: controller.signal,
    });
    await expect(late).rejects.toBeInstanceOf(SocketError);
    expect(request).toHaveBeenCalledOnce();
  });
});
