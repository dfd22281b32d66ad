import { channel, SCANNER_CHANNEL } from './channels';
import { navigator } from './navigator';

export type ScanDispatcher = (code: string) => void;

/** Screens on which a scanned code means something. */
export function acceptsScans(routeName: string | null): boolean {
  if (routeName === null) return false;
  return (
    routeName.includes('scan') ||
    routeName.includes('nfc') ||
    routeName === 'order-checkout' ||
    routeName === 'booking-checkout'
  );
}

/**
 * The reader's calls: a code read on a screen that accepts scans goes to the dispatcher, never
 * awaited; on every other screen it is dropped.
 */
export const ChannelCallBarcodeScan = {
  install(result: (text: string) => void, dispatch?: ScanDispatcher): void {
    channel(SCANNER_CHANNEL).setMethodCallHandler(async ({ method, argument }) => {
      if (method === 'scan_result' && dispatch && acceptsScans(navigator.currentRouteName())) {
        dispatch(String(argument ?? ''));
      }
      result('ok');
      return null;
    });
  },
};
