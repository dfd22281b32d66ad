import { CHANNELS } from '../../src/platform/simulator/host_api';

const LABELS: Record<string, string> = {
  [CHANNELS.printer]: 'imprimante',
  [CHANNELS.nepting]: 'TPE',
  [CHANNELS.neptingCallback]: 'TPE (retour)',
  [CHANNELS.scanner]: 'lecteur',
  [CHANNELS.device]: 'USB',
  system: 'système',
};

/** A short name for the journal; unknown channels show their last path segment. */
export function channelLabel(channel: string): string {
  return LABELS[channel] ?? channel.slice(channel.lastIndexOf('/') + 1);
}
