/*
 * Lets the user compose a terminal result as JSON and send it to the kiosk, or send a received one
 * again. The transactions and the received results are both derived from the call records on each
 * render. A preset button writes its result for the chosen transaction into the text area, where
 * it can be edited before sending. Both send buttons go through send, so they share one error
 * line.
 */
import { useState } from 'react';
import type { ChannelCallRecord, KioskHostApi } from '../../../src/platform/simulator/host_api';
import { jsonSummary } from '../json_text';
import {
  RESULT_PRESETS,
  askedTransactions,
  parseResult,
  presetResult,
  sentResults,
} from '../terminal_results';

interface Props {
  host: KioskHostApi;
  calls: ChannelCallRecord[];
}

const pretty = (value: unknown) => JSON.stringify(value, null, 2);

/** A terminal result sent by hand, for any transaction, at any time, as often as wanted. */
export function TerminalResults({ host, calls }: Props) {
  const transactions = askedTransactions(calls);
  const [target, setTarget] = useState<number | null>(null);
  // Until a target is picked, or when its call is no longer in the list, the first transaction is
  // used; with none asked, chosen is null and the presets are built without one.
  const chosen = transactions.find((t) => t.callId === target) ?? transactions[0] ?? null;
  // The initial text is built once, on mount, from the first preset. After that, only typing or a
  // preset button changes it; choosing another transaction leaves the text as it is.
  const [text, setText] = useState(() => pretty(presetResult(RESULT_PRESETS[0], chosen)));
  const [error, setError] = useState<string | null>(null);
  // The resend button takes the first entry and the list shows at most the first five, so the
  // order sentResults returns matters here.
  const received = sentResults(calls);

  const send = (result: Record<string, unknown>) => {
    // Clears the last failure, whether from parsing or from the kiosk, before the new attempt.
    setError(null);
    host
      .transactionResult(result)
      .catch((reason: unknown) => setError(`Le kiosque a échoué : ${String(reason)}`));
  };
  const sendTyped = () => {
    // Text that fails to parse is not sent: the parser's message is shown and the text stays in
    // place to be corrected.
    const parsed = parseResult(text);
    if (parsed.ok) send(parsed.value);
    else setError(parsed.error);
  };

  return (
    <div className="terminal-results">
      <label className="field">
        <span>Résultat pour</span>
        <select
          aria-label="Transaction visée"
          value={chosen?.callId ?? ''}
          onChange={(event) => setTarget(Number(event.target.value))}
        >
          {transactions.length === 0 && <option value="">Aucune transaction demandée</option>}
          {transactions.map((t) => (
            <option key={t.callId} value={t.callId}>
              {`${t.paymentId} · ${t.amount} centimes`}
            </option>
          ))}
        </select>
      </label>
      <div className="row wrap" role="group" aria-label="Résultats types">
        {RESULT_PRESETS.map((preset) => (
          <button
            key={preset.value}
            type="button"
            onClick={() => setText(pretty(presetResult(preset, chosen)))}
          >
            {preset.label}
          </button>
        ))}
      </div>
      <textarea
        aria-label="Résultat à envoyer"
        rows={8}
        spellCheck={false}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="row">
        <button type="button" onClick={sendTyped}>
          Envoyer le résultat
        </button>
        <button
          type="button"
          disabled={received.length === 0}
          onClick={() => received[0] && send(received[0].argument as Record<string, unknown>)}
        >
          Renvoyer le dernier reçu
        </button>
      </div>
      {error && <p className="error">{error}</p>}
      {received.length > 0 && (
        <ul className="pending" aria-label="Résultats reçus par le kiosque">
          {received.slice(0, 5).map((call) => (
            <li key={call.id}>
              <code>{jsonSummary(call.argument, 64)}</code>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
