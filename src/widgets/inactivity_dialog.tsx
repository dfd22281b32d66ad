/*
 * Asks an idle customer whether they are still there and counts down while waiting. The opener
 * shows the dialog through the navigator and keeps a flag shared by two callbacks: the countdown's
 * end sets it, and the closing reads it. So a dialog leads to the countdown action or to the
 * cancel action, not to both. The component owns the timer and its display, and hands both
 * outcomes back to the opener.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../core/navigator';
import { AppSizes } from '../theme/sizes';
import { IconFontAwesome } from './ui/icon_font_awesome';
import { useScreenSize } from './ui/screen';
import { SuperDialog } from './ui/super_dialog';
import './inactivity_dialog.css';

/**
 * The screen shows this modulo 60 in two digits, so a value of 60 or more would not read
 * correctly: 75 would start at 15.
 */
export const INACTIVITY_COUNTDOWN_SECONDS = 15;
const TICK_MS = 1000;
const GLYPH_WARNING = 0xf321;
const ERROR_RED = '#F44336';

export interface InactivityDialogOptions {
  /** Runs once the countdown has ended. */
  countdownFn: () => void;
  /** Runs when the dialog goes away before its countdown has ended, whatever took it away. */
  cancelFn: () => void;
}

/** Closes any open dialog, then asks whether the customer is still there. */
export function inactivityDialog(options: InactivityDialogOptions): void {
  if (navigator.isDialogOpen()) navigator.closeDialog();
  let ended = false;
  // The id is used only when the button is pressed, by which time showDialog has returned it.
  const id = navigator.showDialog(
    () => (
      <InactivityDialogBuilder
        onCountdownEnd={() => {
          // Set before the action runs: if the action closes the dialog, onClose must already find
          // the countdown ended, or the cancel action would run as well.
          ended = true;
          options.countdownFn();
        }}
        onStillHere={() => navigator.closeDialog(id)}
      />
    ),
    {
      // The button only closes the dialog; the cancel action is called from here, so a press, a
      // navigation and a replacing dialog all take the same path.
      onClose: () => {
        if (!ended) options.cancelFn();
      },
    },
  );
}

export function InactivityDialogBuilder({
  onCountdownEnd,
  onStillHere,
}: {
  onCountdownEnd: () => void;
  onStillHere: () => void;
}) {
  const screen = useScreenSize();
  const [remaining, setRemaining] = useState(INACTIVITY_COUNTDOWN_SECONDS);
  // Once the countdown has ended the journey is being closed: the answer comes too late.
  const [ended, setEnded] = useState(false);
  // The interval is created once, at mount; through this ref it calls the callback of the latest
  // drawing, not that of the first.
  const end = useRef(onCountdownEnd);
  useEffect(() => {
    end.current = onCountdownEnd;
  });
  useEffect(() => {
    // Counted in a local variable because the interval's closure would see "remaining" fixed at
    // its first value.
    let left = INACTIVITY_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      // The fifteenth tick brings "left" to 0 and shows 00; the sixteenth finds -1 and ends, so 00
      // stays up for a full second.
      if (left - 1 < 0) {
        clearInterval(timer);
        setEnded(true);
        end.current();
        return;
      }
      left -= 1;
      setRemaining(left);
    }, TICK_MS);
    // Closing the dialog early unmounts it and stops the timer, so the countdown action cannot run
    // afterwards.
    return () => clearInterval(timer);
  }, []);

  return (
    <SuperDialog
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      contentPadding={0}
      zeroInset={false}
      label="Inactivité"
    >
      <div className="inactivity-dialog">
        <div className="inactivity-dialog-icon">
          <IconFontAwesome
            glyph={GLYPH_WARNING}
            color={ERROR_RED}
            size={AppSizes.getSize('alertDialog.icon')}
          />
        </div>
        <div className="inactivity-dialog-texts">
          <div
            className="inactivity-dialog-title"
            style={{ fontSize: AppSizes.getSize('alertDialog.title.text') }}
          >
            Êtes-vous toujours là ?
          </div>
          <div
            className="inactivity-dialog-seconds"
            style={{ fontSize: AppSizes.getSize('alertDialog.text') }}
            aria-live="polite"
          >
            {String(remaining % 60).padStart(2, '0')}
          </div>
        </div>
        <div className="inactivity-dialog-band">
          <button
            type="button"
            className="kiosk-filled-button"
            disabled={ended}
            style={{
              height: AppSizes.getSize('alertDialog.button.height'),
              fontSize: AppSizes.getSize('alertDialog.button.text'),
            }}
            onClick={ended ? undefined : onStillHere}
          >
            Je suis là !
          </button>
        </div>
      </div>
    </SuperDialog>
  );
}
