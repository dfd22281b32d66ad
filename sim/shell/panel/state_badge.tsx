/*
 * Shows a channel call's state as a French label; the Record type demands a label for each state.
 */
import type { ChannelCallRecord } from '../../../src/platform/simulator/host_api';

const LABELS: Record<ChannelCallRecord['state'], string> = {
  pending: 'en attente',
  answered: 'répondu',
  failed: 'échoué',
};

export function StateBadge({ state }: { state: ChannelCallRecord['state'] }) {
  return <span className={`badge badge-${state}`}>{LABELS[state]}</span>;
}
