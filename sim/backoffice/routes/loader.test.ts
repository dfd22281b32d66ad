/*
 * Checks what the back-office answers when a kiosk starts up, by calling its routes in process and
 * comparing the JSON bodies. A table of paths with one checking function each covers the plain
 * reads; separate tests cover customisation, layout documents, device reports and API key
 * refusals. Tests start their own kiosk, so what one posts does not reach the next. Where a test
 * writes and then reads back, both calls must go through the same kiosk.
 */
import { describe, expect, it } from 'vitest';
import { HALL, startKiosk, type Json } from '../testing/kiosk';

// The 42 customisation keys the kiosk asks for, general ones then theme ones.
const CUSTOMIZATION_KEYS = [
  'posKioskLoyaltyEnabled',
  'posKioskShowLoyaltyFromStart',
  'posKioskLoyaltyImage',
  'posKioskInformationsEnabled',
  'posKioskInformationsBody',
  'posKioskAdditionalSalesEnabled',
  'posKioskPrintOrderTicket',
  'posKioskPrintOrderQrCode',
  'posKioskPrintBookingQrCode',
  'posKioskNfcTagEnabled',
  'posKioskNfcTagDelay',
  'posKioskNfcTagType',
  'posKioskNfcTagAlertEnabled',
  'posKioskNfcTagAlertText',
  'posKioskTicketValidationEnabled',
  'posKioskTicketValidationPreText',
  'posKioskTicketValidationPostText',
  'posKioskCarouselImage',
  'posKioskNfcTagArrowPosition',
  'posKioskScanArrowPosition',
  'posKioskPaymentTerminalArrowPosition',
  'posKioskCustomerInformationsEnabled',
  'posKioskCustomerInformationsFields',
  'posKioskCustomerInformationsFieldsMandatory',
  'posKioskFontFamily',
  'posKioskBgColor',
  'posKioskPrimaryTextColor',
  'posKioskSecondaryTextColor',
  'posKioskDialogBgColor',
  'posKioskHeaderBgColor',
  'posKioskFooterBgColor',
  'posKioskButtonBgColor',
  'posKioskButtonBorderColor',
  'posKioskButtonRadius',
  'posKioskButtonTextColor',
  'posKioskButtonLineHeight',
  'posKioskCardBgColor',
  'posKioskCardBorderColor',
  'posKioskCardRadius',
  'posKioskCardTextColor',
  'posKioskInputBgColor',
  'posKioskInputTextColor',
];

/**
 * An empty list fails too, so a route that answers `[]` does not pass for one that has data.
 */
const isList = (value: unknown) => Array.isArray(value) && value.length > 0;

describe('start-up loading', () => {
  // Each row pairs a path with the assertions for its body. The path also fills the `%s` of the
  // test name, so a failure names the route at fault.
  it.each<[string, (body: Json) => void]>([
    [
      '/organization/infos',
      (b) => {
        expect(b.organization).toMatchObject({
          _id: expect.any(String),
          name: 'Les Clés du Mystère',
          icon: expect.any(String),
        });
        expect(b.organization._i18n).toBeDefined();
        expect(b.paymentProviders).toContain('passculture');
        expect(b.config).toEqual(expect.any(Object));
      },
    ],
    ['/auth/bundles', (b) => expect(isList(b.bundles)).toBe(true)],
    ['/auth/subscriptions', (b) => expect(isList(b.subscriptions)).toBe(true)],
    [
      `/devices/${HALL.sn}`,
      (b) => {
        expect(b.device).toMatchObject({
          mode: 'kiosk',
          resource: expect.any(String),
          resources: [],
          kioskCatalog: expect.any(String),
        });
        // `toEqual` compares the whole printer configuration, so an added field would fail here,
        // while the `toMatchObject` above tolerates extra device fields.
        expect(b.device.printer.printer_config).toEqual({ connection: 'network', address: '192.168.1.60' });
      },
    ],
    [
      `/pos/payment-storage/location/${HALL.sn}`,
      (b) => expect(b.paymentStorageLocation._id).toEqual(expect.any(String)),
    ],
    [
      '/pos/attributes/listing',
      (b) => {
        // The order of the attributes and any further display kinds are left free; what matters is
        // that all four of these kinds occur in the seeded list.
        expect(b.attributes.map((a: Json) => a.display)).toEqual(
          expect.arrayContaining(['select', 'radio', 'text', 'checkbox']),
        );
        for (const a of b.attributes)
          expect(a).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
      },
    ],
    [
      '/attributes/values',
      (b) => {
        for (const v of b.attributeValues)
          expect(v).toMatchObject({
            _id: expect.any(String),
            attribute: expect.any(String),
            name: expect.any(String),
          });
      },
    ],
    ['/resources/listing', (b) => expect(b.resources.map((r: Json) => r.name)).toContain('Terrasse')],
    [
      '/tags/listing',
      (b) => {
        for (const t of b.tags)
          expect(t).toMatchObject({
            _id: expect.any(String),
            name: expect.any(String),
            fa_icon: expect.any(String),
          });
      },
    ],
    [
      '/customer-categories',
      (b) => expect(b.customerCategories.map((c: Json) => c.name)).toEqual(['Adulte', 'Étudiant', 'Enfant']),
    ],
    [
      '/kiosk/products/listing',
      (b) => {
        for (const p of b.products) {
          expect(p).toMatchObject({
            _id: expect.any(String),
            name: expect.any(String),
            type: expect.any(String),
            prices: expect.any(Array),
          });
          // Products must come without an `attributes` field: the option definitions travel
          // separately, through `/pos/attributes/listing` and `/attributes/values`.
          expect(p.attributes).toBeUndefined();
        }
        // The listing route drops archived products. Seeded orders can still hold a line for this
        // one, which is why its absence is checked here by name.
        expect(b.products.map((p: Json) => p.name)).not.toContain('Coupe glacée');
      },
    ],
    [
      '/pos/rooms/listing',
      (b) => {
        for (const r of b.rooms) {
          // The price text must be `dès`, digits, a comma, two decimals, then a no-break space and
          // the euro sign, as in `dès 24,00 €`. An ordinary space would not match, nor would the
          // empty text given to a room without prices.
          expect(r).toMatchObject({
            _id: expect.any(String),
            name: expect.any(String),
            minimum_players: expect.any(Number),
            maximum_players: expect.any(Number),
            customer_categories_allowed: expect.any(Array),
            first_price_formatted: expect.stringMatching(/^dès \d+,\d{2}\u00a0€$/),
          });
        }
      },
    ],
    [
      '/pos/products/stock?serial_number=VLMBORNE0001',
      (b) => {
        // `toContainEqual` wants an entry with exactly these fields. A stock of 0 together with
        // `has_stock_management: true` tells a sold-out product from one whose stock is not
        // followed.
        expect(b.products).toContainEqual({
          _id: '65f1a0000000000000000306',
          stock: 0,
          has_stock_management: true,
        });
      },
    ],
    ['/ping', (b) => expect(b.pong).toEqual(expect.any(String))],
  ])('GET %s answers the fields the kiosk reads', async (path, check) => {
    // A new kiosk for each row keeps the rows independent of their order.
    check(await startKiosk().api(path));
  });

  it('answers the 42 customisation keys asked for, and only those', async () => {
    const body = await startKiosk().api(`/organization/customization?fields=${CUSTOMIZATION_KEYS.join(',')}`);
    // `success` sits beside the customisation values in the same object, so it is taken out before
    // the remaining keys are compared.
    const { success, ...values } = body;
    expect(success).toBe(true);
    // Comparing the key arrays checks the order as well: the route walks the requested fields, so
    // the answer follows the request and not the stored object.
    expect(Object.keys(values)).toEqual(CUSTOMIZATION_KEYS);
    expect(values.posKioskCarouselImage).toEqual(['carousel-manoir', 'carousel-casse', 'carousel-labo']);
    // A key whose value is null is still answered, because the route tests that the key exists and
    // not that it has a value.
    expect(values.posKioskNfcTagArrowPosition).toBeNull();
    // An unknown key is left out silently: no error and no null entry, only the known key next to
    // `success`.
    expect(
      await startKiosk().api('/organization/customization?fields=posKioskNfcTagDelay,unknownKey'),
    ).toEqual({
      success: true,
      posKioskNfcTagDelay: 60,
    });
  });

  describe('layout documents', () => {
    it('lists the catalogue documents in both forms the kiosk renders', async () => {
      const { widgets } = await startKiosk().api('/widgets/listing?type=kiosk:catalog');
      // Reduces each document to the references of its top-level sections, giving one inner list
      // per document in the order the route returns them.
      const references = widgets.map((w: Json) => w.template.blocks.map((s: Json) => s.reference));
      expect(references).toEqual([
        ['header', 'content'],
        ['header', 'shop'],
      ]);
      // without a catalogue named by the device, the kiosk takes the first one with no shop section
      expect(references[0].some((r: string) => r.includes('shop'))).toBe(false);
    });

    it('gives promotional banners an absolute picture address on the CDN', async () => {
      const kiosk = startKiosk();
      const { widgets } = await kiosk.api('/widgets/listing?type=kiosk:catalog');
      // `blocks[1]` is the `content` section of the first document, as the references in the
      // previous test show; the banner is one of the blocks inside it.
      const promo = widgets[0].template.blocks[1].blocks.find((b: Json) => b.type === 'promo-section');
      expect(promo.icon).toBe(
        'http://sim.test/velmora/image/upload/w_1080,h_540,c_fill,g_center/promo-anniversaire.webp',
      );
      // The in-process app is asked by path, so the origin is cut off. This follows the address
      // through the CDN route and proves that it leads to a picture, sent as PNG although the name
      // ends in `.webp`.
      const picture = await kiosk.server.app.request(promo.icon.replace('http://sim.test', ''));
      expect(picture.headers.get('content-type')).toBe('image/png');
    });

    it('lists the additional-sales documents by type', async () => {
      const { widgets } = await startKiosk().api('/widgets/listing?type=kiosk:additional-sales');
      // Both entries must have the requested type, which shows that the catalogue documents listed
      // above were filtered out.
      expect(widgets.map((w: Json) => w.type)).toEqual(['kiosk:additional-sales', 'kiosk:additional-sales']);
    });
  });

  it('takes the device metadata and control logs', async () => {
    const kiosk = startKiosk();
    const metadata = {
      connectivity: 'wifi',
      storage: { totalSize: '4.00', sizeDetails: [{ key: 'config', size: '1.50' }] },
      metadata: {
        cloudflareDNSPingResult: '12',
        googlePingResult: '0',
        dnsPingResult: 'error',
        domainPingResult: '3',
      },
    };
    await kiosk.call(`/devices/${HALL.sn}/metadata`, metadata);
    const { device } = await kiosk.api(`/devices/${HALL.sn}`);
    // `toMatchObject` is needed because the route adds its own `received_at` to the stored report.
    expect(device.last_metadata).toMatchObject(metadata);
    const log = {
      message: 'KIOSK: ERROR TPE CHECK',
      metadata: { error: 'x' },
      processed: false,
      serial_number: HALL.sn,
      date: 'd',
    };
    // `received` is the number of entries in `logs`, so one entry gives 1.
    expect(await kiosk.call(`/devices/${HALL.sn}/logger`, { logs: [log] })).toEqual({
      success: true,
      received: 1,
    });
  });

  // With `undefined` no authorization header is sent at all, while the second row sends a
  // well-formed header with an unknown key. Both must get the same status and message.
  it.each([
    ['a missing key', undefined],
    ['a wrong key', 'vk_0000000000000000000000000000000000000000'],
  ])('refuses %s with 401', async (_case, key) => {
    const kiosk = startKiosk();
    const response = await kiosk.server.app.request('/api/v2/organization/infos', {
      headers: key ? { authorization: `Bearer ${key}` } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ success: false, error: 'Clé d’API absente ou invalide' });
  });
});
