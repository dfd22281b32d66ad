import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import './notice_screen.css';
import './startup_failure.css';

export const STARTUP_RETRY_SECONDS = 30;

/**
 * The venue's back office could not be reached at start-up: say so and try again by itself. One
 * attempt runs at a time; the countdown starts again once it has failed.
 */
export function StartupFailure({ retry }: { retry: () => Promise<boolean> }) {
  const [left, setLeft] = useState(STARTUP_RETRY_SECONDS);
  const [trying, setTrying] = useState(false);
  const mounted = useRef(true);

  useEffect(() => platform().ui.removeLaunchScreen(), []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tryAgain = useCallback(() => {
    setTrying(true);
    retry().then(
      (started) => {
        // A started kiosk has replaced this screen.
        if (started || !mounted.current) return;
        setLeft(STARTUP_RETRY_SECONDS);
        setTrying(false);
      },
      // Only an exit of the process rejects: nothing is left to show.
      () => undefined,
    );
  }, [retry]);

  useEffect(() => {
    if (trying) return;
    if (left <= 0) {
      tryAgain();
      return;
    }
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
  }, [left, trying, tryAgain]);

  return (
    <div className="notice-screen startup-failure" role="alert">
      <h1>Démarrage impossible</h1>
      <p>La borne n&apos;arrive pas à charger sa configuration depuis le serveur.</p>
      <p>{trying ? 'Nouvel essai en cours…' : `Nouvel essai dans ${left} s`}</p>
      <div className="startup-failure-actions">
        <button type="button" className="kiosk-filled-button" disabled={trying} onClick={tryAgain}>
          Réessayer maintenant
        </button>
        <button type="button" className="kiosk-outlined-button" onClick={() => platform().exit(1)}>
          Quitter
        </button>
      </div>
    </div>
  );
}
