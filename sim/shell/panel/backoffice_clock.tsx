/*
 * Shows the simulator's clock ticking and lets the user set it, freeze it or return it to real
 * time. The clock's settings are fetched once, then combined every second with the machine's time
 * to compute the displayed hour, so no polling is needed. Both ways of changing it post to the
 * same endpoint, and the answer replaces the stored settings.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { simCall } from './sim_api';
import { clockMode, fromLocalInput, parseClock, simulatedNow, toLocalInput } from './sim_clock';
import { useSimAction } from './use_sim_action';
import { useSimResource } from './use_sim_resource';

const TICK_MS = 1000;

const dateTime = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export function BackofficeClock() {
  const clock = useSimResource('/clock', parseClock);
  const action = useSimAction();
  // Only drives the redraw and feeds simulatedNow; it is the browser's time, not the simulated
  // one.
  const [machineNow, setMachineNow] = useState(() => Date.now());
  const [target, setTarget] = useState('');
  const [frozen, setFrozen] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const { state } = clock;

  // The empty dependency list keeps a single timer per mount, and the cleanup stops it when a
  // reset remounts this component.
  useEffect(() => {
    const timer = setInterval(() => setMachineNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Null until the settings are read, which also keeps the focus handler below from prefilling the
  // field with a meaningless time.
  const shown = state.status === 'ready' ? simulatedNow(state.data, machineNow) : null;
  // A null time asks for the real hour and is sent by the "Heure réelle" button with freeze false,
  // whatever the checkbox says.
  const set = (now: string | null, freeze: boolean) =>
    action.run(() => simCall('/clock', { method: 'POST', body: { now, frozen: freeze } }), clock.replace);

  // The typed text is local time and may not convert; null then shows the message and sends
  // nothing. A valid instant clears the earlier message before the request leaves.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const instant = fromLocalInput(target);
    setFormError(instant === null ? 'Indiquez une date et une heure qui existent ici' : null);
    if (instant !== null) set(instant, frozen);
  };

  return (
    <>
      <strong>Horloge</strong>
      {state.status === 'failed' && (
        <div className="row">
          <p className="error">{state.message}</p>
          <button type="button" className="quiet" onClick={clock.reload}>
            Réessayer
          </button>
        </div>
      )}
      {state.status === 'ready' && shown !== null && (
        <dl className="facts">
          <dt>Heure simulée</dt>
          <dd>
            {dateTime.format(shown)} <span className="muted">({clockMode(state.data)})</span>
          </dd>
        </dl>
      )}
      <form className="row" onSubmit={submit}>
        <input
          aria-label="Nouvelle heure simulée"
          type="datetime-local"
          value={target}
          onFocus={() => !target && shown !== null && setTarget(toLocalInput(shown))}
          onChange={(event) => setTarget(event.target.value)}
        />
        <button type="submit" disabled={action.busy}>
          Régler
        </button>
      </form>
      <div className="row">
        <label className="check">
          <input type="checkbox" checked={frozen} onChange={(event) => setFrozen(event.target.checked)} />
          Arrêter l’horloge à l’heure réglée
        </label>
        <button type="button" className="quiet" disabled={action.busy} onClick={() => set(null, false)}>
          Heure réelle
        </button>
      </div>
      {(formError ?? action.error) && <p className="error">{formError ?? action.error}</p>}
    </>
  );
}
