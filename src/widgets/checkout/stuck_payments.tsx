import { useBox } from '../../core/hooks';
import { settings } from '../../core/settings';
import { neptingBox } from '../../utils/boxes';
import { formatCurrency } from '../../utils/helper';
import { stuckPayments, type OutstandingPayment } from '../../utils/outstanding_payments';

const when = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });

function stateText(entry: OutstandingPayment): string {
  if (entry.unsentUpdate !== null) return 'résultat du TPE non enregistré';
  if (entry.callFailed) return 'appel au TPE échoué';
  return 'sans résultat final du TPE';
}

/** Card payments the operator must check on the back office; the kiosk never settles them itself. */
export function StuckPayments() {
  useBox(neptingBox);
  const stuck = stuckPayments(Date.now(), settings.paymentResultWaitMs);
  if (stuck.length === 0) return null;
  return (
    <section className="control-stuck-payments" aria-label="Paiements à vérifier">
      <h2>Paiements à vérifier</h2>
      <ul>
        {stuck.map((entry) => (
          <li key={entry.paymentId}>
            {`${when.format(entry.startedAt)} · ${formatCurrency(entry.amount / 100)} · ${stateText(entry)}`}
            <br />
            <code>{`commande ${entry.orderId} · paiement ${entry.paymentId}`}</code>
          </li>
        ))}
      </ul>
    </section>
  );
}
