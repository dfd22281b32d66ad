/*
 * Lays out the whole simulator panel beside the kiosk. It subscribes to the host store and hands
 * parts of each snapshot down to the device panels, which act back through the host; the resulting
 * store change brings a new snapshot and a redraw. The back-office section stands apart and takes
 * no props, as it talks to the simulator by requests.
 */
import { useSyncExternalStore } from 'react';
import type { KioskHostApi } from '../../../src/platform/simulator/host_api';
import type { HostStore } from '../host_store';
import { RESOLUTIONS, type Resolution } from '../resolution';
import { BackofficePanel } from './backoffice';
import { ConnectivityPanel } from './connectivity';
import { JournalPanel } from './journal';
import { PendingCalls } from './pending_calls';
import { PrinterPanel } from './printer';
import { ProcessPanel } from './process';
import { ScannerPanel } from './scanner';
import { TerminalPanel } from './terminal';
import { UsbPanel } from './usb';

interface Props {
  host: KioskHostApi;
  store: HostStore;
  resolution: Resolution;
  /**
   * Called only for a resolution other than the current one; the parent owns the value and must
   * pass it back.
   */
  onResolution(resolution: Resolution): void;
}

export function Panel({ host, store, resolution, onResolution }: Props) {
  // Both functions are passed detached from the store, so they must work without "this".
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { calls, settings } = snapshot;

  return (
    <aside className="panel" aria-label="Périphériques simulés">
      <header className="panel-head">
        <h1>Kiosque · simulateur</h1>
        <div className="toggle" role="group" aria-label="Résolution">
          {(Object.keys(RESOLUTIONS) as Resolution[]).map((choice) => (
            <button
              key={choice}
              type="button"
              aria-pressed={choice === resolution}
              onClick={() => choice !== resolution && onResolution(choice)}
            >
              {choice.replace('x', ' × ')}
            </button>
          ))}
        </div>
      </header>
      <ProcessPanel
        host={host}
        exitCode={snapshot.exitCode}
        launchScreenVisible={snapshot.launchScreenVisible}
      />
      <ScannerPanel host={host} />
      <TerminalPanel host={host} settings={settings} calls={calls} />
      <PendingCalls host={host} calls={calls} />
      <PrinterPanel host={host} settings={settings} calls={calls} />
      <UsbPanel host={host} devices={settings.usbDevices} />
      <ConnectivityPanel host={host} settings={settings} />
      <BackofficePanel />
      <JournalPanel host={host} calls={calls} />
    </aside>
  );
}
