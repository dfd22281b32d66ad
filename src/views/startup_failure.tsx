import { useEffect, useState } from 'react';
import { platform } from '../platform';
import './startup_failure.css';

export const STARTUP_RETRY_SECONDS = 30;

/** The venue's back office could not be reached at start-up: say so and try again by itself. */
export function StartupFailure({ retry }: { retry: () => void }) {
  const [left, setLeft] = useState(STARTUP_RETRY_SECONDS);
  useEffect(() => platform().ui.removeLaunchScreen(), []);
  useEffect(() => {
    if (left <= 0) {
      retry();
      return;
    }
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
  }, [left, retry]);
  return (
    <div className="startup-failure" role="alert">
      <h1>Démarrage impossible</h1>
      <p>La borne n&apos;arrive pas à charger sa configuration depuis le serveur.</p>
      <p>{`Nouvel essai dans ${left} s`}</p>
      <button type="button" className="kiosk-filled-button" onClick={retry}>
        Réessayer maintenant
      </button>
    </div>
  );
}
