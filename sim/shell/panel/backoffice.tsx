/*
 * Groups the simulator's back-office controls into one section: faults, kiosk switches, clock and
 * a reset. The fault list is polled here because both the badge and the fault table need it,
 * whereas the switches and the clock each load their own state. After a confirmed reset, or on the
 * reread button, those two are mounted afresh.
 */
import { useState } from 'react';
import { BackofficeClock } from './backoffice_clock';
import { BackofficeFaults } from './backoffice_faults';
import { BackofficeSwitches } from './backoffice_switches';
import { parseFaults } from './fault_form';
import { Section } from './section';
import { simCall } from './sim_api';
import { useSimAction } from './use_sim_action';
import { useSimResource } from './use_sim_resource';

// Spent faults leave the list as the kiosk's requests hit them.
const FAULTS_POLL_MS = 2000;

const RESET_QUESTION =
  'Réinitialiser le back-office ? Commandes, réservations, billets, journal et pannes reviennent à ' +
  'l’état de départ ; l’horloge garde son réglage.';

export function BackofficePanel() {
  const faults = useSimResource('/faults', parseFaults, FAULTS_POLL_MS);
  const reset = useSimAction();
  // Remounts the parts read once, so that they read the simulator again.
  const [generation, setGeneration] = useState(0);
  // Changing the keys makes React discard the switches and clock components, including a
  // half-typed time, and mount new ones that fetch again. The faults live in this component, so
  // they need an explicit reload.
  const reread = () => {
    faults.reload();
    setGeneration((n) => n + 1);
  };

  const count = faults.state.status === 'ready' ? faults.state.data.length : 0;
  // An unreachable simulator wins over any count. Otherwise 0 gives no badge, 1 gives "1 panne"
  // and 3 gives "3 pannes".
  const badge =
    faults.state.status === 'failed'
      ? 'injoignable'
      : count > 0
        ? `${count} panne${count > 1 ? 's' : ''}`
        : undefined;

  return (
    <Section title="Back-office" badge={badge}>
      <BackofficeFaults faults={faults} />
      <BackofficeSwitches key={`switches-${generation}`} />
      <BackofficeClock key={`clock-${generation}`} />
      <div className="row">
        <button
          type="button"
          className="danger"
          disabled={reset.busy}
          onClick={() =>
            window.confirm(RESET_QUESTION) && reset.run(() => simCall('/reset', { method: 'POST' }), reread)
          }
        >
          Réinitialiser le back-office
        </button>
        <button type="button" className="quiet" onClick={reread} title="Relire l’état du simulateur">
          ↻
        </button>
      </div>
      {reset.error && <p className="error">{reset.error}</p>}
    </Section>
  );
}
