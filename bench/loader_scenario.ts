// One loading of the demo venue into a fresh store, against the in-process back-office simulator.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import { createBackoffice } from '../sim/backoffice/app';
import { setting } from '../sim/backoffice/settings';
import devices from '../sim/backoffice/fixtures/devices.json';
import { settings } from '../src/core/settings';
import { BOX_NAMES, boxNamed, StoreHelper } from '../src/core/store';
import { installPlatform, type Platform } from '../src/platform';
import { indexedDbBoxes } from '../src/platform/shared/boxes';
import { indexedDbFiles } from '../src/platform/simulator/files';
import { createFetchTransport } from '../src/platform/simulator/http';
import { configBox, productsBox } from '../src/core/boxes';
import { LoaderHelper } from '../src/utils/loader';

/**
 * Both times are in milliseconds. handlingMs adds up the duration of each journal entry, so
 * requests handled at the same time count in full: two overlapping ones of 30 ms give 60, and the
 * ratio of totalMs to handlingMs can fall below 1.
 */
export interface LoadingFigures {
  totalMs: number;
  handlingMs: number;
  requests: number;
  pictures: number;
  products: number;
}

const PUBLIC_URL = 'http://sim.bench';

/**
 * Replaces the settings, the global indexedDB and the installed platform without restoring them,
 * so two calls must follow one another and not overlap.
 */
export async function measureLoading(): Promise<LoadingFigures> {
  const server = createBackoffice({ publicUrl: PUBLIC_URL });
  settings.imageCdnUrl = PUBLIC_URL;
  // Keeps only the path of the configured address: its host gives way to PUBLIC_URL and a query
  // would be dropped. The setting must be there, since new URL throws on undefined.
  settings.probeCdnFileUrl = `${PUBLIC_URL}${new URL(setting('VITE_PROBE_CDN_FILE_URL')!).pathname}`;
  settings.probeWebPageUrl = `${PUBLIC_URL}${new URL(setting('VITE_PROBE_WEB_PAGE_URL')!).pathname}`;
  settings.probeImageUrl = `${PUBLIC_URL}${new URL(setting('VITE_PROBE_IMAGE_URL')!).pathname}`;
  // Every address points at the simulator; route them all into it.
  const transport = createFetchTransport((url, init) => {
    const target = new URL(url);
    return server.app.request(target.pathname + target.search, init);
  });
  // The boxes are closed before the factory is swapped, while the one they were opened on is still
  // in place.
  await Promise.all(BOX_NAMES.map((name) => boxNamed(name).close()));
  // A new factory holds no databases, so nothing stored by an earlier run can shorten this
  // loading.
  globalThis.indexedDB = new IDBFactory();
  const idle = async () => undefined;
  installPlatform({
    name: 'bench',
    channel: (name) => ({ name, invokeMethod: async () => null, setMethodCallHandler: () => undefined }),
    files: indexedDbFiles({ documents: '/data/documents', externalStorage: '/storage/external' }),
    boxes: indexedDbBoxes(),
    http: transport,
    connectivity: { lookup: async () => [], type: async () => 'ethernet' },
    ui: {
      setImmersiveSticky: idle,
      lockPortrait: idle,
      onKeyboardVisibility: () => () => undefined,
      hideKeyboard: idle,
      preserveLaunchScreen: () => undefined,
      removeLaunchScreen: () => undefined,
    },
    storage: { persist: async () => true },
    versionName: async () => 'bench',
    usbSerialDevices: async () => [],
    exit: () => undefined,
  } satisfies Platform);
  // Comes after installPlatform, which supplies the boxes the store works on, and before the
  // device's own entries are put into it.
  await new StoreHelper().init();
  const device = devices[0];
  await configBox.put('SN', device.serial_number);
  configBox.putVolatile('BASE_URL', PUBLIC_URL);
  configBox.putVolatile('API_KEY', device.api_key);

  // The clock starts once the set-up is done, so creating the simulator and opening the store stay
  // out of totalMs.
  const started = performance.now();
  await new LoaderHelper().init();
  const totalMs = performance.now() - started;

  const entries = server.backoffice.journal.list({});
  return {
    totalMs,
    handlingMs: entries.reduce((sum, e) => sum + e.durationMs, 0),
    requests: entries.length,
    pictures: entries.filter((e) => e.path.includes('/image/upload/')).length,
    products: (productsBox.get('list') ?? []).length,
  };
}
