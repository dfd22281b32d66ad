import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { BOX_NAMES, boxNamed } from '../core/store';
import { installPlatform, type HttpTransport, type Platform } from '../platform';
import { createSimulatorPlatform } from '../platform/simulator';
import type { SimulatedHost } from '../platform/simulator/host';

export interface TestPlatform {
  platform: Platform;
  host: SimulatedHost;
  exit: ReturnType<typeof vi.fn>;
}

/**
 * A fresh simulated device for one test: empty IndexedDB, empty boxes, a host of its own.
 * `http` replaces the network (for instance by the in-process back-office simulator).
 */
export async function installTestPlatform(overrides: { http?: HttpTransport } = {}): Promise<TestPlatform> {
  await Promise.all(BOX_NAMES.map((name) => boxNamed(name).close()));
  globalThis.indexedDB = new IDBFactory();
  window.localStorage.clear();
  delete window.kioskHost;
  const base = createSimulatorPlatform();
  const exit = vi.fn();
  const platform: Platform = { ...base, http: overrides.http ?? base.http, exit };
  installPlatform(platform);
  return { platform, host: window.kioskHost!, exit };
}
