import { useEffect, useRef, useState } from 'react';
import { navigator } from '../core/navigator';
import { AppSizes } from '../theme/sizes';
import { TWColors } from '../theme/colors';
import { IconFontAwesome } from './ui/icon_font_awesome';
import { useScreenSize } from './ui/screen';
import { SuperDialog } from './ui/super_dialog';

export const INACTIVITY_COUNTDOWN_SECONDS = 15;
const TICK_MS = 1000;

export interface InactivityDialogOptions {
  countdownFn: () => void;
  cancelFn: () => void;
}

/** Closes any open dialog, then asks whether the customer is still there. */
export function inactivityDialog(options: InactivityDialogOptions): void {
  if (navigator.isDialogOpen()) navigator.closeDialog();
  let id = 0;
  id = navigator.showDialog(() => (
    <InactivityDialogBuilder
      onCountdownEnd={options.countdownFn}
      onStillHere={() => {
        navigator.closeDialog(id);
        options.cancelFn();
      }}
    />
  ));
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
  const end = useRef(onCountdownEnd);
  useEffect(() => {
    end.current = onCountdownEnd;
  });
  useEffect(() => {
    let left = INACTIVITY_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left - 1 < 0) {
        clearInterval(timer);
        end.current();
        return;
      }
      left -= 1;
      setRemaining(left);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const grey = TWColors.gray.shade600.toCss();
  return (
    <SuperDialog
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      contentPadding={0}
      zeroInset={false}
      label="Inactivité"
    >
      <div className="inactivity-dialog">
        <div style={{ padding: 30 }}>
          <IconFontAwesome glyph={0xf321} color="#F44336" size={AppSizes.getSize('alertDialog.icon')} />
        </div>
        <div className="inactivity-dialog-texts" style={{ color: grey }}>
          <div style={{ fontSize: AppSizes.getSize('alertDialog.title.text') }}>Êtes-vous toujours là ?</div>
          <div style={{ fontSize: AppSizes.getSize('alertDialog.text') }} aria-live="polite">
            {String(remaining % 60).padStart(2, '0')}
          </div>
        </div>
        <div className="inactivity-dialog-band">
          <button
            type="button"
            className="kiosk-filled-button"
            style={{
              height: AppSizes.getSize('alertDialog.button.height'),
              fontSize: AppSizes.getSize('alertDialog.button.text'),
            }}
            onClick={onStillHere}
          >
            Je suis là !
          </button>
        </div>
      </div>
    </SuperDialog>
  );
}
