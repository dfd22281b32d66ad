import { eventBus, SplashScreenStep } from '../core/event';
import type { HttpClient } from '../core/http_client';
import { recordError } from '../core/crash_reporting';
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
import { formatCurrency } from './format';
import { getIn } from '../core/document';
import { segment } from './api';
import { cachePicture, localName, recreateDirectory } from './pictures';
import { isDoc } from './reference';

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

// Pictures are fetched a few at a time across the whole loading, beside its requests: one after
// the other, a catalogue's start waited on each round trip and write in turn.
const PICTURES_AT_ONCE = 4;

/** Runs the tasks given to it, at most `limit` at a time, in the order they were given. */
function taskLimiter(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= limit) await new Promise<void>((resume) => waiting.push(resume));
    running++;
    try {
      return await task();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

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

function linkOptions(record: Doc, field: 'product' | 'room', attributes: Doc[], values: Doc[]): void {
  record.attributes = attributes.filter((a) => a[field] === record._id);
  record.attribute_values = values.filter((v) => v[field] === record._id);
}

function step(name: string): void {
  eventBus.fire(new SplashScreenStep(name));
}

/**
 * Fills the local store from the back office, announcing every step. The requests go one after the
 * other, in the steps' order; the box writes and the pictures go on beside them, and a loading
 * counts as done once every one of them has landed.
 */
export class LoaderHelper {
  constructor(readonly store = new StoreHelper()) {}

  private pending: Promise<unknown>[] = [];
  private picture = taskLimiter(PICTURES_AT_ONCE);

  /** Work the loading goes on beside; its failure fails the loading when it is settled. */
  private beside(work: Promise<unknown>): void {
    // Heard here as well: a failure must not count as unhandled before the loading settles it.
    work.catch(() => undefined);
    this.pending.push(work);
  }

  /** Waits for the work beside the loading: after a failure too, so that none lands later. */
  private async settled<T>(loading: Promise<T>): Promise<T> {
    try {
      const result = await loading;
      while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
      return result;
    } finally {
      while (this.pending.length > 0) await Promise.allSettled(this.pending.splice(0));
    }
  }

  /**
   * Caches the pictures of the records that have one into their kind's directory, made anew first;
   * all of it beside the loading. The next request does not wait for the directory: each of its
   * storage round trips held the whole chain.
   */
  private cachePictures(records: Doc[], subdirectory: string): Promise<unknown> {
    return recreateDirectory(subdirectory).then((directory) =>
      Promise.all(
        records.filter(hasIcon).map((record) => this.picture(() => cacheRecordPicture(record, directory))),
      ),
    );
  }

  async initStore(): Promise<void> {
    step('clean_boxes');
    await this.store.closeBoxes();
    step('open_boxes');
    await this.store.init();
    await Promise.all([configBox.put('is_pmr', false), configBox.put('current_scale', 1)]);
  }

  existConfigFile = existConfigFile;
  createConfigFile = createConfigFile;
  initConfig = initConfig;

  async preInit(): Promise<void> {
    await this.settled(
      (async () => {
        this.beside(
          platform()
            .versionName()
            .then((version) => configBox.put('version', version)),
        );
        await initConfig();
        const client = getDeviceClient();
        // Neither needs the other: the venue's look and the device are asked side by side. The
        // control screen draws none of the venue's pictures: they land on their own, before the
        // next loading's (which the screens that draw them wait for).
        this.beside(
          loadOrganizationCustomization(client).then(({ pictures }) => {
            pictures.catch(recordError);
          }),
        );
        this.beside(this.loadDevice(client, true));
      })(),
    );
  }

  async init(): Promise<void> {
    await (
      await this.load()
    ).metadata;
  }

  /**
   * Empties the boxes and runs the loading steps; ends once the last step is answered. What goes
   * on beside (pictures, box writes) lands in `landed`, which fails when any of it fails; the device
   * metadata is sent once it has. Both are for the caller to wait on when it suits it. A failing
   * step fails here, once the work beside it has settled.
   */
  async load(): Promise<Loading> {
    await this.store.clearBoxes();
    const client = getDeviceClient();
    const steps = this.loadReferenceData(client);
    const landed = this.settled(steps);
    try {
      await steps;
    } catch {
      // Rethrows the step's failure once nothing is left in flight.
      await landed;
    }
    const metadata = landed.then(() => sendMetadata(client));
    // Heard here as well: the caller may wait on them only after what follows the steps.
    for (const later of [landed, metadata]) later.catch(() => undefined);
    return { landed, metadata };
  }

  async loadGlobalConfig(): Promise<void> {
    await this.loadConfig(getDeviceClient());
  }

  async loadConfig(client: HttpClient): Promise<void> {
    await this.settled(this.loadReferenceData(client));
    await sendMetadata(client);
  }

  private async loadReferenceData(client: HttpClient): Promise<void> {
    await this.loadOrganization(client);
    this.beside((await loadOrganizationCustomization(client)).pictures);
    step('auth_bundles');
    this.beside(configBox.put('bundles', getIn(await client.get('/auth/bundles'), 'bundles', null)));
    await this.loadDevice(client);
    step('auth_subscriptions');
    this.beside(
      configBox.put('subscriptions', getIn(await client.get('/auth/subscriptions'), 'subscriptions', null)),
    );
    step('storage_location');
    const location = await client.get(`/pos/payment-storage/location/${segment(configBox.get('SN'))}`);
    this.beside(configBox.put('paymentStorageLocation', getIn(location, 'paymentStorageLocation', null)));
    const { cached: attributes } = await this.loadAttributes(client);
    step('attribute_values');
    const values = listAt(await client.get('/attributes/values'), 'attributeValues');
    this.beside(attributeValuesBox.put('list', values));
    const options = { attributes, values: values.filter(isDoc) };
    step('resources');
    this.beside(resourcesBox.put('list', listAt(await client.get('/resources/listing'), 'resources')));
    await this.loadTags(client);
    step('customer_categories');
    this.beside(
      customerCategoriesBox.put(
        'list',
        listAt(await client.get('/customer-categories'), 'customerCategories'),
      ),
    );
    await this.loadProducts(client, options);
    await this.loadRooms(client, options);
    await this.loadWidgets(client);
  }

  async loadDevice(client: HttpClient, initialising = false): Promise<void> {
    step('device');
    const device = getIn<Doc | null>(
      await client.get(`/devices/${segment(configBox.get('SN'))}`),
      'device',
      null,
    );
    const stored = configBox.put('device', device);
    if (!initialising) {
      this.beside(stored);
      return;
    }
    await stored;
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
    this.beside(configBox.put('paymentProviders', getIn(response, 'paymentProviders', null)));
    this.beside(configBox.put('organizationConfig', getIn(response, 'config', null)));
    const directory = await recreateDirectory('/organization');
    // Without an icon the screens show the kiosk's own logo. Awaited: without its own picture the
    // venue does not start.
    organization.icon_path = hasIcon(organization)
      ? await cachePicture(
          ORGANIZATION_TRANSFORMATION,
          String(organization.icon),
          `${directory}/${localName(organization._id)}.webp`,
        )
      : '';
    this.beside(configBox.put('organization', organization));
  }

  /** The attributes kept, once their pictures are cached, for the products and rooms to link. */
  private async loadAttributes(client: HttpClient): Promise<{ cached: Promise<Doc[]> }> {
    step('attributes');
    const attributes = listAt(await client.get('/pos/attributes/listing'), 'attributes').filter((a) =>
      KEPT_ATTRIBUTE_DISPLAYS.includes(a.display as string),
    );
    for (const attribute of attributes) attribute.icon_path = '';
    const cached = this.cachePictures(attributes, '/attributes').then(async () => {
      await attributesBox.put('list', attributes);
      return attributes.filter(isDoc);
    });
    this.beside(cached);
    return { cached };
  }

  private async loadTags(client: HttpClient): Promise<void> {
    step('tags');
    const tags = requiredListAt(await client.get('/tags/listing'), 'tags');
    this.beside(this.cachePictures(tags, '/tags').then(() => tagsBox.put('list', tags)));
  }

  private async loadProducts(client: HttpClient, options: LinkedOptions): Promise<void> {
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
    this.beside(
      Promise.all([options.attributes, this.cachePictures(products, '/products')]).then(([attributes]) => {
        for (const product of products) linkOptions(product, 'product', attributes, options.values);
        return productsBox.put('list', products);
      }),
    );
  }

  private async loadRooms(client: HttpClient, options: LinkedOptions): Promise<void> {
    step('rooms');
    const rooms = requiredListAt(await client.get('/pos/rooms/listing'), 'rooms');
    this.beside(
      Promise.all([options.attributes, this.cachePictures(rooms, '/rooms')]).then(([attributes]) => {
        for (const room of rooms) linkOptions(room, 'room', attributes, options.values);
        return roomsBox.put('list', rooms);
      }),
    );
  }

  private async loadWidgets(client: HttpClient): Promise<void> {
    step('widgets');
    const device = configBox.get('device');
    const catalogId = getIn<unknown>(device, 'kioskCatalog', null);
    const additionalId = getIn<unknown>(device, 'kioskAdditionalSalesCatalog', null);
    const catalogs = listAt(await client.get('/widgets/listing?type=kiosk:catalog'), 'widgets');
    this.beside(widgetsBox.put('catalogWidget', pickCatalog(catalogs, catalogId)));
    const additional = listAt(await client.get('/widgets/listing?type=kiosk:additional-sales'), 'widgets');
    const chosen =
      additional.length === 0
        ? null
        : isNamed(additionalId)
          ? (additional.find((w) => String(w._id) === String(additionalId)) ?? null)
          : additional[0];
    this.beside(widgetsBox.put('additionalSalesWidget', chosen));
  }
}

/** A loading whose steps are answered: the work beside them, then the metadata, still going on. */
export interface Loading {
  landed: Promise<void>;
  metadata: Promise<void>;
}

/** What the products and rooms link to: the attributes once their pictures are in, and the values. */
interface LinkedOptions {
  attributes: Promise<Doc[]>;
  values: Doc[];
}

/** The device metadata; a failure to send it does not fail the loading. */
async function sendMetadata(client: HttpClient): Promise<void> {
  try {
    await saveMetadata(client);
  } catch {
    // best effort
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
