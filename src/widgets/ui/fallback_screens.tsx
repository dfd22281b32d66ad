import { useEffect } from 'react';
import { recordError } from '../../core/crash_reporting';
import { navigator } from '../../core/navigator';
import { ReturnHomeButton, type AbandonJourney } from './return_home_button';
import './fallback_screens.css';

export const OUT_OF_SERVICE_RETURN_MS = 5000;

/** In place of a screen that failed to render; the kiosk goes back to the attract screen by itself. */
export function OutOfServiceScreen({ abandonJourney }: { abandonJourney: AbandonJourney }) {
  useEffect(() => {
    const here = navigator.journey();
    const timer = setTimeout(() => abandonJourney(here).catch(recordError), OUT_OF_SERVICE_RETURN_MS);
    return () => clearTimeout(timer);
  }, [abandonJourney]);
  return (
    <div className="fallback-screen" role="alert">
      <h1>Borne momentanément indisponible</h1>
      <p>
        Un incident empêche d&apos;afficher cet écran. La borne revient à l&apos;accueil dans quelques
        secondes.
      </p>
    </div>
  );
}

/** In place of a route no screen is declared under. */
export function UnknownRouteScreen({ abandonJourney }: { abandonJourney: AbandonJourney }) {
  return (
    <div className="fallback-screen" role="alert">
      <h1>Écran introuvable</h1>
      <p>Cet écran n&apos;existe pas sur cette borne.</p>
      <ReturnHomeButton abandonJourney={abandonJourney} />
    </div>
  );
}

/** In place of a dialog that failed to render: plain markup, so that it cannot fail in turn. */
export function DialogFailure({ onClose }: { onClose: () => void }) {
  return (
    <div role="dialog" aria-label="Erreur" className="fallback-dialog">
      <p>Cette fenêtre ne peut pas s&apos;afficher.</p>
      <button type="button" className="kiosk-filled-button" onClick={onClose}>
        Fermer
      </button>
    </div>
  );
}
