/*
 * Exercises the probe timing and the metadata post against a fake back office that stands in as
 * the platform's HTTP transport. The timing cases pass their own clock, so averages are exact. The
 * metadata case runs on the real clock and asserts only what timing cannot change.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../core/http_client';
import { StoreHelper } from '../core/store';
import { platform, type BoxPersistence } from '../platform';
import { fail, fakeBackoffice, ok } from '../test/fake_backoffice';
import { installTestPlatform } from '../test/platform';
import { configBox } from '../core/boxes';
import { saveMetadata, testPing } from './device';

/** A clock that moves by the given steps, one per reading pair (start, stop). */
function steppingClock(durations: number[]) {
  let now = 0;
  let reading = 0;
  return () => {
    // Only every second reading, a stop, advances the time. On the second call `reading` goes from
    // 1 to 2, giving index 2 / 2 - 1 = 0; the fourth call uses index 1. A stop past the end of the
    // list adds 0.
    if (reading++ % 2 === 1) now += durations[Math.floor(reading / 2) - 1] ?? 0;
    return now;
  };
}

describe('testPing', () => {
  // The totals are 60, 7.5 and 0.5: 60 / 5 is 12, 7.5 / 5 is 1.5 and rounds to 2, and 0.5 is
  // answered as "0" before any division.
  it.each([
    ['the rounded average of five probes', [10, 11, 12, 13, 14], '12'],
    ['halves rounded up', [1, 1, 1, 1, 3.5], '2'],
    ['"0" for a total below 1 ms', [0, 0, 0, 0, 0.5], '0'],
  ])('%s', async (_, durations, expected) => {
    await installTestPlatform({ http: fakeBackoffice({ 'GET /probe': ok('') }).transport });
    expect(await testPing('https://probe.example/probe', steppingClock(durations))).toBe(expected);
  });

  it('gives "error" for an address answering 404, without the remaining probes', async () => {
    const backoffice = fakeBackoffice({ 'GET /probe': fail(404) });
    await installTestPlatform({ http: backoffice.transport });
    expect(await testPing('https://probe.example/probe')).toBe('error');
    expect(backoffice.requests).toHaveLength(1);
  });

  it('gives "error" without network', async () => {
    const backoffice = fakeBackoffice({});
    // The thrown error must be of a kind `testPing` turns into "error", since it rethrows others.
    backoffice.transport.send = async () => {
      throw backoffice.socketError();
    };
    await installTestPlatform({ http: backoffice.transport });
    expect(await testPing('https://probe.example/probe')).toBe('error');
  });
});

describe('saveMetadata', () => {
  it('reports every box size in kilobytes, the connectivity and the four probes', async () => {
    const backoffice = fakeBackoffice({
      'POST /api/v2/devices/KIOSKTEST0001/metadata': ok({ success: true }),
      'GET /__probe/page': ok(''),
      'GET /__probe/cdn/file.js': ok(''),
      'GET /__probe/image.webp': fail(404),
      'GET /api/v2/ping': ok({ success: true }),
    });
    const device = await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    await configBox.put('SN', 'KIOSKTEST0001');
    configBox.putVolatile('BASE_URL', 'http://localhost:8787');
    const sizes: Record<string, number> = { config: 1500, log: 2500 };
    // Boxes without a listed size count 0 bytes, so the total is 1500 + 2500 = 4000 bytes, shown
    // as "4.00".
    const boxes: BoxPersistence = { ...platform().boxes, byteLength: async (name) => sizes[name] ?? 0 };
    vi.spyOn(platform(), 'boxes', 'get').mockReturnValue(boxes);
    device.host.update({ connectivityType: 'ethernet' });

    await saveMetadata(new HttpClient('http://localhost:8787/api/v2'));
    const post = backoffice.requests.at(-1)!;
    const body = post.body as {
      connectivity: string;
      storage: { totalSize: string; sizeDetails: { key: string; size: string }[] };
      metadata: Record<string, string>;
    };
    expect(body.connectivity).toBe('ethernet');
    expect(body.storage.totalSize).toBe('4.00');
    // One entry per name in `BOX_NAMES`: adding or removing a box changes this number.
    expect(body.storage.sizeDetails).toHaveLength(18);
    expect(body.storage.sizeDetails.slice(0, 3)).toEqual([
      { key: 'config', size: '1.50' },
      { key: 'log', size: '2.50' },
      { key: 'nepting', size: '0.00' },
    ]);
    // The image route answers 404, which marks this probe alone and does not stop the one after
    // it.
    expect(body.metadata.dnsPingResult).toBe('error');
    expect(Object.keys(body.metadata)).toEqual([
      'cloudflareDNSPingResult',
      'googlePingResult',
      'dnsPingResult',
      'domainPingResult',
    ]);
  });
});
