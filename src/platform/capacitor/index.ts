import { App } from '@capacitor/app';
import { Network, type ConnectionType } from '@capacitor/network';
import type { Connectivity, Platform } from '../ports';
import { indexedDbBoxes } from '../shared/boxes';
import { browserStorage } from '../shared/storage';
import { kioskHostChannels } from './channels';
import { capacitorFiles } from './files';
import { createCapacitorHttpTransport } from './http';
import { KioskHost, type KioskHostPlugin } from './kiosk_host';
import { capacitorSystemUi } from './system_ui';

// The network plugin's words for the connection, in the kiosk's ("unknown": wired, VPN, ...).
const CONNECTION_TYPES: Record<ConnectionType, string> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

/** A name is looked up without the port a setting may give with it ("host:8443"). */
function hostName(host: string): string {
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return host;
  }
}

function connectivityOf(host: KioskHostPlugin): Connectivity {
  return {
    async lookup(name) {
      const { addresses } = await host.lookup({ host: hostName(name) });
      return addresses.map(({ address, rawAddress }) => ({
        address,
        rawAddress: Uint8Array.from(rawAddress),
      }));
    },
    async type() {
      return CONNECTION_TYPES[(await Network.getStatus()).connectionType] ?? 'other';
    },
  };
}

/** The kiosk on the Android application: official plugins, and the KioskHost plugin for the devices. */
export async function createCapacitorPlatform(host: KioskHostPlugin = KioskHost): Promise<Platform> {
  return {
    name: 'capacitor',
    channel: kioskHostChannels(host),
    files: await capacitorFiles(),
    boxes: indexedDbBoxes(),
    http: createCapacitorHttpTransport(),
    connectivity: connectivityOf(host),
    ui: capacitorSystemUi(),
    storage: browserStorage,
    versionName: async () => (await App.getInfo()).version,
    usbSerialDevices: async () =>
      (await host.usbSerialDevices()).devices.map(({ productName, manufacturerName }) => ({
        productName,
        manufacturerName,
      })),
    exit() {
      // Android has no exit status; the kiosk throws right after, so nothing of it runs on.
      App.exitApp().catch(() => undefined);
    },
  } satisfies Platform;
}
