/*
 * Fetches a device's configuration from a serial number and a password. Submitting the form posts
 * both to the provisioning service, and the content that comes back is test-read with the
 * upper-cased serial number before anything is stored. The serial number is then kept in the
 * config box, the file is created, and the application exits after a delay so that it can be
 * started again. Any earlier failure leaves the form on screen for another try.
 */
import { useEffect, useMemo, useState } from 'react';
import { recordError } from '../core/crash_reporting';
import { HttpClient } from '../core/http_client';
import { settings } from '../core/settings';
import { platform } from '../platform';
import { configBox } from '../core/boxes';
import { fillClientOptions } from '../core/client';
import { createConfigFile, readConfiguration } from '../utils/config_file';
import { alertDialog } from '../widgets/ui/alert_dialog';
import { DialogLayer } from '../widgets/ui/navigator_view';

/**
 * Must agree with the "10secondes" written in the success message: 10,000 ms are those ten
 * seconds.
 */
export const PROVISIONING_EXIT_DELAY_MS = 10_000;
export const UNREADABLE_CONFIG_MESSAGE =
  'Le fichier de configuration reçu est illisible. \nMerci de vous adresser au support.';

/** The received content when it deciphers, with this device's key, to a usable configuration. */
async function usableConfiguration(content: unknown, serialNumber: string): Promise<string | null> {
  // `config` arrives as unknown, so a missing field or an object ends here instead of reaching the
  // reader.
  if (typeof content !== 'string') return null;
  try {
    // Only whether this read throws matters. Its result is dropped, and the content is returned in
    // the form it was received.
    await readConfiguration(content, serialNumber);
    return content;
  } catch {
    return null;
  }
}

/**
 * The fields are unknown because the type argument of `post` checks nothing at run time;
 * `validate` tests `success` and `usableConfiguration` tests `config` before use.
 */
interface ProvisioningAnswer {
  success?: unknown;
  config?: unknown;
}

function ProvisioningPage() {
  // Built on the first render and reused, so typing in a field does not make a new client.
  const client = useMemo(() => fillClientOptions(new HttpClient(settings.provisioningUrl), true), []);
  const [serialNumber, setSerialNumber] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => platform().ui.removeLaunchScreen(), []);

  const validate = async () => {
    // A blank typed before or after the number would name a file that no start ever finds.
    const typed = serialNumber.trim();
    // Blanks alone are empty after the trim. This exit comes before `setBusy(true)`, so there is
    // nothing to undo.
    if (typed === '') {
      alertDialog({ type: 'error', message: 'Veuillez renseigner un Serial Number valide' });
      return;
    }
    setBusy(true);
    try {
      const answer = await client.post<ProvisioningAnswer>('/device-provisioning', {
        sn: typed,
        password,
      });
      // Only a real boolean counts: a missing `success` or the string "true" is recorded as an
      // error and not told to the operator as an unknown device.
      if (typeof answer?.success !== 'boolean') throw new Error('Réponse de provisionnement invalide');
      if (!answer.success) {
        alertDialog({
          type: 'error',
          message: 'Materiel non reconnu. \nMerci de vous adresser au support.',
        });
        return;
      }
      // The service receives the number as typed, while reading and storing use upper case: "ab12
      // " is posted as "ab12", then kept as "AB12".
      const sn = typed.toUpperCase();
      const content = await usableConfiguration(answer.config, sn);
      if (content === null) {
        alertDialog({ type: 'error', message: UNREADABLE_CONFIG_MESSAGE });
        return;
      }
      // Reached only once the content has been read with this same number. If the write throws, no
      // configuration file is created.
      await configBox.put('SN', sn);
      if (await createConfigFile(content)) {
        alertDialog({
          type: 'success',
          message:
            "Le fichier de configuration a été ajouté. \n L'application se fermera dans 10secondes. \n Veuillez relancer l'application après sa fermeture.",
        });
        setTimeout(() => platform().exit(0), PROVISIONING_EXIT_DELAY_MS);
      } else {
        alertDialog({ type: 'error', message: 'Une erreur est survenue, veuillez réessayer' });
      }
    } catch (error) {
      recordError(error);
    } finally {
      // Runs after the early returns too; otherwise a refused number would leave the form ignoring
      // later submits.
      setBusy(false);
    }
  };

  return (
    <div className="provisioning">
      <header className="provisioning-bar">
        <h1 className="provisioning-title">{'Téléchargement du \n fichier de configuration'}</h1>
      </header>
      <form
        className="provisioning-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing its
          // state.
          event.preventDefault();
          // The guard sits on the form because the Enter key submits as well as the button, and
          // the button is never disabled.
          if (!busy) validate().catch(recordError);
        }}
      >
        <label className="provisioning-field">
          <span className="provisioning-caption">Saisi du Serial Number</span>
          <input
            aria-label="Serial Number"
            placeholder="Serial Number"
            autoComplete="off"
            value={serialNumber}
            onChange={(event) => setSerialNumber(event.target.value)}
          />
        </label>
        <label className="provisioning-field">
          <span className="provisioning-caption">Saisi du mot de passe</span>
          <input
            aria-label="Mot de passe"
            placeholder="Mot de passe"
            type="password"
            autoComplete="off"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </label>
        <button type="submit" className="kiosk-filled-button provisioning-submit" aria-busy={busy}>
          Valider
        </button>
      </form>
    </div>
  );
}

/** The provisioning application: serial number and password exchanged for the configuration file. */
export function RequestPasswordApp() {
  useEffect(() => {
    document.title = 'POS';
  }, []);
  return (
    <div className="kiosk-navigator">
      <ProvisioningPage />
      <DialogLayer />
    </div>
  );
}
