/*
 * Lets the user switch the kiosk's simulated network on or off and choose its connection type. It
 * keeps no state: each change goes to the host, and the controls follow the settings passed back
 * in as props.
 */
import type { HostSettings, KioskHostApi } from '../../../src/platform/simulator/host_api';
import { Section } from './section';

const TYPES = ['wifi', 'ethernet', 'mobile', 'vpn', 'bluetooth', 'other'];

interface Props {
  host: KioskHostApi;
  settings: HostSettings;
}

export function ConnectivityPanel({ host, settings }: Props) {
  // A type outside the list is added at the end, since a select needs an option matching its
  // value. With "satellite" set, seven options appear instead of six.
  const types = TYPES.includes(settings.connectivityType) ? TYPES : [...TYPES, settings.connectivityType];
  return (
    <Section title="Connectivité" badge={settings.online ? settings.connectivityType : 'hors ligne'}>
      <div className="row">
        <label className="check">
          <input
            type="checkbox"
            checked={settings.online}
            onChange={(event) => host.update({ online: event.target.checked })}
          />
          En ligne
        </label>
        <label className="field inline">
          <span>Type</span>
          <select
            value={settings.connectivityType}
            onChange={(event) => host.update({ connectivityType: event.target.value })}
          >
            {types.map((type) => (
              <option key={type} value={type}>
                {type}
              </option>
            ))}
          </select>
        </label>
      </div>
    </Section>
  );
}
