/*
 * Runs one full loading against an in-process back-office simulator, then checks what it left
 * behind. The platform's HTTP goes to the simulator, so the loader's requests end in the
 * simulator's journal and its results in the boxes and the platform's files. The loading happens
 * once, before the tests, which only read that shared outcome.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createBackoffice, type BackofficeServer } from '../../sim/backoffice/app';
import devices from '../../sim/backoffice/fixtures/devices.json';
import { StoreHelper } from '../core/store';
import { platform } from '../platform';
import { backofficeTransport } from '../test/backoffice_transport';
import { installTestPlatform } from '../test/platform';
import {
  attributesBox,
  attributeValuesBox,
  configBox,
  customerCategoriesBox,
  productsBox,
  resourcesBox,
  roomsBox,
  tagsBox,
  widgetsBox,
} from '../core/boxes';
import { LoaderHelper } from './loader';

type Doc = Record<string, unknown>;

describe('loading the demo venue from the back-office simulator', () => {
  let server: BackofficeServer;
  // Gives both the identity the loader asks with and the catalogue ids expected back.
  const device = devices[0];

  beforeAll(async () => {
    server = createBackoffice({ publicUrl: 'http://sim.test' });
    await installTestPlatform({ http: backofficeTransport(server.app) });
    await new StoreHelper().init();
    // The loader puts this serial number in its device, storage location and metadata paths, so it
    // must be stored before the loading starts.
    await configBox.put('SN', device.serial_number);
    configBox.putVolatile('BASE_URL', 'http://sim.test');
    configBox.putVolatile('API_KEY', device.api_key);
    // Resolves only after the metadata step, which itself follows the last box write and picture,
    // so the tests need no waiting of their own.
    await new LoaderHelper().init();
  });

  it('asks the back office in the order of the loading steps, the metadata last', () => {
    const api = server.backoffice.journal
      .list({})
      .filter((e) => e.path.startsWith('/api/v2') && e.path !== '/api/v2/ping')
      .map((e) => `${e.method} ${e.path.replace('/api/v2', '')}`);
    // An exact list: an added, missing or reordered request fails. Journal paths carry no query,
    // so the catalogue and additional-sales requests look alike here.
    expect(api).toEqual([
      'GET /organization/infos',
      'GET /organization/customization',
      'GET /auth/bundles',
      `GET /devices/${device.serial_number}`,
      'GET /auth/subscriptions',
      `GET /pos/payment-storage/location/${device.serial_number}`,
      'GET /pos/attributes/listing',
      'GET /attributes/values',
      'GET /resources/listing',
      'GET /tags/listing',
      'GET /customer-categories',
      'GET /kiosk/products/listing',
      'GET /pos/rooms/listing',
      'GET /widgets/listing',
      'GET /widgets/listing',
      `POST /devices/${device.serial_number}/metadata`,
    ]);
  });

  it('fills every reference box and the device keys', () => {
    for (const box of [
      attributesBox,
      attributeValuesBox,
      resourcesBox,
      tagsBox,
      customerCategoriesBox,
      productsBox,
      roomsBox,
    ]) {
      // A list never written counts as empty and fails under its box's name.
      expect((box.get('list') ?? []).length, box.name).toBeGreaterThan(0);
    }
    for (const key of [
      'organization',
      'device',
      'bundles',
      'subscriptions',
      'paymentStorageLocation',
      'paymentProviders',
    ] as const) {
      expect(configBox.get(key), key).not.toBeNull();
    }
    expect(widgetsBox.get('catalogWidget')).toMatchObject({ _id: device.device.kioskCatalog });
    expect(widgetsBox.get('additionalSalesWidget')).toMatchObject({
      _id: device.device.kioskAdditionalSalesCatalog,
    });
    // `every` also accepts an empty list, but the loop above has already required some attributes.
    expect(
      ((attributesBox.get('list') as Doc[] | null) ?? []).every((a) =>
        ['select', 'radio', 'text'].includes(String(a.display)),
      ),
    ).toBe(true);
  });

  it('caches every picture as a file the page can show', async () => {
    const records = [
      configBox.get('organization')!,
      ...((tagsBox.get('list') as Doc[] | null) ?? []),
      ...((productsBox.get('list') as Doc[] | null) ?? []),
      ...((roomsBox.get('list') as Doc[] | null) ?? []),
      ...((attributesBox.get('list') as Doc[] | null) ?? []),
    ];
    // Records without an icon may hold an empty path or none.
    const paths = records
      .map((r) => r.icon_path)
      .filter((p): p is string => typeof p === 'string' && p !== '');
    // The loader swallows a failed tag, product, room or attribute picture, so this count is what
    // reveals missing ones.
    expect(paths.length).toBeGreaterThan(10);
    for (const path of paths) {
      const bytes = await platform().files.readBytes(path);
      // A PNG starts with byte 0x89 and then these three letters, at indexes 1 to 3; the content
      // is checked because the loader's file names end in .webp.
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''), path).toBe('PNG');
      expect(await platform().files.displayUrl(path)).toMatch(/^blob:/);
    }
  });
});
