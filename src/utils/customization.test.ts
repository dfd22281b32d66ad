/*
 * Tests loading the organisation's customization from a fake back office into the config box, the
 * theme and the picture directories. The helper customise installs a platform, opens the store,
 * runs the load and waits for its pictures, then returns the back office so that a test can look
 * at the requests made. The first request is the one for the settings; picture downloads follow
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GeneralCustomizationKey } from '../core/box_schemas';
import { HttpClient, UndecodableResponseError } from '../core/http_client';
import { StoreHelper } from '../core/store';
import { platform } from '../platform';
import { fakeBackoffice, ok } from '../test/fake_backoffice';
import { installTestPlatform } from '../test/platform';
import { setScreenReader } from '../theme/sizes';
import { AppTheme } from '../theme/theme';
import { configBox, logBox } from '../core/boxes';
import { PICTURE_CACHE_FAILURE_MESSAGE } from './pictures';
import {
  GENERAL_CUSTOMIZATION_KEYS,
  LOCAL_VIDEO_PATH,
  loadOrganizationCustomization,
  REJECTED_THEME_VALUE_MESSAGE,
} from './customization';

const PATH = '/api/v2/organization/customization';

async function customise(body: unknown, missingPictures: string[] = [], withVideo = false) {
  const backoffice = fakeBackoffice({ [`GET ${PATH}`]: ok(body) }, missingPictures);
  await installTestPlatform({ http: backoffice.transport });
  await new StoreHelper().init();
  if (withVideo) await platform().files.writeBytes(LOCAL_VIDEO_PATH, new Uint8Array([0, 0, 0, 24]));
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  // The load gives its result before the pictures are done and hands them back as a second
  // promise. Both are awaited here, otherwise the assertions on stored paths could run too early.
  await (
    await loadOrganizationCustomization(new HttpClient('https://bo.example/api/v2'))
  ).pictures;
  return backoffice;
}

describe('loadOrganizationCustomization', () => {
  // The screen reader outlives a test, and one test below installs a reader that throws, so a
  // working one is put back each time.
  beforeEach(() => setScreenReader(() => ({ width: 1080, height: 1920 })));

  it('asks for the 42 keys, general ones first', async () => {
    const backoffice = await customise({});
    const fields = new URL(backoffice.requests[0].url).searchParams.get('fields')!.split(',');
    expect(fields).toHaveLength(42);
    // The 24 general keys come first and the remaining 18 are theme keys, which makes 42. Adding a
    // key to either group means changing these numbers.
    expect(fields.slice(0, 24)).toEqual([...GENERAL_CUSTOMIZATION_KEYS]);
    expect(fields[24]).toBe('posKioskFontFamily');
  });

  it.each<[GeneralCustomizationKey, unknown, unknown]>([
    ['posKioskNfcTagDelay', null, 60],
    ['posKioskNfcTagArrowPosition', null, 'left'],
    ['posKioskScanArrowPosition', null, 'center'],
    ['posKioskPaymentTerminalArrowPosition', null, 'right'],
    ['posKioskInformationsBody', null, ''],
    ['posKioskLoyaltyEnabled', true, true],
    ['posKioskNfcTagDelay', 15, 15],
  ])('stores %s = %s as %s', async (key, value, stored) => {
    // A null is stored as the default of its own key, such as 60 for the delay or 'left' for the
    // tag arrow, while real values are stored as they came.
    await customise({ [key]: value });
    expect(configBox.get(key)).toEqual(stored);
  });

  it('ignores keys it does not know', async () => {
    await customise({ somethingElse: 'x' });
    expect(configBox.keys()).not.toContain('somethingElse');
  });

  it('sets the theme from the theme keys', async () => {
    await customise({
      posKioskBgColor: '#1e90ff',
      posKioskButtonLineHeight: '1,5',
      posKioskFontFamily: 'comicSans',
    });
    // The six-digit colour gains an opaque ff in front, and the decimal comma of "1,5" is read as
    // a point.
    expect(AppTheme.scaffoldBackgroundColor.value).toBe(0xff1e90ff);
    expect(AppTheme.buttonLineHeight).toBe(1.5);
    expect(AppTheme.fontFamily).toBe('SanFrancisco');
  });

  it('keeps the default of a theme colour sent as null, logs it and goes on', async () => {
    await customise({ posKioskBgColor: null, posKioskPrimaryTextColor: '#010203', posKioskNfcTagDelay: 5 });
    // The test before this one set the same colour to 0xff1e90ff, so the value expected here also
    // shows that an earlier colour does not linger.
    expect(AppTheme.scaffoldBackgroundColor.value).toBe(0xff111827);
    expect(AppTheme.primaryTextColor.value).toBe(0xff010203);
    expect(configBox.get('posKioskNfcTagDelay')).toBe(5);
    const records = logBox.keys().map((key) => logBox.get(key)!);
    // The list is compared whole: exactly one record is logged, for the rejected colour, and none
    // for the two accepted keys.
    expect(records).toEqual([
      expect.objectContaining({
        message: REJECTED_THEME_VALUE_MESSAGE,
        metadata: expect.objectContaining({ key: 'posKioskBgColor', value: 'null' }),
      }),
    ]);
  });

  it.each([
    ['a list', ['posKioskBgColor']],
    ['a number', 42],
    ['an empty body', ''],
    ['a page that is not JSON', '<html>maintenance</html>'],
  ])('fails on an answer that is %s, storing nothing', async (_, body) => {
    await expect(customise(body)).rejects.toBeInstanceOf(UndecodableResponseError);
    // The defaults are not stored either, so a failed load leaves no posKiosk key behind.
    expect(configBox.keys().filter((key) => key.startsWith('posKiosk'))).toEqual([]);
  });

  it('caches the carousel at the screen width, skipping a missing picture', async () => {
    const backoffice = await customise({ posKioskCarouselImage: ['c1', 'gone', 'c2'] }, ['gone']);
    const dir = `${platform().files.externalStorageDirectory}/carousel`;
    // The paths keep the order of the ids and close the gap left by the missing picture.
    expect(configBox.get('carousel_images_path')).toEqual([`${dir}/c1.webp`, `${dir}/c2.webp`]);
    expect(configBox.get('local_video_path')).toBeNull();
    // The width asked for is that of the screen, 1080, but the height is 1600, not the screen's
    // 1920.
    expect(backoffice.requests[1].url).toContain('/velmora/image/upload/w_1080,h_1600,c_fill/c1.webp');
    const logged = logBox.keys().map((key) => logBox.get(key)!);
    expect(logged).toEqual([
      expect.objectContaining({
        message: PICTURE_CACHE_FAILURE_MESSAGE,
        metadata: { address: expect.stringMatching(/\/gone\.webp$/), error: expect.stringContaining('404') },
      }),
    ]);
  });

  it('goes without the carousel when the screen cannot be read, the rest of the settings kept', async () => {
    // This test repeats the set-up by hand because customise would install a working reader over
    // this one.
    setScreenReader(() => {
      throw new ReferenceError('window is not defined');
    });
    const backoffice = fakeBackoffice({
      [`GET ${PATH}`]: ok({ posKioskCarouselImage: ['c1'], posKioskInformationsEnabled: true }),
    });
    await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    await (
      await loadOrganizationCustomization(new HttpClient('https://bo.example/api/v2'))
    ).pictures;
    // An empty list here, unlike the null found when a local video replaces the carousel.
    expect(configBox.get('carousel_images_path')).toEqual([]);
    expect(configBox.get('posKioskInformationsEnabled')).toBe(true);
  });

  it('asks the CDN for a picture id as it names it, and keeps its file inside the carousel directory', async () => {
    const backoffice = await customise({ posKioskCarouselImage: ['venue/hall 1', '../../escape'] });
    const dir = `${platform().files.externalStorageDirectory}/carousel`;
    expect(backoffice.requests[1].url).toMatch(/,c_fill\/venue\/hall%201\.webp$/);
    // The id with dot segments is no CDN address: it is skipped like a missing picture.
    expect(backoffice.requests).toHaveLength(2);
    // The slash is dropped from the file name, so the picture lands directly in the carousel
    // directory and not in a "venue" folder; the space stays.
    expect(configBox.get('carousel_images_path')).toEqual([`${dir}/venuehall 1.webp`]);
  });

  it('plays the local video instead of the carousel when the file is there', async () => {
    await customise({ posKioskCarouselImage: ['c1'] }, [], true);
    // The carousel path is left unset when the video is used, so the two settings are not filled
    // together.
    expect(configBox.get('carousel_images_path')).toBeNull();
    expect(configBox.get('local_video_path')).toBe(LOCAL_VIDEO_PATH);
  });

  it('caches the loyalty picture, and nothing for an empty one', async () => {
    await customise({ posKioskLoyaltyImage: 'loyal' });
    // The file name is fixed and does not contain the picture id "loyal".
    expect(configBox.get('loyalty_image_description_path')).toBe(
      `${platform().files.externalStorageDirectory}/loyalty/loyalty.webp`,
    );
    await customise({ posKioskLoyaltyImage: '' });
    expect(configBox.get('loyalty_image_description_path')).toBeNull();
    expect(configBox.has('posKioskLoyaltyImage')).toBe(false);
  });
});
