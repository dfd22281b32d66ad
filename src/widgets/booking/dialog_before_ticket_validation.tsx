/*
 * Shows a question with two buttons before the tickets are validated. Cancelling is handled here,
 * by closing the dialog through the navigator, while confirming only calls `onValidate`: the
 * validation itself and what becomes of the dialog afterwards belong to the caller.
 */
import { configBox } from '../../core/boxes';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { useScreenSize } from '../ui/screen';
import { SuperDialog } from '../ui/super_dialog';
import { TicketValidationText } from './dialog_ticket_validation_text';
import './ticket_validation.css';

/**
 * Shown when the venue's text is missing or blank. It is rendered as plain text in a paragraph,
 * where the two line breaks appear only if the styles preserve them.
 */
export const BEFORE_VALIDATION_TEXT =
  "Vous êtes sur le point de valider l'ensemble de vos billets.\n\nEn êtes-vous sûr ?";

/** Asks the customer to confirm that every ticket of the order is to be validated. */
export function DialogBeforeTicketValidation({ onValidate }: { onValidate: () => void }) {
  const screen = useScreenSize();
  // Shared by both buttons so that their labels keep the same size.
  const fontSize = AppSizes.getSize('ticketValidation.button.text');
  return (
    <SuperDialog
      width={screen.width * 0.7}
      height={screen.height * 0.5}
      label="Validation des billets"
      contentPadding={0}
    >
      <div className="ticket-validation-dialog">
        <TicketValidationText
          html={configBox.get('posKioskTicketValidationPreText')}
          fallback={BEFORE_VALIDATION_TEXT}
        />
        <div className="ticket-validation-buttons">
          <button
            type="button"
            className="kiosk-outlined-button ticket-validation-cancel"
            style={{ fontSize }}
            onClick={() => navigator.closeDialog()}
          >
            ANNULER
          </button>
          <button type="button" className="kiosk-filled-button" style={{ fontSize }} onClick={onValidate}>
            JE VALIDE MES BILLETS
          </button>
        </div>
      </div>
    </SuperDialog>
  );
}
