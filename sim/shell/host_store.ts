import type { ChannelCallRecord, HostSettings, KioskHostApi } from '../../src/platform/simulator/host_api';

export interface HostSnapshot {
  calls: ChannelCallRecord[];
  settings: HostSettings;
  exitCode: number | null;
  launchScreenVisible: boolean;
}

export interface HostStore {
  subscribe(listener: () => void): () => void;
  /** The same object until the host changes: what `useSyncExternalStore` needs. */
  getSnapshot(): HostSnapshot;
}

/** The host's state read once per change; the host hands out copies on every read. */
export function createHostStore(host: KioskHostApi): HostStore {
  let snapshot: HostSnapshot | null = null;
  // Subscribed first, so the snapshot is dropped before any component hears of the change.
  host.subscribe(() => {
    snapshot = null;
  });
  return {
    subscribe: (listener) => host.subscribe(listener),
    getSnapshot() {
      snapshot ??= {
        calls: host.calls(),
        settings: host.settings(),
        exitCode: host.exitCode(),
        launchScreenVisible: host.launchScreenVisible(),
      };
      return snapshot;
    },
  };
}
