/*
 * Edits the device modes, feature flags and badge type that the simulator serves to the kiosk.
 * Settings are read once on mount; each control posts just the entry it changes, and the
 * simulator's answer becomes the new state. Meanwhile the pending change is laid over the last
 * known settings, so the controls move at once and fall back if the request fails.
 */
import { useState } from 'react';
import { simCall } from './sim_api';
import {
  DEVICE_MODES,
  NFC_TAG_TYPES,
  NFC_TAG_TYPE_KEY,
  parseSwitches,
  withChange,
  withCurrent,
  type SwitchChange,
} from './sim_switches';
import { useSimAction } from './use_sim_action';
import { useSimResource } from './use_sim_resource';

export function BackofficeSwitches() {
  // No polling interval is given, so a change made elsewhere appears only after a reload or a
  // remount by the parent.
  const switches = useSimResource('/switches', parseSwitches);
  // Its busy flag disables every control during a request. That matters because only one pending
  // change can be remembered at a time: a second one would replace the first on screen.
  const action = useSimAction();
  const { state } = switches;
  // The change under way, shown at once rather than once the simulator has answered.
  const [sent, setSent] = useState<SwitchChange | null>(null);
  // The order of the chain matters: the answer is stored first, then the pending change is
  // dropped. The other way round, the control could briefly jump back to its old value. On failure
  // replace is skipped but finally still runs, so the display returns to the stored settings; the
  // rejection continues into the action.
  const post = (body: SwitchChange) => {
    setSent(body);
    action.run(() =>
      simCall('/switches', { method: 'POST', body: { ...body } })
        .then(switches.replace)
        .finally(() => setSent(null)),
    );
  };
  // Computed on each render and never stored, so undoing a change needs nothing more than clearing
  // sent. Null while loading or after a failed read, which hides the controls.
  const data = state.status === 'ready' ? (sent ? withChange(state.data, sent) : state.data) : null;

  // Both selects build their options from the known values plus the current one through
  // withCurrent. A badge type with no entry in NFC_TAG_TYPES is shown under its raw value instead
  // of a label.
  return (
    <>
      <strong>Réglages de la borne</strong>
      {state.status === 'loading' && <p className="hint">Lecture des réglages…</p>}
      {state.status === 'failed' && (
        <div className="row">
          <p className="error">{state.message}</p>
          <button type="button" className="quiet" onClick={switches.reload}>
            Réessayer
          </button>
        </div>
      )}
      {data && (
        <>
          {data.devices.length > 0 && (
            <table className="devices">
              <thead>
                <tr>
                  <th>N° de série</th>
                  <th>Mode</th>
                </tr>
              </thead>
              <tbody>
                {data.devices.map((device) => (
                  <tr key={device.serialNumber}>
                    <td>
                      <code>{device.serialNumber}</code>
                    </td>
                    <td>
                      <select
                        aria-label={`Mode de ${device.serialNumber}`}
                        value={device.mode}
                        disabled={action.busy}
                        onChange={(event) =>
                          post({ deviceModes: { [device.serialNumber]: event.target.value } })
                        }
                      >
                        {withCurrent(DEVICE_MODES, device.mode).map((mode) => (
                          <option key={mode} value={mode}>
                            {mode}
                          </option>
                        ))}
                      </select>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
          {data.features.map((feature) => (
            <label key={feature.key} className="check" title={feature.key}>
              <input
                type="checkbox"
                checked={feature.on}
                disabled={action.busy}
                onChange={(event) => post({ customization: { [feature.key]: event.target.checked } })}
              />
              {feature.label}
            </label>
          ))}
          {data.nfcTagType !== null && (
            <label className="field" title={NFC_TAG_TYPE_KEY}>
              <span>Badge par</span>
              <select
                value={data.nfcTagType}
                disabled={action.busy}
                onChange={(event) => post({ customization: { [NFC_TAG_TYPE_KEY]: event.target.value } })}
              >
                {withCurrent(
                  NFC_TAG_TYPES.map((type) => type.value),
                  data.nfcTagType,
                ).map((value) => (
                  <option key={value} value={value}>
                    {NFC_TAG_TYPES.find((type) => type.value === value)?.label ?? value}
                  </option>
                ))}
              </select>
            </label>
          )}
          <p className="hint">
            La borne lit ces réglages à son prochain chargement des données (« Passer les étapes » ou un
            redémarrage).
          </p>
        </>
      )}
      {action.error && <p className="error">{action.error}</p>}
    </>
  );
}
