/*
 * Shows the calls exchanged between kiosk and host, newest first, with a filter by channel. The
 * records come from the parent; the selected channel is the only state here. Each render filters
 * the records, cuts them to a fixed number of rows and reverses them, while memoized rows spare
 * the unchanged entries a redraw.
 */
import { memo, useState } from 'react';
import type { ChannelCallRecord, KioskHostApi } from '../../../src/platform/simulator/host_api';
import { channelLabel } from '../channel_names';
import { jsonSummary } from '../json_text';
import { JsonView } from './json_view';
import { Section } from './section';
import { StateBadge } from './state_badge';

/**
 * Limits the rows drawn, not the records kept: the badge still counts every call received.
 */
const SHOWN = 200;
const ALL = '';

/**
 * Milliseconds help tell apart calls made within the same second.
 */
const time = new Intl.DateTimeFormat('fr-FR', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  fractionalSecondDigits: 3,
});

interface Props {
  host: KioskHostApi;
  calls: ChannelCallRecord[];
}

// A record changes only by settling, so its id and state decide a redraw.
const Row = memo(
  function Row({ call }: { call: ChannelCallRecord }) {
    // The reply is drawn only in the answered state, so a pending call does not show an undefined
    // value as if it were an answer.
    return (
      <li className={`entry entry-${call.direction}`}>
        <details>
          <summary>
            <span
              className="direction"
              title={call.direction === 'out' ? 'kiosque → hôte' : 'hôte → kiosque'}
            >
              {call.direction === 'out' ? '→' : '←'}
            </span>
            <span className="muted">{time.format(call.at)}</span>
            <span className="call-name">
              {channelLabel(call.channel)} · {call.method}
            </span>
            <StateBadge state={call.state} />
            <code className="summary">{jsonSummary(call.argument, 90)}</code>
          </summary>
          <div className="entry-body">
            <p className="muted">{call.channel}</p>
            <JsonView name="argument" value={call.argument} />
            {call.state === 'answered' && <JsonView name="réponse" value={call.reply} />}
            {call.error && (
              <p className="error">
                {call.error.code} : {call.error.message}
              </p>
            )}
          </div>
        </details>
      </li>
    );
  },
  (before, after) => before.call.id === after.call.id && before.call.state === after.call.state,
);

export function JournalPanel({ host, calls }: Props) {
  const [channel, setChannel] = useState(ALL);
  // Taken from the full list rather than the filtered one, so the other channels stay selectable.
  // The Set removes duplicates and keeps the order of first appearance.
  const channels = [...new Set(calls.map((call) => call.channel))];
  const matching = channel === ALL ? calls : calls.filter((call) => call.channel === channel);
  // slice takes the end of the list, where the latest calls are, and returns a copy, so reverse
  // leaves the host's array untouched. With 250 matches, the last 200 are shown and the hint
  // reports 50 hidden.
  const shown = matching.slice(-SHOWN).reverse();

  return (
    <Section title="Journal des canaux" badge={calls.length}>
      <div className="row">
        <select aria-label="Canal" value={channel} onChange={(event) => setChannel(event.target.value)}>
          <option value={ALL}>Tous les canaux</option>
          {channels.map((name) => (
            <option key={name} value={name}>
              {channelLabel(name)}
            </option>
          ))}
        </select>
        <button type="button" className="quiet" onClick={() => host.clearCalls()}>
          Vider
        </button>
      </div>
      {matching.length > SHOWN && (
        <p className="hint">{matching.length - SHOWN} appels plus anciens masqués.</p>
      )}
      <ul className="journal">
        {shown.map((call) => (
          <Row key={call.id} call={call} />
        ))}
      </ul>
    </Section>
  );
}
