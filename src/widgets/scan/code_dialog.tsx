import { useRef, useState, type FormEvent } from 'react';
import { recordError } from '../../core/crash_reporting';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { useScreenSize } from '../ui/screen';
import { SuperDialog } from '../ui/super_dialog';
import './code_dialog.css';

export interface CodeDialogProps {
  /** What is typed, as the prompt and the field name it: "code de réservation". */
  what: string;
  /** The field's content when the dialog opens (a scanned code), empty otherwise. */
  initial?: string;
  /** The button's text while the code is handled. */
  busyText: string;
  /** Handles the code as typed, trimmed; a second touch meanwhile is ignored. */
  onSubmit: (code: string) => Promise<void>;
}

/** A code typed by hand: the prompt, the field and "Valider mon code". */
function CodeDialog({ what, initial = '', busyText, onSubmit }: CodeDialogProps) {
  const screen = useScreenSize();
  const [code, setCode] = useState(initial);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    onSubmit(code.trim())
      .finally(() => {
        running.current = false;
        setBusy(false);
      })
      .catch(recordError);
  };

  const label = what.charAt(0).toUpperCase() + what.slice(1);
  return (
    <SuperDialog
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      growToFit
      contentPadding={20}
      showActions
      // Written in the dialog's text colour: the button colour is made for filled buttons.
      closeButtonLabel={<span className="scan-code-close">FERMER</span>}
      label={label}
    >
      <form className="scan-code-form" onSubmit={submit}>
        <p className="scan-code-prompt" style={{ fontSize: AppSizes.getSize('scan.dialog.text') }}>
          {`Saisissez votre\n${what}\nci-dessous`}
        </p>
        <div style={{ height: AppSizes.getSize('scan.dialog.divider.height') }} />
        <input
          className="scan-code-input"
          aria-label={label}
          placeholder={label}
          autoComplete="off"
          value={code}
          onChange={(event) => setCode(event.target.value)}
          style={{ height: AppSizes.getSize('scan.dialog.input.height') }}
        />
        <button
          type="submit"
          className="kiosk-filled-button scan-code-submit"
          aria-busy={busy}
          style={{ height: AppSizes.getSize('scan.dialog.button.height') }}
        >
          {busy ? busyText : 'Valider mon code'}
        </button>
      </form>
    </SuperDialog>
  );
}

/** Opens a code dialog: only its "FERMER" button (or its own submission) closes it, not a touch outside. */
export function openCodeDialog(props: CodeDialogProps): number {
  return navigator.showDialog(() => <CodeDialog {...props} />, { dismissible: false });
}
