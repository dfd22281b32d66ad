import { useRef, useState, type FormEvent } from 'react';
import { navigator } from '../../core/navigator';
import { recordError } from '../../core/crash_reporting';
import { AppSizes } from '../../theme/sizes';
import { openBooking } from '../../utils/booking_result';
import { alertDialog } from '../../widgets/ui/alert_dialog';
import { useScreenSize } from '../../widgets/ui/screen';
import { SuperDialog } from '../../widgets/ui/super_dialog';

/** The booking code typed by hand; the field starts empty each time the dialog opens. */
function TypedCodeDialog() {
  const screen = useScreenSize();
  const [code, setCode] = useState('');
  const [looking, setLooking] = useState(false);
  // A touch while a lookup runs must not send a second one.
  const running = useRef(false);

  const lookUp = async (typed: string) => {
    const here = navigator.journey();
    running.current = true;
    setLooking(true);
    try {
      const outcome = await openBooking(typed, here);
      // The dialog stays open beneath the message, so that the code can be corrected.
      if (outcome.status === 'refused' && here.isCurrent())
        alertDialog({ type: 'error', message: outcome.error }, false).catch(recordError);
    } finally {
      running.current = false;
      setLooking(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const typed = code.trim();
    if (typed === '' || running.current) return;
    lookUp(typed).catch(recordError);
  };

  return (
    <SuperDialog
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      growToFit
      contentPadding={20}
      showActions
      // Written in the dialog's text colour: the button colour is made for filled buttons.
      closeButtonLabel={<span className="scan-code-close">FERMER</span>}
      label="Code de réservation"
    >
      <form className="scan-code-form" onSubmit={submit}>
        <p className="scan-code-prompt" style={{ fontSize: AppSizes.getSize('scan.dialog.text') }}>
          {'Saisissez votre\ncode de réservation\nci-dessous'}
        </p>
        <div style={{ height: AppSizes.getSize('scan.dialog.divider.height') }} />
        <input
          className="scan-code-input"
          aria-label="Code de réservation"
          placeholder="Code de réservation"
          autoComplete="off"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          style={{ height: AppSizes.getSize('scan.dialog.input.height') }}
        />
        <button
          type="submit"
          className="kiosk-filled-button scan-code-submit"
          aria-busy={looking}
          style={{ height: AppSizes.getSize('scan.dialog.button.height') }}
        >
          {looking ? 'Recherche en cours…' : 'Valider mon code'}
        </button>
      </form>
    </SuperDialog>
  );
}

/** Opens the typed-code dialog: only its "FERMER" button closes it, not a touch outside. */
export function openTypedCodeDialog(): void {
  navigator.showDialog(() => <TypedCodeDialog />, { dismissible: false });
}
