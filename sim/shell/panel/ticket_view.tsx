/*
 * Lays out one order ticket from values that are already formatted: quantities, amounts and the
 * total are printed as they stand, with no arithmetic here.
 */
import type { PrintTicket } from '../print_jobs';

/** The order ticket as the receipt printer would print it. */
export function TicketView({ ticket }: { ticket: PrintTicket }) {
  // The play date and preparation number are left out when null or empty. Lines are keyed by index
  // because two of them may be identical.
  return (
    <figure className="ticket" aria-label={`Ticket ${ticket.reference}`}>
      <h3>{ticket.venue}</h3>
      <div className="ticket-meta">{ticket.reference}</div>
      {ticket.playDate && <div className="ticket-meta">{`Session du ${ticket.playDate}`}</div>}
      {ticket.preparation && (
        <div className="ticket-preparation">{`PRÉPARATION N° ${ticket.preparation}`}</div>
      )}
      <table>
        <tbody>
          {ticket.lines.map((line, index) => (
            <tr key={index}>
              <td>{line.quantity}</td>
              <td>{line.label}</td>
              <td>{line.amount}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="ticket-total">
        <span>TOTAL</span>
        <span>{ticket.total}</span>
      </div>
    </figure>
  );
}
