/*
 * Displays the device's name, its `SN` and its version, and follows `configBox` through `useBox`.
 */
import { useEffect } from 'react';
import { useBox } from '../core/hooks';
import { platform } from '../platform';
import { configBox } from '../utils/boxes';
import { getIn } from '../utils/helper';

/** The kiosk application. */
export function MainApp() {
  const config = useBox(configBox);
  // Effects run after the first commit, so the launch screen is removed once the page behind it
  // exists; the empty list keeps later renders from asking again.
  useEffect(() => platform().ui.removeLaunchScreen(), []);
  return (
    <main className="main-app" aria-label="Borne">
      <h1>Borne prête</h1>
      <p>{String(getIn(config.get('device'), 'name', ''))}</p>
      <p>
        {String(config.get('SN'))} · version {String(config.get('version'))}
      </p>
    </main>
  );
}
