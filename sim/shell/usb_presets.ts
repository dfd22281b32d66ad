/*
 * Offers ready-made USB devices for the simulated host and adds one to a list without duplicates.
 */
import type { UsbDevice } from '../../src/platform/simulator/host_api';

export interface UsbPreset {
  label: string;
  device: UsbDevice;
}

export const USB_PRESETS: UsbPreset[] = [
  {
    label: 'TPE Q25',
    device: { productName: 'Q25', manufacturerName: 'Terminal USB', identifier: '/dev/bus/usb/001/002' },
  },
  {
    label: 'Appareil PAX',
    device: { productName: 'A35', manufacturerName: 'PAX', identifier: '/dev/bus/usb/001/003' },
  },
  {
    label: 'Imprimante',
    device: {
      productName: 'Thermal Receipt 80',
      manufacturerName: 'Printer USB',
      identifier: '/dev/bus/usb/001/004',
    },
  },
];

/** Adds the device unless one with the same identifier is already attached. */
export function attach(devices: UsbDevice[], device: UsbDevice): UsbDevice[] {
  // Only the identifier counts, so equal product names can coexist. A duplicate returns the same
  // array; otherwise a new one is made and the input stays unchanged.
  return devices.some((d) => d.identifier === device.identifier) ? devices : [...devices, device];
}
