import { errorText } from '../core/error_text';
import { adapterFailure } from '../platform';
import './notice_screen.css';
import './platform_missing.css';

/**
 * The build holds no adapter for the device it runs on, or making it failed: nothing can work, so
 * say it to the installer, with the error when there is one.
 */
export function PlatformMissing() {
  const failure = adapterFailure();
  return (
    <div className="notice-screen platform-missing" role="alert">
      <h1>Plateforme de l’appareil absente</h1>
      {failure && <p className="platform-missing-error">{`Erreur : ${errorText(failure)}`}</p>}
      <p>
        Cette version de la borne ne sait pas piloter cet appareil (imprimante, terminal de paiement, lecteur)
        : elle ne peut pas démarrer.
      </p>
      <p>Installez la version de la borne prévue pour cet appareil, puis redémarrez-le.</p>
    </div>
  );
}
