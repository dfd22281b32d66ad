/*
 * Checks how a picture id becomes a CDN address and a local file name, then what caching a picture
 * returns, writes and logs. The naming cases call plain functions that need no platform. The
 * caching cases share one helper, which installs a test platform, opens the store, runs the
 * download and hands back its outcome along with the log entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { StoreHelper } from '../core/store';
import { platform } from '../platform';
import { fakeBackoffice } from '../test/fake_backoffice';
import { installTestPlatform } from '../test/platform';
import { logBox } from '../core/boxes';
import { cachePicture, localName, pictureUrl, PICTURE_CACHE_FAILURE_MESSAGE } from './pictures';

describe('picture addresses and file names', () => {
  const upload = `${settings.imageCdnUrl}/velmora/image/upload/w_1080`;

  // Encoding the whole id at once would turn its slashes into %2F, and not encoding it would let
  // '#' or '?' cut the path short.
  it.each([
    ['a plain id', 'logo', `${upload}/logo.webp`],
    ['an id in a folder', 'venue/logo', `${upload}/venue/logo.webp`],
    ['characters encoded segment by segment', 'venue/été #1', `${upload}/venue/%C3%A9t%C3%A9%20%231.webp`],
    ['a query-like id', 'a?b=c', `${upload}/a%3Fb%3Dc.webp`],
  ])('asks the CDN for %s', (_, id, url) => {
    expect(pictureUrl('w_1080', id)).toBe(url);
  });

  // Splitting the empty id gives one empty segment, so it is refused by the same check as the
  // doubled slash in 'venue//logo'.
  it.each([['..'], ['venue/../admin'], ['./logo'], ['venue//logo'], ['']])(
    'refuses the id %j, which would point elsewhere on the CDN',
    (id) => {
      expect(() => pictureUrl('w_1080', id)).toThrow(RangeError);
    },
  );

  // Separators go first, then each '..' until none is left: '..\\..\\boot' becomes '....boot',
  // then 'boot'. A null id gives an empty name, not 'null'.
  it.each([
    ['venue/logo', 'venuelogo'],
    ['..\\..\\boot', 'boot'],
    ['../../escape', 'escape'],
    ['a....b', 'ab'],
    ['65f1a0000000000000000301', '65f1a0000000000000000301'],
    [null, ''],
  ])('names the local file of %j %j', (id, name) => {
    expect(localName(id)).toBe(name);
  });
});

describe('cachePicture', () => {
  const upload = `${settings.imageCdnUrl}/velmora/image/upload/w_1080`;

  // A rejection is caught and returned as the outcome, so that a failing case can check both the
  // error and what was logged.
  async function cache(publicId: string, { refuseWrites = false } = {}) {
    await installTestPlatform({ http: fakeBackoffice({}, ['gone']).transport });
    await new StoreHelper().init();
    const path = `${platform().files.externalStorageDirectory}/products/p1.webp`;
    // The spy comes after the installation because it patches the files object of the platform
    // that cachePicture will use.
    if (refuseWrites) vi.spyOn(platform().files, 'writeBytes').mockRejectedValue(new Error('disque plein'));
    const outcome = await cachePicture('w_1080', publicId, path).catch((error: unknown) => error);
    const logs = logBox.keys().map((key) => logBox.get(key)!);
    return { outcome, path, logs };
  }

  it('writes the picture and answers its path, with nothing logged', async () => {
    const { outcome, path, logs } = await cache('logo');
    expect(outcome).toBe(path);
    expect(await platform().files.exists(path)).toBe(true);
    expect(logs).toEqual([]);
  });

  // The last row expects the bare id as address: pictureUrl throws before an address is assigned,
  // so the log falls back on the id it was given.
  it.each([
    ['a picture the CDN lacks', 'gone', {}, `${upload}/gone.webp`, 'HTTP 404'],
    [
      'a picture that cannot be written',
      'logo',
      { refuseWrites: true },
      `${upload}/logo.webp`,
      'disque plein',
    ],
    ['an id that makes no address', 'venue/../admin', {}, 'venue/../admin', 'RangeError'],
  ])('logs %s with its address and the error, and still fails', async (_, id, options, address, error) => {
    const { outcome, logs } = await cache(id, options);
    expect(outcome).toBeInstanceOf(Error);
    // Comparing the whole list also proves that one failure leaves exactly one entry.
    expect(logs).toEqual([
      {
        message: PICTURE_CACHE_FAILURE_MESSAGE,
        metadata: { address, error: expect.stringContaining(error) },
        processed: false,
        serial_number: null,
        date: expect.any(String),
      },
    ]);
  });
});
