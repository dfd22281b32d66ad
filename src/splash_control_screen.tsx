/*
 * Shows the operator the attached USB devices and runs the network, terminal and printer checks on
 * demand. Each check stores its result as a mark and then bumps a counter, and that counter
 * restarts the effect which reads the device list. While the list is being read, a waiting
 * indicator replaces the whole screen, yet the marks survive because they live in the same
 * component. The terminal check searches the list last read, and channel errors in the terminal
 * and printer checks are also posted to the back office. Failed print jobs and the storage answer
 * refresh on their own, through the configuration box.
 */
import { useCallback, useEffect, useState } from 'react';
import { channel } from './core/channels';
import { recordError } from './core/crash_reporting';
import { HttpClient } from './core/http_client';
import { errorText } from './core/error_text';
import { useBox } from './core/hooks';
import { buildLogRecord } from './core/log';
import { persistentStorage } from './core/persistent_storage';
import { printFailures } from './core/print_failures';
import { navigator } from './core/navigator';
import { testPrinter } from './core/printer';
import { settings } from './core/settings';
import { platform } from './platform';
import { configBox } from './core/boxes';
import { fillClientOptions } from './core/client';
import { baseApi, segment } from './utils/api';
import { getIn } from './core/document';
import { StuckPayments } from './widgets/checkout/stuck_payments';
import './splash_control_screen.css';

/**
 * Three states: null is not tested yet, false failed and may be tried again, true passed and
 * blocks further runs while the screen stays mounted.
 */
type Mark = boolean | null;

/**
 * The identifier is left unchecked because it is only handed back to the host and turned into text
 * for a list key.
 */
interface AttachedDevice {
  productName?: string | null;
  manufacturerName?: string | null;
  identifier?: unknown;
}

const isTextOrNone = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** A map whose names are texts (or absent); anything else in the host's list is skipped. */
function isAttachedDevice(entry: unknown): entry is AttachedDevice {
  // null and arrays need their own checks, since typeof gives "object" for both.
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const device = entry as Record<string, unknown>;
  return isTextOrNone(device.productName) && isTextOrNone(device.manufacturerName);
}

/** Posts a control failure to the back office at once (it is not queued). */
function postControlFailure(message: string, error: unknown): void {
  // Callers do not wait for this post. If it fails, the error is only recorded locally, and the
  // mark on the screen still reflects the check itself.
  baseApi()
    .post(`/devices/${segment(configBox.get('SN'))}/logger`, {
      logs: [buildLogRecord(message, { error })],
    })
    .catch(recordError);
}

interface DeviceList {
  devices: AttachedDevice[];
  /** The channel's error: the list is unknown, not empty. */
  error: string | null;
}

/**
 * Turns a channel failure into a value, so the screen can tell "no device" from "list
 * unavailable". A reply that is not an array counts as an empty list without an error, and
 * malformed entries are dropped one by one.
 */
async function deviceList(): Promise<DeviceList> {
  try {
    const list = await channel('device').invokeMethod('deviceList');
    return { devices: Array.isArray(list) ? list.filter(isAttachedDevice) : [], error: null };
  } catch (error) {
    return { devices: [], error: errorText(error) };
  }
}

/**
 * Maps the printer channel's method names to what the operator reads; a job absent from this table
 * is shown under its raw name.
 */
const PRINT_JOBS: Record<string, string> = { print: 'ticket', print_qrcode: 'QR code' };
/**
 * Formats in the time zone of the machine: 09:26:53Z on 14 March 2025 reads "14/03/2025 10:26:53"
 * where the clock is at UTC+1.
 */
const SEEN_AT = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium' });

/** The latest failed print jobs, kept across restarts: nothing else tells the operator of them. */
function PrintFailures() {
  // Called for the subscription alone: a failure recorded while the screen is open then shows up
  // without any button being pressed.
  useBox(configBox);
  const failures = printFailures();
  // With no failure the whole section disappears, heading included.
  if (failures.length === 0) return null;
  return (
    <section className="control-print-failures" aria-label="Dernières impressions échouées">
      <h2>Dernières impressions échouées</h2>
      <ul>
        {failures.map((failure, index) => (
          <li key={`${failure.at}-${index}`} className="control-failure">
            {`${SEEN_AT.format(new Date(failure.at))} · ${PRINT_JOBS[failure.job] ?? failure.job} · ${failure.error}`}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Whether the system may wipe the stored data, money records with it, when space runs short. */
function PersistentStorage() {
  // Redraws when the answer arrives, which may be after the screen has opened.
  useBox(configBox);
  const answer = persistentStorage();
  // null has to be tested first, as it would otherwise fall into the "refusé" branch along with
  // false.
  const shown = answer === null ? 'inconnu' : answer ? 'accordé' : 'refusé';
  return <div className="control-info">{`Stockage persistant : ${shown}`}</div>;
}

/**
 * The state is exposed as a class for the colour, in the label for assistive tools and as a data
 * attribute, all from the same word.
 */
function MarkedButton({ label, mark, onPress }: { label: string; mark: Mark; onPress: () => void }) {
  const state = mark === null ? 'untested' : mark ? 'passed' : 'failed';
  return (
    <div className="control-row">
      <button type="button" className="control-test" onClick={onPress}>
        {label}
      </button>
      <span
        className={`control-mark control-mark-${state}`}
        role="status"
        aria-label={`${label} : ${state}`}
        data-state={state}
      />
    </div>
  );
}

/** The operator's first screen: device list, network, terminal and printer tests. */
export function SplashControlScreenLoader() {
  const [networkChecked, setNetworkChecked] = useState<Mark>(null);
  const [tpeChecked, setTpeChecked] = useState<Mark>(null);
  const [printerChecked, setPrinterChecked] = useState<Mark>(null);
  // null means a read is under way; a failed read is a non-null value with its error set.
  const [listed, setListed] = useState<DeviceList | null>(null);
  // Its value is never shown: changing it is what makes the effect below run again.
  const [draws, setDraws] = useState(0);

  useEffect(() => platform().ui.removeLaunchScreen(), []);

  // Every finished test redraws the screen, which asks for the device list again.
  useEffect(() => {
    // Cleared on unmount or when a newer read starts, so a late reply cannot overwrite the newer
    // list or touch a screen that is gone.
    let live = true;
    // Brings back the waiting indicator, so an outdated list is not left on screen or used by the
    // terminal check during the read.
    setListed(null);
    deviceList()
      .then((list) => live && setListed(list))
      .catch(recordError);
    return () => {
      live = false;
    };
  }, [draws]);
  // The update function works from the latest count, so two checks that finish close together both
  // count and the callback never has to change.
  const redraw = useCallback(() => setDraws((n) => n + 1), []);

  const testNetwork = async () => {
    // Returning here also skips the redraw, so pressing a green button does not refresh the device
    // list.
    if (networkChecked === true) return;
    try {
      // Only the arrival of the page matters; its bytes are dropped. Any rejection, such as the
      // one a 503 status leads to, turns the mark red and is not logged.
      await fillClientOptions(new HttpClient(), false).getBytes(settings.probeWebPageUrl);
      setNetworkChecked(true);
    } catch {
      setNetworkChecked(false);
    }
    redraw();
  };

  const testTpe = async () => {
    if (tpeChecked === true) return;
    // Takes the first device whose product name contains "Q25", such as "Nepting Q25". A device
    // without a name is compared as an empty text instead of throwing.
    const terminal = (listed?.devices ?? []).find((d) => (d.productName ?? '').includes('Q25'));
    if (!terminal) {
      // No terminal attached: red mark, no permission request and no log post.
      setTpeChecked(false);
    } else {
      try {
        const answer = await channel('device').invokeMethod('requestPermission', {
          identifier: terminal.identifier,
        });
        // Only a strict true passes. A refusal, or a reply of another type, gives a red mark
        // without a log post; just a channel error is posted.
        setTpeChecked(answer === true);
      } catch (error) {
        postControlFailure('KIOSK: ERROR TPE CHECK', error);
        setTpeChecked(false);
      }
    }
    redraw();
  };

  // Unlike the terminal check, this one does not look at the device list: it goes straight to the
  // printer, so it can pass with no device listed.
  const testPrinterNow = async () => {
    if (printerChecked === true) return;
    try {
      await testPrinter();
      setPrinterChecked(true);
    } catch (error) {
      postControlFailure('KIOSK: ERROR PRINTER CHECK', error);
      setPrinterChecked(false);
    }
    redraw();
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (listed === null) {
    return (
      <div className="control-screen control-screen-waiting">
        <div className="activity-indicator" role="progressbar" aria-label="Chargement" />
      </div>
    );
  }

  return (
    <div className="control-screen">
      <div className="control-list">
        <MarkedButton
          label="Test réseau"
          mark={networkChecked}
          onPress={() => testNetwork().catch(recordError)}
        />
        <MarkedButton label="Test TPE" mark={tpeChecked} onPress={() => testTpe().catch(recordError)} />
        <MarkedButton
          label="Test imprimante"
          mark={printerChecked}
          onPress={() => testPrinterNow().catch(recordError)}
        />
        {listed.devices.map((device, index) => (
          <div key={`${String(device.identifier)}-${index}`} className="control-device">
            {`${getIn(device, 'productName', '')} / ${getIn(device, 'manufacturerName', '')}`}
          </div>
        ))}
        {listed.error !== null && (
          <div className="control-info control-failure" role="alert">
            {`Liste des périphériques USB indisponible : ${listed.error}`}
          </div>
        )}
        <PersistentStorage />
        <PrintFailures />
        <StuckPayments />
      </div>
      <div className="control-actions">
        <button
          type="button"
          className="kiosk-outlined-button control-quit"
          onClick={() => platform().exit(1)}
        >
          Quitter
        </button>
        <button
          type="button"
          className="kiosk-outlined-button control-skip"
          onClick={() => navigator.navigateAndRemoveAll('/splash')}
        >
          Passer les étapes
        </button>
      </div>
    </div>
  );
}
