/*
 * Shows whether the kiosk process is running and offers a restart; a null exit code means running,
 * so the tests compare with null, because code 0 is a finished process too.
 */
import type { KioskHostApi } from '../../../src/platform/simulator/host_api';
import { Section } from './section';

interface Props {
  host: KioskHostApi;
  exitCode: number | null;
  launchScreenVisible: boolean;
}

export function ProcessPanel({ host, exitCode, launchScreenVisible }: Props) {
  return (
    <Section title="Processus" badge={exitCode === null ? 'en cours' : `terminé (${exitCode})`}>
      <dl className="facts">
        <dt>État</dt>
        <dd>{exitCode === null ? 'En cours' : `Terminé, code ${exitCode}`}</dd>
        <dt>Écran de lancement</dt>
        <dd>{launchScreenVisible ? 'Affiché' : 'Retiré'}</dd>
      </dl>
      <button type="button" onClick={() => host.restart()}>
        Redémarrer
      </button>
    </Section>
  );
}
