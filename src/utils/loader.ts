import { eventBus, SplashScreenStep } from '../core/event';
import type { HttpClient } from '../core/http_client';
import { pushLog } from '../core/log';
import { initPrinter } from '../core/printer';
import { StoreHelper } from '../core/store';
import { platform } from '../platform';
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
import { getDeviceClient } from '../core/client';
import { createConfigFile, existConfigFile, initConfig } from './config_file';
import { loadOrganizationCustomization } from './customization';
import { saveMetadata } from './device';
import { eachConcurrently } from './lists';
import { formatCurrency } from './format';
import { getIn } from '../core/document';
import { segment } from './api';
import { cachePicture, localName, recreateDirectory } from './pictures';
import { referenceRecords } from './reference';

type Doc = Record<string, unknown>;

const CARD_TRANSFORMATION = 'w_1080,ar_16:9,c_fill,g_center';
const ORGANIZATION_TRANSFORMATION = 'w_1080,c_fit,g_center';
const KEPT_ATTRIBUTE_DISPLAYS = ['select', 'radio', 'text'];
export const PRINTER_INIT_FAILURE_MESSAGE = "KIOSK: Échec de l'initialisation de l'imprimante";

function listAt(source: unknown, path: string): Doc[] {
  const value = getIn<unknown>(source, path, []);
  return Array.isArray(value) ? (value as Doc[]) : [];
}

function requiredListAt(source: unknown, path: string): Doc[] {
  const value = getIn<unknown>(source, path, null);
  if (!Array.isArray(value)) throw new Error(`La réponse ne contient pas la liste « ${path} »`);
  return value as Doc[];
}

const hasIcon = (record: Doc) => typeof record.icon === 'string' && record.icon !== '';

// Pictures are fetched a few at a time: one after the other, a catalogue's start waited on each
// round trip and write in turn.
const PICTURES_AT_ONCE = 4;

/** Caches a record's picture; a failure leaves it without one. */
async function cacheRecordPicture(record: Doc, directory: string): Promise<void> {
  try {
    record.icon_path = await cachePicture(
      CARD_TRANSFORMATION,
      String(record.icon),
      `${directory}/${localName(record._id)}.webp`,
    );
  } catch {
    // shown without its picture (cachePicture has logged why)
  }
}

function cachePictures(records: Doc[], directory: string): Promise<void> {
  return eachConcurrently(records.filter(hasIcon), PICTURES_AT_ONCE, (record) =>
    cacheRecordPicture(record, directory),
  );
}

function linkOptions(record: Doc, field: 'product' | 'room', attributes: Doc[], values: Doc[]): void {
  record.attributes = attributes.filter((a) => a[field] === record._id);
  record.attribute_values = values.filter((v) => v[field] === record._id);
}

function step(name: string): void {
  eventBus.fire(new SplashScreenStep(name));
}

/** Fills the local store from the back office, announcing every step. */
export class LoaderHelper {
  constructor(readonly store = new StoreHelper()) {}

  async initStore(): Promise<void> {
    step('clean_boxes');
    await this.store.closeBoxes();
    step('open_boxes');
    await this.store.init();
    await configBox.put('is_pmr', false);
    await configBox.put('current_scale', 1);
  }

  existConfigFile = existConfigFile;
  createConfigFile = createConfigFile;
  initConfig = initConfig;

  async preInit(): Promise<void> {
    await configBox.put('version', await platform().versionName());
    await initConfig();
    const client = getDeviceClient();
    await loadOrganizationCustomization(client);
    await this.loadDevice(client, true);
  }

  async init(): Promise<void> {
    await this.store.clearBoxes();
    await this.loadGlobalConfig();
  }

  async loadGlobalConfig(): Promise<void> {
    await this.loadConfig(getDeviceClient());
  }

  async loadConfig(client: HttpClient): Promise<void> {
    await this.loadOrganization(client);
    await loadOrganizationCustomization(client);
    step('auth_bundles');
    await configBox.put('bundles', getIn(await client.get('/auth/bundles'), 'bundles', null));
    await this.loadDevice(client);
    step('auth_subscriptions');
    await configBox.put(
      'subscriptions',
      getIn(await client.get('/auth/subscriptions'), 'subscriptions', null),
    );
    step('storage_location');
    const location = await client.get(`/pos/payment-storage/location/${segment(configBox.get('SN'))}`);
    await configBox.put('paymentStorageLocation', getIn(location, 'paymentStorageLocation', null));
    await this.loadAttributes(client);
    step('attribute_values');
    await attributeValuesBox.put('list', listAt(await client.get('/attributes/values'), 'attributeValues'));
    step('resources');
    await resourcesBox.put('list', listAt(await client.get('/resources/listing'), 'resources'));
    await this.loadTags(client);
    step('customer_categories');
    await customerCategoriesBox.put(
      'list',
      listAt(await client.get('/customer-categories'), 'customerCategories'),
    );
    await this.loadProducts(client);
    await this.loadRooms(client);
    await this.loadWidgets(client);
    try {
      await saveMetadata(client);
    } catch {
      // best effort
    }
  }

  async loadDevice(client: HttpClient, initialising = false): Promise<void> {
    step('device');
    const device = getIn<Doc | null>(
      await client.get(`/devices/${segment(configBox.get('SN'))}`),
      'device',
      null,
    );
    await configBox.put('device', device);
    if (!initialising) return;
    const connection = String(getIn(device, 'printer.printer_config.connection', 'default'));
    if (connection === 'default') return;
    try {
      await initPrinter({
        name: String(getIn(device, 'printer.name', '')),
        connection,
        address: String(getIn(device, 'printer.printer_config.address', 'localhost')),
      });
    } catch (error) {
      // The kiosk still starts: the control screen's printer test shows the fault to the operator.
      pushLog(PRINTER_INIT_FAILURE_MESSAGE, { error, connection });
    }
  }

  private async loadOrganization(client: HttpClient): Promise<void> {
    step('organization_infos');
    const response = await client.get('/organization/infos');
    const organization = { ...getIn<Doc>(response, 'organization', {}) };
    delete organization._i18n;
    await configBox.put('paymentProviders', getIn(response, 'paymentProviders', null));
    await configBox.put('organizationConfig', getIn(response, 'config', null));
    const directory = await recreateDirectory('/organization');
    // Without an icon the screens show the kiosk's own logo.
    organization.icon_path = hasIcon(organization)
      ? await cachePicture(
          ORGANIZATION_TRANSFORMATION,
          String(organization.icon),
          `${directory}/${localName(organization._id)}.webp`,
        )
      : '';
    await configBox.put('organization', organization);
  }

  private async loadAttributes(client: HttpClient): Promise<void> {
    step('attributes');
    const attributes = listAt(await client.get('/pos/attributes/listing'), 'attributes').filter((a) =>
      KEPT_ATTRIBUTE_DISPLAYS.includes(a.display as string),
    );
    const directory = await recreateDirectory('/attributes');
    for (const attribute of attributes) attribute.icon_path = '';
    await cachePictures(attributes, directory);
    await attributesBox.put('list', attributes);
  }

  private async loadTags(client: HttpClient): Promise<void> {
    step('tags');
    const tags = requiredListAt(await client.get('/tags/listing'), 'tags');
    const directory = await recreateDirectory('/tags');
    await cachePictures(tags, directory);
    await tagsBox.put('list', tags);
  }

  private async loadProducts(client: HttpClient): Promise<void> {
    step('products');
    const products = listAt(await client.get('/kiosk/products/listing'), 'products');
    for (const product of products) {
      product.first_price_formatted = '';
      const prices = listAt(product, 'prices');
      const first = prices[0];
      const amount = Number(getIn(first ?? {}, 'amount_charged', 0));
      if (first && amount > 0) {
        product.first_price_formatted = formatCurrency(amount / 100);
        product.first_price = first;
      }
    }
    const directory = await recreateDirectory('/products');
    const attributes = referenceRecords(attributesBox);
    const values = referenceRecords(attributeValuesBox);
    await cachePictures(products, directory);
    for (const product of products) linkOptions(product, 'product', attributes, values);
    await productsBox.put('list', products);
  }

  private async loadRooms(client: HttpClient): Promise<void> {
    step('rooms');
    const rooms = requiredListAt(await client.get('/pos/rooms/listing'), 'rooms');
    const directory = await recreateDirectory('/rooms');
    const attributes = referenceRecords(attributesBox);
    const values = referenceRecords(attributeValuesBox);
    await cachePictures(rooms, directory);
    for (const room of rooms) linkOptions(room, 'room', attributes, values);
    await roomsBox.put('list', rooms);
  }

  private async loadWidgets(client: HttpClient): Promise<void> {
    step('widgets');
    const device = configBox.get('device');
    const catalogId = getIn<unknown>(device, 'kioskCatalog', null);
    const additionalId = getIn<unknown>(device, 'kioskAdditionalSalesCatalog', null);
    const catalogs = listAt(await client.get('/widgets/listing?type=kiosk:catalog'), 'widgets');
    await widgetsBox.put('catalogWidget', pickCatalog(catalogs, catalogId));
    const additional = listAt(await client.get('/widgets/listing?type=kiosk:additional-sales'), 'widgets');
    const chosen =
      additional.length === 0
        ? null
        : isNamed(additionalId)
          ? (additional.find((w) => String(w._id) === String(additionalId)) ?? null)
          : additional[0];
    await widgetsBox.put('additionalSalesWidget', chosen);
  }
}

const isNamed = (id: unknown) => id !== null && id !== undefined && id !== '';

function hasShopBlock(widget: Doc): boolean {
  return listAt(widget, 'template.blocks').some((block) =>
    String(getIn(block, 'reference', '')).includes('shop'),
  );
}

/** The device's catalogue, or without one the first document that has no shop block. */
export function pickCatalog(widgets: Doc[], catalogId: unknown): Doc | null {
  if (widgets.length === 0) return null;
  if (!isNamed(catalogId)) return widgets.find((w) => !hasShopBlock(w)) ?? null;
  return widgets.find((w) => String(w._id) === String(catalogId)) ?? null;
}
