/*
 * Edits how the simulated payment terminal answers the kiosk: the login answer, the transaction
 * answer, and whether its calls are held for a manual reply. The host's settings are the source of
 * truth, so each control writes to the host and shows what comes back through props. Only the
 * typed token has a local copy.
 */
import { useState } from 'react';
import { DEFAULT_SETTINGS } from '../../../src/platform/simulator/host';
import {
  CHANNELS,
  ruleKey,
  type ChannelCallRecord,
  type HostSettings,
  type KioskHostApi,
  type TerminalTransactionAnswer,
} from '../../../src/platform/simulator/host_api';
import {
  LOGIN_CHOICES,
  TRANSACTION_CHOICES,
  loginAnswer,
  loginChoice,
  type LoginChoice,
} from '../terminal_choices';
import { Section } from './section';
import { TerminalResults } from './terminal_results';

/**
 * Both methods are held or released together by the one checkbox.
 */
const HELD_METHODS = ['login', 'transaction'];

interface Props {
  host: KioskHostApi;
  settings: HostSettings;
  calls: ChannelCallRecord[];
}

function tokenOf(answer: HostSettings['terminalLogin']): string | null {
  // Null covers two cases: no answer at all, and an answer whose token is null.
  return answer !== 'none' ? answer.token : null;
}

export function TerminalPanel({ host, settings, calls }: Props) {
  // The last token typed, kept while the answer is set to null or to none.
  const [draft, setDraft] = useState(
    () => tokenOf(settings.terminalLogin) ?? tokenOf(DEFAULT_SETTINGS.terminalLogin) ?? '',
  );
  // With ??, only null falls back to the draft; an empty token stays empty, so the field can be
  // cleared.
  const token = tokenOf(settings.terminalLogin) ?? draft;
  const choice = loginChoice(settings.terminalLogin);
  // Ticked only when both methods have a hold rule. If login alone is held, the box is unticked,
  // and ticking it sets the rule on both.
  const held = HELD_METHODS.every(
    (method) => settings.rules[ruleKey(CHANNELS.nepting, method)]?.kind === 'hold',
  );

  // Without an explicit text, switching back to the token choice reuses the token in effect or the
  // draft.
  const setLogin = (next: LoginChoice, text = token) =>
    host.update({ terminalLogin: loginAnswer(next, text) });
  const setHeld = (hold: boolean) => {
    for (const method of HELD_METHODS) host.setRule(CHANNELS.nepting, method, hold ? { kind: 'hold' } : null);
  };

  return (
    <Section title="Terminal de paiement">
      <label className="field">
        <span>Connexion</span>
        <select value={choice} onChange={(event) => setLogin(event.target.value as LoginChoice)}>
          {LOGIN_CHOICES.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      {choice === 'token' && (
        <label className="field">
          <span>Jeton</span>
          <input
            value={token}
            onChange={(event) => {
              setDraft(event.target.value);
              // The new text is passed explicitly because token still holds this render's older
              // value.
              setLogin('token', event.target.value);
            }}
          />
        </label>
      )}
      <label className="field">
        <span>Transaction</span>
        <select
          value={settings.terminalTransaction}
          onChange={(event) =>
            host.update({ terminalTransaction: event.target.value as TerminalTransactionAnswer })
          }
        >
          {TRANSACTION_CHOICES.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <label className="check">
        <input type="checkbox" checked={held} onChange={(event) => setHeld(event.target.checked)} />
        Retenir les appels du TPE (réponse à la main)
      </label>
      <TerminalResults host={host} calls={calls} />
    </Section>
  );
}
