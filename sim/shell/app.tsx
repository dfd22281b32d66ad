/*
 * Lays the simulated device beside its control panel and keeps no state of its own. The frame's
 * restart button goes straight to the host, while a resolution picked in the panel goes up through
 * `onResolution` to the caller, which owns that choice.
 */
import type { KioskHostApi } from '../../src/platform/simulator/host_api';
import { DeviceFrame } from './device_frame';
import type { HostStore } from './host_store';
import { Panel } from './panel/panel';
import type { Resolution } from './resolution';

interface Props {
  host: KioskHostApi;
  store: HostStore;
  resolution: Resolution;
  kioskUrl: string;
  generation: number;
  exitCode: number | null;
  onResolution(resolution: Resolution): void;
}

export function App({ host, store, resolution, kioskUrl, generation, exitCode, onResolution }: Props) {
  return (
    <div className="shell">
      <DeviceFrame
        resolution={resolution}
        kioskUrl={kioskUrl}
        generation={generation}
        exitCode={exitCode}
        onRestart={() => host.restart()}
      />
      <Panel host={host} store={store} resolution={resolution} onResolution={onResolution} />
    </div>
  );
}
