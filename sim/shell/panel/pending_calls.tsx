/*
 * Lists the kiosk's unanswered calls so that the user can settle each by hand, with a reply or a
 * failure. Nothing is removed here: an entry leaves when its record stops being pending in the
 * calls passed in.
 */
import type { ChannelCallRecord, KioskHostApi } from '../../../src/platform/simulator/host_api';
import { channelLabel } from '../channel_names';
import { jsonSummary } from '../json_text';
import { Section } from './section';

interface Props {
  host: KioskHostApi;
  calls: ChannelCallRecord[];
}

/** Kiosk calls that a "hold" rule keeps waiting until someone answers them. */
export function PendingCalls({ host, calls }: Props) {
  // Calls from host to kiosk are left out even when pending, because their answer has to come from
  // the kiosk and not from this panel.
  const pending = calls.filter((call) => call.direction === 'out' && call.state === 'pending');
  return (
    <Section title="Appels retenus" badge={pending.length > 0 ? pending.length : undefined}>
      {pending.length === 0 && <p className="hint">Aucun appel en attente de réponse.</p>}
      <ul className="pending">
        {pending.map((call) => (
          <li key={call.id}>
            <span className="call-name">
              {channelLabel(call.channel)} · {call.method}
            </span>
            <code>{jsonSummary(call.argument, 48)}</code>
            <span className="actions">
              <button type="button" onClick={() => host.answer(call.id)}>
                Répondre
              </button>
              <button type="button" className="danger" onClick={() => host.fail(call.id)}>
                Échouer
              </button>
            </span>
          </li>
        ))}
      </ul>
    </Section>
  );
}
