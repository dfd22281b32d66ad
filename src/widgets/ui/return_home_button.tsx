import { useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { abandonJourney } from '../../utils/abandon';
import { useScreenLock } from './use_screen_lock';

/**
 * "RETOUR À L'ACCUEIL" from a screen that ends the journey early: the order made for it goes, as at
 * the end of the inactivity countdown, then the attract screen.
 */
export function ReturnHomeButton() {
  const lock = useScreenLock();
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="kiosk-filled-button"
      aria-busy={busy}
      disabled={busy}
      onClick={() =>
        lock(async (here) => {
          setBusy(true);
          try {
            await abandonJourney(here);
          } finally {
            setBusy(false);
          }
        }).catch(recordError)
      }
    >
      RETOUR À L&apos;ACCUEIL
    </button>
  );
}
