/*
 * Lists the payment problems an operator has to settle, in four sections read from the payment
 * store. The component keeps no state: it reads the lists on each render, and a settle button
 * changes the store, whose change renders it again without the entry. Sections with nothing to
 * show are left out, and with no entries at all the component renders nothing.
 */
import { recordError } from '../../core/crash_reporting';
import { useBox } from '../../core/hooks';
import { settings } from '../../core/settings';
import { neptingBox } from '../../core/boxes';
import { formatCurrency } from '../../utils/format';
import {
  pendingDeliveries,
  closeOutstanding,
  dismissOverpayment,
  dismissUnreadableEntry,
  overpayments,
  stuckPayments,
  unreadableEntries,
  type OutstandingPayment,
} from '../../utils/payment';
import './stuck_payments.css';

/**
 * Built once at module load and shared by all rows, as creating a formatter is costly next to
 * using it.
 */
const when = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });
/**
 * Amounts are stored in cents: 1250 becomes 12.5 and is shown as 12,50 €.
 */
const euros = (cents: number) => formatCurrency(cents / 100);

/**
 * The order of the tests matters. A refusal by the back office wins even if an update is also
 * unsent, since it carries the reason to show. `callFailed` changes the text only when an update
 * is unsent; without one, the last line applies.
 */
function stateText(entry: OutstandingPayment): string {
  if (entry.rejected !== null) return `résultat refusé par le back-office : ${entry.rejected}`;
  if (entry.unsentUpdate !== null)
    return entry.callFailed ? 'échec de l’appel au TPE non enregistré' : 'résultat du TPE non enregistré';
  return 'sans résultat final du TPE';
}

/**
 * Awaits nothing on screen: a failed removal goes to the crash report, and the entry stays listed
 * because the store did not change.
 */
function Settle({ label, onPress }: { label: string; onPress: () => Promise<void> }) {
  return (
    <button
      type="button"
      className="kiosk-outlined-button control-money-settle"
      onClick={() => onPress().catch(recordError)}
    >
      {label}
    </button>
  );
}

/**
 * What the operator must check on the back office: card payments whose outcome the kiosk does not
 * know or could not record, orders paid above their total, paid orders not yet delivered. The
 * operator clears an entry once it is settled there.
 */
export function StuckPayments() {
  // The result is unused; the call is there to subscribe. Without it, an entry just settled would
  // stay on screen until something else caused a render.
  useBox(neptingBox);
  // The clock is read during the render, so a payment whose wait runs out appears at the next
  // render, not at that very moment.
  const stuck = stuckPayments(Date.now(), settings.paymentResultWaitMs);
  const overpaid = overpayments();
  // These rows get no settle button: the operator can see that a delivery is pending but cannot
  // clear it here.
  const undelivered = pendingDeliveries();
  const unreadable = unreadableEntries();
  // Lengths are never negative, so the sum is 0 exactly when all four lists are empty.
  if (stuck.length + overpaid.length + undelivered.length + unreadable.length === 0) return null;
  // Row keys follow what identifies an entry: the payment id, the order id for deliveries, and for
  // unreadable records the store key with the time seen, the same pair that dismisses them, as
  // their content may hold no usable id. In the delivery text, `filter(Boolean)` drops the parts
  // that are false: both flags give "notification et envoi aux appareils", one flag gives its part
  // without "et".
  return (
    <>
      {stuck.length > 0 && (
        <section className="control-money" aria-label="Paiements à vérifier">
          <h2>Paiements à vérifier</h2>
          <ul>
            {stuck.map((entry) => (
              <li key={entry.paymentId}>
                <span>
                  {`vu le ${when.format(entry.startedAt)} · ${euros(entry.amount)} · ${stateText(entry)}`}
                  <br />
                  <code>{`commande ${entry.orderId} · paiement ${entry.paymentId}`}</code>
                </span>
                <Settle label="Vérifié" onPress={() => closeOutstanding(entry.paymentId)} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {overpaid.length > 0 && (
        <section className="control-money" aria-label="Trop-perçus à rembourser">
          <h2>Trop-perçus à rembourser</h2>
          <ul>
            {overpaid.map((entry) => (
              <li key={entry.paymentId}>
                <span>
                  {`vu le ${when.format(entry.seenAt)} · ${euros(entry.excess)} payés au-delà du total`}
                  <br />
                  <code>{`commande ${entry.orderId} · paiement ${entry.paymentId}`}</code>
                </span>
                <Settle label="Remboursé" onPress={() => dismissOverpayment(entry.paymentId)} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {undelivered.length > 0 && (
        <section className="control-money" aria-label="Commandes payées non transmises">
          <h2>Commandes payées non transmises</h2>
          <ul>
            {undelivered.map((entry) => (
              <li key={entry.orderId}>
                <span>
                  {`vu le ${when.format(entry.since)} · ${[entry.notify && 'notification', entry.printToDevice && 'envoi aux appareils'].filter(Boolean).join(' et ')} en attente${entry.lastError ? ` · ${entry.lastError}` : ''}`}
                  <br />
                  <code>{`commande ${entry.orderId}`}</code>
                </span>
              </li>
            ))}
          </ul>
        </section>
      )}
      {unreadable.length > 0 && (
        <section className="control-money" aria-label="Enregistrements de paiement illisibles">
          <h2>Enregistrements de paiement illisibles</h2>
          <ul>
            {unreadable.map((entry) => (
              <li key={`${entry.key}-${entry.seenAt}`}>
                <span>
                  {`vu le ${when.format(entry.seenAt)} · ${entry.key} · ${entry.problem}`}
                  <br />
                  <code>{JSON.stringify(entry.entry)}</code>
                </span>
                <Settle label="Vérifié" onPress={() => dismissUnreadableEntry(entry.seenAt, entry.key)} />
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}
