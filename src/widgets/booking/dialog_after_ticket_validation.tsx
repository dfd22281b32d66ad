/*
 * Shows a dialog with the venue's configured text, or a built-in sentence, above a single button.
 * The button only calls `onFinish`, so whatever follows is left to the caller. The configured
 * value is passed on unchecked because `TicketValidationText` chooses between it and the fallback.
 */
import { configBox } from '../../core/boxes';
import { AppSizes } from '../../theme/sizes';
import { useScreenSize } from '../ui/screen';
import { SuperDialog } from '../ui/super_dialog';
import { TicketValidationText } from './dialog_ticket_validation_text';
import './ticket_validation.css';

/**
 * Used when the configured text is not a string or holds nothing but whitespace.
 */
export const AFTER_VALIDATION_TEXT = 'Les billets ont été validés avec succès';

/** Confirms the validation; its button ends the journey. */
export function DialogAfterTicketValidation({ onFinish }: { onFinish: () => void }) {
  // The dialog takes its size from the screen: 1080 by 1920 gives a box of 756 by 960.
  const screen = useScreenSize();
  return (
    <SuperDialog
      width={screen.width * 0.7}
      height={screen.height * 0.5}
      label="Billets validés"
      contentPadding={0}
    >
      <div className="ticket-validation-dialog">
        <TicketValidationText
          html={configBox.get('posKioskTicketValidationPostText')}
          fallback={AFTER_VALIDATION_TEXT}
        />
        <button
          type="button"
          className="kiosk-filled-button ticket-validation-finish"
          style={{
            height: AppSizes.getSize('ticketValidation.button.height'),
            fontSize: AppSizes.getSize('ticketValidation.button.text'),
          }}
          onClick={onFinish}
        >
          TERMINER
        </button>
      </div>
    </SuperDialog>
  );
}
