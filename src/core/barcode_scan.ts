import { channel } from './channels';
import { HandlerSlot } from './handler_slot';

const scanResults = new HandlerSlot<string>();

/**
 * Where the scan service turns each code read into work, whether or not a screen is shown. Codes
 * are handed over as they arrive, without waiting for the previous one's handling; the service
 * decides what a code means where the kiosk is.
 */
export function setScanResultHandler(handler: ((code: string) => Promise<void> | void) | null): void {
  scanResults.set(handler);
}

/** The reader's calls: each code goes to the scan service; every call is acknowledged with "ok" and answered with nothing. */
export const ChannelCallBarcodeScan = {
  install(result: (text: string) => void): void {
    channel('scanner').setMethodCallHandler(async ({ method, argument }) => {
      if (method === 'scan_result')
        scanResults.hand(typeof argument === 'string' ? argument : String(argument ?? ''));
      result('ok');
      return null;
    });
  },
};
