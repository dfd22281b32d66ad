import { platform, type MethodChannel } from '../platform';

export const PRINTER_CHANNEL = 'io.velmora.io_velmora_kiosk/printer';
export const NEPTING_CHANNEL = 'io.velmora.io_velmora_kiosk/nepting';
export const NEPTING_CALLBACK_CHANNEL = 'io.velmora.io_velmora_kiosk/flutter_nepting';
export const SCANNER_CHANNEL = 'io.velmora.io_velmora_kiosk/flutter_barcode_scan';
export const DEVICE_CHANNEL = 'io.velmora.io_velmora_kiosk/device';

export function channel(name: string): MethodChannel {
  return platform().channel(name);
}
