import { channel, SCANNER_CHANNEL } from './channels';

/** The reader's calls: each one is acknowledged with "ok" and answered with nothing. */
export const ChannelCallBarcodeScan = {
  install(result: (text: string) => void): void {
    channel(SCANNER_CHANNEL).setMethodCallHandler(async () => {
      result('ok');
      return null;
    });
  },
};
