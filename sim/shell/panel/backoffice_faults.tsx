/*
 * Lists the active simulator faults and offers a form to add one, with buttons to remove one or
 * clear them. The list belongs to the parent, which passes it in with its reload function; this
 * component owns just the draft and the form error. Adding and removing go through one shared
 * request helper that reloads the list afterwards, so the table shows what the simulator reports
 * rather than a local guess.
 */
import { useState, type FormEvent } from 'react';
import { jsonSummary } from '../json_text';
import {
  FAULT_KINDS,
  NEW_FAULT,
  describeFault,
  faultBody,
  type Fault,
  type FaultDraft,
  type FaultKind,
} from './fault_form';
import { simCall } from './sim_api';
import type { SimResource } from './use_sim_resource';
import { useSimAction } from './use_sim_action';

// The form's fields sit in the section's own column, spaced like its other rows.
const AS_SECTION_ITEMS = { display: 'contents' } as const;

interface Props {
  /**
   * Carries the load state as well as reload, which both the retry button and the request helper
   * below call.
   */
  faults: SimResource<Fault[]>;
}

export function BackofficeFaults({ faults }: Props) {
  // Numbers stay as text while being typed, so a field can be empty or half-written; faultBody
  // converts them on submit. The draft is not cleared after an addition, which makes adding a
  // similar fault quick.
  const [draft, setDraft] = useState<FaultDraft>(NEW_FAULT);
  // Holds refusals found before sending, such as a blank path. It is shown ahead of the request's
  // own error, so one message appears at a time.
  const [formError, setFormError] = useState<string | null>(null);
  // Shared by the form, the row buttons and the clear button: while one request runs, busy
  // disables them together, and they report errors in the same place.
  const action = useSimAction();
  const { state } = faults;
  // Loading and failure give an empty list, which hides the table. The "no active fault" hint
  // therefore tests the status as well, or it would claim there are none before the simulator has
  // answered.
  const list = state.status === 'ready' ? state.data : [];
  // Merges one field into the latest draft and keeps the others. Switching from status to latency
  // and back still finds "503" in place, and faultBody reads only the fields of the chosen kind.
  const edit = (change: Partial<FaultDraft>) => setDraft((current) => ({ ...current, ...change }));

  // A fault spent meanwhile answers "unknown": the list is read again whatever the outcome.
  const change = (method: string, path: string, body?: Record<string, unknown>) =>
    action.run(() => simCall(path, { method, body }).finally(faults.reload));

  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // the panel's state.
  const add = (event: FormEvent) => {
    event.preventDefault();
    // Gives either a body or an error, never both. A path of /api/v2/tags/listing with status
    // "503" and times "2" becomes a body holding that path, status 503 and times 2; an empty times
    // field is left out, so the fault stays until removed.
    const request = faultBody(draft);
    // Runs on every submit, so a valid draft also clears the message left by the previous attempt.
    setFormError('error' in request ? request.error : null);
    if ('body' in request) change('POST', '/faults', request.body);
  };

  // In the table, a null remaining count is drawn as ∞, while 0 stays 0 because ?? replaces only
  // null or undefined. The tooltip with the response body appears just for faults that answer with
  // a status, since a dropped connection delivers no body.
  return (
    <>
      <strong>Pannes</strong>
      {state.status === 'failed' && (
        <div className="row">
          <p className="error">{state.message}</p>
          <button type="button" className="quiet" onClick={faults.reload}>
            Réessayer
          </button>
        </div>
      )}
      {state.status === 'ready' && list.length === 0 && <p className="hint">Aucune panne active.</p>}
      {list.length > 0 && (
        <table className="devices">
          <thead>
            <tr>
              <th>Motif</th>
              <th>Panne</th>
              <th title="Requêtes encore touchées">Reste</th>
              <th aria-label="Retirer" />
            </tr>
          </thead>
          <tbody>
            {list.map((fault) => (
              <tr key={fault.id}>
                <td>
                  <code>{fault.method ? `${fault.method} ${fault.path}` : fault.path}</code>
                </td>
                <td title={fault.status !== null && !fault.drop ? jsonSummary(fault.body, 200) : undefined}>
                  {describeFault(fault)}
                </td>
                <td title={`${fault.hits} requête(s) déjà touchée(s)`}>{fault.remaining ?? '∞'}</td>
                <td>
                  <button
                    type="button"
                    className="quiet danger"
                    disabled={action.busy}
                    onClick={() => change('DELETE', `/faults/${fault.id}`)}
                  >
                    Retirer
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {list.length > 0 && (
        <div className="row">
          <button
            type="button"
            className="quiet danger"
            disabled={action.busy}
            onClick={() => change('DELETE', '/faults')}
          >
            Tout retirer
          </button>
        </div>
      )}
      <form style={AS_SECTION_ITEMS} onSubmit={add}>
        <label className="field">
          <span>Chemin</span>
          <input
            value={draft.path}
            placeholder="/api/v2/tags/listing ; * remplace tout texte"
            onChange={(event) => edit({ path: event.target.value })}
          />
        </label>
        <div className="row">
          <select
            aria-label="Type de panne"
            value={draft.kind}
            onChange={(event) => edit({ kind: event.target.value as FaultKind })}
          >
            {FAULT_KINDS.map((kind) => (
              <option key={kind.value} value={kind.value}>
                {kind.label}
              </option>
            ))}
          </select>
          {draft.kind === 'status' && (
            <input
              aria-label="Statut HTTP"
              title="Statut HTTP"
              type="number"
              min={200}
              max={599}
              value={draft.status}
              onChange={(event) => edit({ status: event.target.value })}
            />
          )}
          {draft.kind === 'latency' && (
            <input
              aria-label="Latence en millisecondes"
              title="Latence en millisecondes"
              type="number"
              min={0}
              step={100}
              value={draft.latencyMs}
              onChange={(event) => edit({ latencyMs: event.target.value })}
            />
          )}
          <input
            aria-label="Nombre de fois"
            title="Nombre de requêtes touchées ; vide : jusqu’au retrait"
            type="number"
            min={1}
            value={draft.times}
            placeholder="fois : ∞"
            onChange={(event) => edit({ times: event.target.value })}
          />
          <button type="submit" disabled={action.busy}>
            Ajouter
          </button>
        </div>
        <label className="check" title="La requête est traitée, puis sa réponse est perdue">
          <input
            type="checkbox"
            checked={draft.afterHandling}
            onChange={(event) => edit({ afterHandling: event.target.checked })}
          />
          Après traitement de la requête
        </label>
        {draft.kind === 'status' && (
          <label className="field">
            <span>Corps JSON</span>
            <input
              value={draft.body}
              placeholder='facultatif, ex. {"success": false, "error": "…"}'
              onChange={(event) => edit({ body: event.target.value })}
            />
          </label>
        )}
      </form>
      {(formError ?? action.error) && <p className="error">{formError ?? action.error}</p>}
    </>
  );
}
