/*
 * Edits the list of USB devices the simulated host reports. The panel keeps no state: each button
 * or keystroke builds a new list from the devices prop and hands the whole of it to the host, and
 * the table shows what the host passes back.
 */
import type { KioskHostApi, UsbDevice } from '../../../src/platform/simulator/host_api';
import { USB_PRESETS, attach } from '../usb_presets';
import { Section } from './section';

interface Props {
  host: KioskHostApi;
  devices: UsbDevice[];
}

/**
 * Drives both the header cells and the inputs of each row, so a field added here gets its column
 * and its editor together.
 */
const FIELDS: { key: keyof UsbDevice; label: string }[] = [
  { key: 'productName', label: 'Produit' },
  { key: 'manufacturerName', label: 'Fabricant' },
  { key: 'identifier', label: 'Identifiant' },
];

export function UsbPanel({ host, devices }: Props) {
  // Replaces the full list rather than merging, so callers must include the devices they want to
  // keep; an empty list removes them all.
  const save = (next: UsbDevice[]) => host.update({ usbDevices: next });
  // Rows are addressed by position because a new line starts with three empty fields, so no field
  // can identify a device. With three devices, editing index 1 copies that one with the new value
  // and passes 0 and 2 on unchanged.
  const edit = (index: number, key: keyof UsbDevice, value: string) =>
    save(devices.map((device, i) => (i === index ? { ...device, [key]: value } : device)));

  return (
    <Section title="Périphériques USB" badge={devices.length}>
      <div className="row wrap">
        <button type="button" className="quiet" onClick={() => save([])}>
          Aucun
        </button>
        {USB_PRESETS.map((preset) => (
          <button
            key={preset.label}
            type="button"
            className="quiet"
            onClick={() => save(attach(devices, preset.device))}
          >
            + {preset.label}
          </button>
        ))}
      </div>
      {devices.length > 0 && (
        <table className="usb">
          <thead>
            <tr>
              {FIELDS.map((field) => (
                <th key={field.key}>{field.label}</th>
              ))}
              <th aria-label="Retirer" />
            </tr>
          </thead>
          <tbody>
            {devices.map((device, index) => (
              <tr key={index}>
                {FIELDS.map((field) => (
                  <td key={field.key}>
                    <input
                      aria-label={`${field.label} ${index + 1}`}
                      value={device[field.key]}
                      onChange={(event) => edit(index, field.key, event.target.value)}
                    />
                  </td>
                ))}
                <td>
                  <button
                    type="button"
                    className="quiet danger"
                    aria-label={`Retirer le périphérique ${index + 1}`}
                    onClick={() => save(devices.filter((_, i) => i !== index))}
                  >
                    ✕
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <button
        type="button"
        className="quiet"
        onClick={() => save([...devices, { productName: '', manufacturerName: '', identifier: '' }])}
      >
        Ajouter une ligne
      </button>
    </Section>
  );
}
