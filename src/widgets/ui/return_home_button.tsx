import { useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import type { Journey } from '../../core/navigator';
import { useScreenLock } from './use_screen_lock';

/** How the kiosk gives up a journey: its order goes unless money may be on it, then the attract screen. */
export type AbandonJourney = (here: Journey) => Promise<void>;

/**
 * "RETOUR À L'ACCUEIL" from a screen that ends the journey early: it is given up as at the end of
 * the inactivity countdown.
 */
export function ReturnHomeButton({ abandonJourney }: { abandonJourney: AbandonJourney }) {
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
