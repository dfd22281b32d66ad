import { BackOfficeHtml } from '../ui/back_office_html';

const primary = 'var(--kiosk-primary-text-color)';

/**
 * The venue's text of a ticket dialog, or the kiosk's own when it has none. The default text takes
 * the primary text colour too: it must stay readable on the venue's dialog background.
 */
export function TicketValidationText({ html, fallback }: { html: unknown; fallback: string }) {
  const configured = typeof html === 'string' && html.trim() !== '';
  return (
    <div className="ticket-validation-text">
      {configured ? (
        <BackOfficeHtml html={html} color={primary} fontSize={30} />
      ) : (
        <p className="ticket-validation-default" style={{ color: primary, fontSize: 30 }}>
          {fallback}
        </p>
      )}
    </div>
  );
}
