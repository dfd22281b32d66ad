/*
 * Runs the whole start-up loading against a fake back office and CDN, then reads the results from
 * the boxes, the log and the recorded requests. `venue` supplies the answers of a complete loading
 * and each test overrides the routes it wants to differ. Later groups hold back pictures or the
 * metadata post to check the order in which the loading ends, and call the device step and the
 * catalogue choice on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus, SplashScreenStep } from '../core/event';
import { StoreHelper } from '../core/store';
import { platform } from '../platform';
import { fail, fakeBackoffice, ok } from '../test/fake_backoffice';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import {
  attributesBox,
  configBox,
  customerCategoriesBox,
  productsBox,
  roomsBox,
  tagsBox,
  widgetsBox,
} from '../core/boxes';
import { LoaderHelper, pickCatalog, PRINTER_INIT_FAILURE_MESSAGE } from './loader';
import { logBox } from '../core/boxes';
import { PICTURE_CACHE_FAILURE_MESSAGE } from './pictures';

const V2 = '/api/v2';

/**
 * The answers mix ordinary entries with edge cases: a zero price, a product without icon or
 * prices, an attribute with an empty icon and an empty widget listing. Changing one affects the
 * assertions on derived fields below.
 */
function venue(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a route given under the same method and path replaces the
  // default one.
  return {
    [`GET ${V2}/organization/infos`]: ok({
      success: true,
      organization: { _id: 'org1', name: 'Le Manoir', icon: 'org-logo', _i18n: { en: {} } },
      paymentProviders: [{ type: 'passculture' }],
      config: { currency: 'EUR' },
    }),
    [`GET ${V2}/organization/customization`]: ok({
      posKioskInformationsBody: null,
      posKioskBgColor: '#102030',
    }),
    [`GET ${V2}/auth/bundles`]: ok({ bundles: ['kiosk'] }),
    [`GET ${V2}/devices/KIOSKTEST0001`]: ok({
      device: {
        _id: 'd1',
        mode: 'kiosk',
        printer: { name: 'P', printer_config: { connection: 'network', address: '10.0.0.9' } },
      },
    }),
    [`GET ${V2}/auth/subscriptions`]: ok({ subscriptions: [] }),
    [`GET ${V2}/pos/payment-storage/location/KIOSKTEST0001`]: ok({ paymentStorageLocation: { _id: 'loc' } }),
    [`GET ${V2}/pos/attributes/listing`]: ok({
      attributes: [
        { _id: 'a1', display: 'select', product: 'p1', icon: 'attr-pic' },
        { _id: 'a2', display: 'checkbox', product: 'p1' },
        { _id: 'a3', display: 'radio', room: 'r1', icon: '' },
      ],
    }),
    [`GET ${V2}/attributes/values`]: ok({
      attributeValues: [
        { _id: 'v1', product: 'p1' },
        { _id: 'v2', room: 'r1' },
      ],
    }),
    [`GET ${V2}/resources/listing`]: ok({ resources: [{ _id: 'res1' }] }),
    [`GET ${V2}/tags/listing`]: ok({ tags: [{ _id: 't1', icon: 'tag-pic' }, { _id: 't2' }] }),
    [`GET ${V2}/customer-categories`]: ok({ customerCategories: [{ _id: 'c1' }] }),
    [`GET ${V2}/kiosk/products/listing`]: ok({
      products: [
        { _id: 'p1', icon: 'prod-pic', prices: [{ amount_charged: 1250 }] },
        { _id: 'p2', icon: 'missing-pic', prices: [{ amount_charged: 0 }] },
        { _id: 'p3' },
      ],
    }),
    [`GET ${V2}/pos/rooms/listing`]: ok({ rooms: [{ _id: 'r1', icon: 'room-pic' }] }),
    [`GET ${V2}/widgets/listing?type=kiosk:catalog`]: ok({ widgets: [{ _id: 'w1' }] }),
    [`GET ${V2}/widgets/listing?type=kiosk:additional-sales`]: ok({ widgets: [] }),
    [`POST ${V2}/devices/KIOSKTEST0001/metadata`]: ok({ success: true }),
    ...overrides,
  };
}

/**
 * Compared as a whole, so both a new step and a changed order must be mirrored here. The two
 * widget listings share a single step.
 */
const STEPS = [
  'organization_infos',
  'organization_customizations',
  'auth_bundles',
  'device',
  'auth_subscriptions',
  'storage_location',
  'attributes',
  'attribute_values',
  'resources',
  'tags',
  'customer_categories',
  'products',
  'rooms',
  'widgets',
];

describe('LoaderHelper', () => {
  let device: TestPlatform;
  let backoffice: ReturnType<typeof fakeBackoffice>;
  let steps: string[];

  // Installs a new platform and store, runs one loading to its end and leaves the announced steps
  // in `steps`. `missingPictures` names the pictures the fake CDN does not have. A failed loading
  // rejects here too, so a test can await the rejection and then inspect the state.
  async function load(routes: Record<string, unknown>, missingPictures: string[] = []) {
    backoffice = fakeBackoffice(routes as Parameters<typeof fakeBackoffice>[0], missingPictures);
    device = await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    // The serial number must be stored before the loading starts, because the device, storage and
    // metadata routes contain it.
    await configBox.put('SN', 'KIOSKTEST0001');
    configBox.putVolatile('BASE_URL', 'https://bo.example');
    configBox.putVolatile('API_KEY', 'key-1');
    steps = [];
    const subscription = eventBus.on(SplashScreenStep, (e) => steps.push(e.step));
    try {
      await new LoaderHelper().init();
    } finally {
      // Leaves a timer turn for events still on their way before unsubscribing. Being in
      // `finally`, this also happens after a failure, and no listener stays behind for the next
      // test.
      await new Promise((resolve) => setTimeout(resolve, 0));
      subscription.cancel();
    }
  }

  describe('a whole loading', () => {
    beforeEach(async () => {
      await load(venue(), ['missing-pic']);
    });

    it('announces the fourteen steps in order', () => {
      expect(steps).toEqual(STEPS);
    });

    it('fills the boxes with the derived fields', async () => {
      const organization = configBox.get('organization')!;
      expect(organization._i18n).toBeUndefined();
      expect(await platform().files.exists(String(organization.icon_path))).toBe(true);
      expect(configBox.get('paymentProviders')).toEqual([{ type: 'passculture' }]);
      expect(configBox.get('organizationConfig')).toEqual({ currency: 'EUR' });
      // The venue sends null for this key; the box gets an empty string, as the key has no stored
      // default.
      expect(configBox.get('posKioskInformationsBody')).toBe('');
      // The checkbox attribute a2 is left out. The radio attribute a3 stays although its icon is
      // empty, and then carries an empty path.
      expect(
        (attributesBox.get('list') as { _id: string; icon_path: string }[] | null)!.map((a) => [
          a._id,
          a.icon_path !== '',
        ]),
      ).toEqual([
        ['a1', true],
        ['a3', false],
      ]);
      const [p1, p2, p3] = (productsBox.get('list') as Record<string, unknown>[] | null)!;
      // The price arrives in cents: 1250 becomes 12.5 euros, hence the text "12,50 €".
      expect(p1).toMatchObject({
        first_price_formatted: '12,50\u00a0€',
        first_price: { amount_charged: 1250 },
      });
      // Attributes and values are attached by product id. a2 also belongs to p1 but was left out
      // with the checkbox attributes, so only a1 remains.
      expect((p1.attributes as { _id: string }[]).map((a) => a._id)).toEqual(['a1']);
      expect((p1.attribute_values as { _id: string }[]).map((a) => a._id)).toEqual(['v1']);
      // A charged amount of 0 gives an empty text and no first price at all, instead of "0,00 €".
      expect(p2).toMatchObject({ first_price_formatted: '' });
      expect(p2.first_price).toBeUndefined();
      // A picture that failed to load and a product that has no icon end alike, without a path;
      // only the failure is logged.
      expect(p2.icon_path).toBeUndefined();
      expect(p3.icon_path).toBeUndefined();
      expect((tagsBox.get('list') as Record<string, unknown>[] | null)!.map((t) => 'icon_path' in t)).toEqual(
        [true, false],
      );
      const [room] = (roomsBox.get('list') as Record<string, unknown>[] | null)!;
      expect((room.attributes as { _id: string }[]).map((a) => a._id)).toEqual(['a3']);
      expect(customerCategoriesBox.get('list')).toEqual([{ _id: 'c1' }]);
      // The catalogue comes from the listing of its own type; the additional sales listing is
      // empty, which must read as null.
      expect(widgetsBox.get('catalogWidget')).toEqual({ _id: 'w1' });
      expect(widgetsBox.get('additionalSalesWidget')).toBeNull();
    });

    it('logs the picture it could not cache, with its address', () => {
      const failures = logBox
        .keys()
        .map((key) => logBox.get(key)!)
        .filter((record) => record.message === PICTURE_CACHE_FAILURE_MESSAGE);
      // The whole list is compared, so this also shows that nothing else failed: entries without
      // an icon are not tried and leave no record.
      expect(failures.map((record) => record.metadata.address)).toEqual([
        expect.stringMatching(/\/w_1080,ar_16:9,c_fill,g_center\/missing-pic\.webp$/),
      ]);
    });

    it('caches pictures as files the page can show', async () => {
      const [p1] = (productsBox.get('list') as { icon_path: string }[] | null)!;
      expect(p1.icon_path).toBe(`${platform().files.externalStorageDirectory}/products/p1.webp`);
      // The stored path names a file on the device; a page shows it through the blob address
      // obtained from it.
      expect(await platform().files.displayUrl(p1.icon_path)).toMatch(/^blob:/);
    });

    it('makes no printer call outside the pre-initialisation', () => {
      // The venue does have a network printer, so this list would not be empty if an ordinary
      // loading initialised it.
      expect(device.host.calls('io.velmora.io_velmora_kiosk/printer')).toEqual([]);
    });

    it('sends the device metadata last', () => {
      expect(backoffice.paths().at(-1)).toBe(`POST ${V2}/devices/KIOSKTEST0001/metadata`);
    });
  });

  // Each row gives the answer that breaks the loading, the step it should stop at and the request
  // that would have come next. The failing step is itself announced, so it is the last one seen.
  // The second and third rows answer successfully but without the expected list, which must stop
  // the loading just as a server error does.
  it.each([
    ['a failing step', { [`GET ${V2}/resources/listing`]: fail(500) }, 'resources', `GET ${V2}/tags/listing`],
    [
      'a missing tags list',
      { [`GET ${V2}/tags/listing`]: ok({ success: true }) },
      'tags',
      `GET ${V2}/customer-categories`,
    ],
    [
      'a missing rooms list',
      { [`GET ${V2}/pos/rooms/listing`]: ok({}) },
      'rooms',
      `GET ${V2}/widgets/listing`,
    ],
  ])('stops at %s: the next steps are not requested', async (_, override, lastStep, nextRequest) => {
    await expect(load(venue(override))).rejects.toThrow();
    expect(steps.at(-1)).toBe(lastStep);
    expect(backoffice.paths()).not.toContain(nextRequest);
  });

  // The organisation's picture is part of the first step and its failure is fatal, whereas a
  // missing product picture is only logged.
  it('stops when the organisation picture fails, before any other request', async () => {
    await expect(load(venue(), ['org-logo'])).rejects.toThrow();
    expect(steps).toEqual(['organization_infos']);
    // Picture requests are filtered out, leaving the calls to the back office itself.
    expect(backoffice.paths().filter((p) => p.startsWith('GET /api'))).toEqual([
      `GET ${V2}/organization/infos`,
    ]);
  });

  it.each([
    ['no icon', {}],
    ['an empty icon', { icon: '' }],
    ['a null icon', { icon: null }],
  ])('shows the kiosk logo for an organisation with %s, without asking the CDN', async (_, icon) => {
    await load(
      venue({
        [`GET ${V2}/organization/infos`]: ok({ success: true, organization: { _id: 'org1', ...icon } }),
      }),
    );
    expect(steps).toEqual(STEPS);
    expect(configBox.get('organization')).toMatchObject({ icon_path: '' });
    // This transformation sets the organisation's picture apart from the catalogue ones, which are
    // requested with a 16:9 ratio.
    expect(backoffice.requests.filter((r) => r.url.includes('/image/upload/w_1080,c_fit'))).toEqual([]);
  });

  it('keeps the picture files of ids with path separators inside their directory', async () => {
    // The id names the local file and the icon names the CDN picture. Of "../../p1" only "p1"
    // reaches the file name, while the slash of "shop/p1" must survive in the requested address.
    await load(
      venue({
        [`GET ${V2}/kiosk/products/listing`]: ok({ products: [{ _id: '../../p1', icon: 'shop/p1' }] }),
      }),
    );
    const [product] = (productsBox.get('list') as { icon_path: string }[] | null)!;
    expect(product.icon_path).toBe(`${platform().files.externalStorageDirectory}/products/p1.webp`);
    expect(backoffice.requests.map((r) => r.url)).toContainEqual(expect.stringMatching(/\/shop\/p1\.webp$/));
  });

  it('ends its loading with the metadata still going out, then sent last', async () => {
    // The promise's resolver is kept outside so that the test decides when the metadata post is
    // answered.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    backoffice = fakeBackoffice(
      venue({
        [`POST ${V2}/devices/KIOSKTEST0001/metadata`]: async () => {
          await held;
          return ok({ success: true });
        },
      }) as Parameters<typeof fakeBackoffice>[0],
    );
    device = await installTestPlatform({ http: backoffice.transport });
    await new StoreHelper().init();
    await configBox.put('SN', 'KIOSKTEST0001');
    configBox.putVolatile('BASE_URL', 'https://bo.example');
    configBox.putVolatile('API_KEY', 'key-1');
    // `load` hands back two promises where `init` waits for everything: `landed` for the pictures
    // and the lists that depend on them, `metadata` for the final post.
    const { landed, metadata } = await new LoaderHelper().load();
    await landed;
    expect(productsBox.get('list')).not.toBeNull();
    let sent = false;
    const sending = metadata.then(() => (sent = true));
    // Gives the post a chance to complete; without the held answer `sent` could already be true
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toBe(false);
    answer();
    await sending;
    expect(backoffice.paths().at(-1)).toBe(`POST ${V2}/devices/KIOSKTEST0001/metadata`);
  });

  // The post is the one request whose failure does not reject the loading: the call below must
  // resolve.
  it('keeps going when the metadata cannot be sent', async () => {
    await load(venue({ [`POST ${V2}/devices/KIOSKTEST0001/metadata`]: fail(500) }));
    expect(steps).toEqual(STEPS);
  });

  describe('pictures held by the CDN', () => {
    let release: () => void;

    /** The venue's back office, its catalogue pictures (not the organisation's) answered on release. */
    async function start<T>(
      routes: Record<string, unknown>,
      run: (loader: LoaderHelper) => Promise<T> = (loader) => loader.init() as Promise<T>,
    ) {
      backoffice = fakeBackoffice(routes as Parameters<typeof fakeBackoffice>[0]);
      const held: (() => void)[] = [];
      let holding = true;
      // The flag drops first, so pictures requested from now on pass straight through. Emptying
      // the list while answering it means a second call finds nothing left to answer.
      release = () => {
        holding = false;
        held.splice(0).forEach((answer) => answer());
      };
      const transport = {
        // Only the 16:9 catalogue pictures wait. The organisation's picture passes, since the
        // first step needs it and no later step would otherwise be requested. A held request
        // reaches the fake back office on release, not before, so it is absent from the recorded
        // paths until then.
        send: (request: Parameters<typeof backoffice.transport.send>[0]) =>
          holding && request.url.includes('/image/upload/w_1080,ar_16:9')
            ? new Promise<Awaited<ReturnType<typeof backoffice.transport.send>>>((resolve) =>
                held.push(() => resolve(backoffice.transport.send(request))),
              )
            : backoffice.transport.send(request),
      };
      device = await installTestPlatform({ http: transport });
      await new StoreHelper().init();
      await configBox.put('SN', 'KIOSKTEST0001');
      configBox.putVolatile('BASE_URL', 'https://bo.example');
      configBox.putVolatile('API_KEY', 'key-1');
      let ended = false;
      // Deliberately not awaited, because it may be unable to finish before `release`. `ended`
      // turns true on success and on failure alike.
      const loading = run(new LoaderHelper()).finally(() => (ended = true));
      // Handles the rejection while the idle turns pass, before the test attaches its own
      // expectation; `loading` itself still rejects for whoever awaits it.
      loading.catch(() => undefined);
      // Fifty timer turns let a long chain of awaited requests advance as far as it can, so
      // whatever is still pending afterwards is waiting for the pictures.
      const idle = async () => {
        for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      };
      await idle();
      return { loading, ended: () => ended, idle };
    }

    it('asks every step while they come, and ends once they are in, the metadata last', async () => {
      const run = await start(venue());
      expect(backoffice.paths()).toContain(`GET ${V2}/widgets/listing`);
      expect(run.ended()).toBe(false);
      expect(backoffice.paths()).not.toContain(`POST ${V2}/devices/KIOSKTEST0001/metadata`);
      // The product list is written once its pictures are in, so no screen can find it half filled
      // in the meantime.
      expect(productsBox.get('list')).toBeNull();
      release();
      await run.loading;
      const [p1] = (productsBox.get('list') as { icon_path: string }[] | null)!;
      expect(p1.icon_path).toBe(`${platform().files.externalStorageDirectory}/products/p1.webp`);
      expect(backoffice.paths().at(-1)).toBe(`POST ${V2}/devices/KIOSKTEST0001/metadata`);
    });

    it('answers once the steps are, while the pictures land; the metadata goes once they have', async () => {
      const run = await start(venue(), (loader) => loader.load());
      // Unlike `init` in the test above, `load` has already answered although no catalogue picture
      // has arrived.
      expect(run.ended()).toBe(true);
      const { landed, metadata } = await run.loading;
      let done = false;
      void landed.then(() => (done = true));
      await run.idle();
      expect(done).toBe(false);
      expect(productsBox.get('list')).toBeNull();
      expect(backoffice.paths()).not.toContain(`POST ${V2}/devices/KIOSKTEST0001/metadata`);
      release();
      await landed;
      expect(productsBox.get('list')).not.toBeNull();
      await metadata;
      expect(backoffice.paths().at(-1)).toBe(`POST ${V2}/devices/KIOSKTEST0001/metadata`);
    });

    // A restart after a failure must not meet late writes from the failed loading, so the
    // rejection waits for the attribute pictures requested before the resources step broke.
    it('fails only once the pictures in flight are in, so that nothing lands after it', async () => {
      const run = await start(venue({ [`GET ${V2}/resources/listing`]: fail(500) }));
      expect(run.ended()).toBe(false);
      release();
      await expect(run.loading).rejects.toThrow();
      // The version is read just after the rejection; finding it unchanged after the idle turns
      // shows that no further write followed.
      const written = attributesBox.version;
      expect(attributesBox.get('list')).not.toBeNull();
      await run.idle();
      expect(attributesBox.version).toBe(written);
    });
  });

  describe('device with printer initialisation', () => {
    it.each([
      [
        'a network printer is initialised',
        'network',
        [{ name: 'P', connection: 'network', address: '10.0.0.9' }],
      ],
      ['the default connection makes no call', 'default', []],
    ])('%s', async (_, connection, calls) => {
      // A complete loading prepares the platform and the boxes first. It makes no printer call
      // itself, so the calls recorded later come from `loadDevice` alone.
      await load(venue());
      const client = {
        get: async () => ({
          device: { printer: { name: 'P', printer_config: { connection, address: '10.0.0.9' } } },
        }),
      };
      // The second argument asks for the printer initialisation. The stub client offers only
      // `get`, hence the cast.
      await new LoaderHelper().loadDevice(client as never, true);
      expect(device.host.calls('io.velmora.io_velmora_kiosk/printer').map((c) => c.argument)).toEqual(calls);
    });

    it('goes on when the printer fails its initialisation, and logs it', async () => {
      await load(venue());
      // Set after the loading, so the failure applies to the direct call that follows.
      device.host.setRule('io.velmora.io_velmora_kiosk/printer', 'init', {
        kind: 'fail',
        message: 'Imprimante injoignable',
      });
      const client = {
        get: async () => ({
          device: { printer: { name: 'P', printer_config: { connection: 'network', address: '10.0.0.9' } } },
        }),
      };
      await new LoaderHelper().loadDevice(client as never, true);
      expect(configBox.get('device')).toMatchObject({ printer: { name: 'P' } });
      const records = logBox.keys().map((key) => logBox.get(key)!);
      // The comparison covers the entire log: the preceding loading had all its pictures and left
      // no record, so the printer failure stands alone.
      expect(records).toEqual([
        expect.objectContaining({
          message: PRINTER_INIT_FAILURE_MESSAGE,
          metadata: expect.objectContaining({ error: expect.stringContaining('Imprimante injoignable') }),
        }),
      ]);
    });
  });
});

describe('pickCatalog', () => {
  const shop = { _id: 'w1', template: { blocks: [{ reference: 'kiosk-shop' }] } };
  const plain = { _id: 'w2', template: { blocks: [{ reference: 'title' }] } };
  // Null and an empty string both count as no name, and then widgets with a shop block are passed
  // over. A named catalogue is taken even if it has such a block, and an unknown name gives null
  // without falling back to another widget.
  it.each([
    ['no document', [], null, null],
    ['no catalogue named: the first without a shop block', [shop, plain], null, plain],
    ['no catalogue named and only shop blocks', [shop], '', null],
    ['the named catalogue', [shop, plain], 'w1', shop],
    ['a named catalogue not listed', [shop, plain], 'w9', null],
  ])('%s', (_, widgets, id, expected) => {
    expect(pickCatalog(widgets, id)).toEqual(expected);
  });
});
