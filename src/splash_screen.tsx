/*
 * Runs the kiosk's loading and shows how far it has got. The component starts loadData one
 * animation frame after mounting and follows it through step events on the bus, not through its
 * return value, which only says when to open the login screen. Each known step sets the label and
 * the share of the circle from its position in the label table. A failure leaves the last step on
 * display, with a button back to the control screen.
 */
import { useEffect, useState } from 'react';
import { ChannelCallBarcodeScan } from './core/barcode_scan';
import { recordError, setCrashKey } from './core/crash_reporting';
import { eventBus, SplashScreenStep } from './core/event';
import { useEvent } from './core/hooks';
import { initNeptingChannel } from './core/nepting';
import { navigator } from './core/navigator';
import { platform } from './platform';
import { AppColors } from './theme/colors';
import { AppTheme } from './theme/theme';
import { configBox } from './core/boxes';
import { LoaderHelper } from './utils/loader';
import { startTerminalLogin } from './utils/terminal_login';
import { KIOSK_LOGO } from './widgets/ui/organization_logo';
import './splash_screen.css';

/**
 * The order is part of the logic: a step's position over the table's length is its progress, and
 * the first entry is the label shown before any event. The names must match the steps fired on the
 * bus, since an unmatched one is ignored.
 */
export const STEP_LABELS: readonly (readonly [string, string])[] = [
  ['clean_boxes', 'Nettoyage BDD interne'],
  ['open_boxes', 'Réouverture de la BDD interne'],
  ['config_file', 'Chargement du fichier de configuration'],
  ['organization_infos', 'Chargement des informations de la société'],
  ['organization_customizations', 'Chargement des personnalisations'],
  ['auth_bundles', 'Chargement des bundles'],
  ['device', 'Chargement des informations périphérique'],
  ['auth_subscriptions', 'Chargement des subscriptions'],
  ['storage_location', 'Configuration de la gestion de caisse'],
  ['attributes', 'Chargement des attributs'],
  ['attribute_values', "Chargement des valeurs d'attributs"],
  ['resources', 'Chargement des ressources'],
  ['tags', 'Chargement des tags'],
  ['customer_categories', 'Chargement des catégories de clients'],
  ['products', 'Chargement des produits'],
  ['rooms', 'Chargement des rooms'],
  ['widgets', 'Chargement des widgets'],
  ['redirect', 'Redirection à la page de connexion'],
];

/**
 * A minimum, not an addition: it runs alongside the work still pending after the load.
 */
export const REDIRECT_DELAY_MS = 2000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Empties the store, reloads everything, installs the device channels. */
export const SplashScreen = {
  // Failures of the load or of the pending work are not caught here; they reach the caller, which
  // shows them.
  async loadData(): Promise<boolean> {
    // The pictures still landing and the metadata go on during the wait below rather than before it.
    const { landed, metadata } = await new LoaderHelper().load();
    await platform().ui.setImmersiveSticky();
    // This step has no label, so the display stays on the previous one until "redirect" is fired.
    eventBus.fire(new SplashScreenStep('channel'));
    initNeptingChannel();
    // The handler does nothing: a scan made at this stage gets an answer and is dropped.
    ChannelCallBarcodeScan.install(() => undefined);
    eventBus.fire(new SplashScreenStep('redirect'));
    // The terminal answers its login during the wait below: the login screen then goes on at once.
    startTerminalLogin();
    try {
      setCrashKey(
        'pos_system',
        JSON.stringify({ base_url: configBox.get('BASE_URL'), serial_number: configBox.get('SN') }),
      );
    } catch {
      // reporting is a nicety here
    }
    // Resolves when the slowest of the three is done: pictures landing after 5 seconds hold it for
    // 5, while faster ones still leave the 2-second delay. The first rejection ends the wait at
    // once.
    await Promise.all([wait(REDIRECT_DELAY_MS), landed, metadata]);
    return true;
  },
};

const RADIUS = 100;
const LINE = 10;

function ProgressCircle({ progress }: { progress: number }) {
  // A stroke is centred on its path, so the radius is cut by half the line width: 95 plus 5
  // reaches exactly the edge of the 200-wide drawing instead of being clipped.
  const r = RADIUS - LINE / 2;
  // About 597 for a radius of 95. The coloured arc is one dash of that length times the progress,
  // about 133 at 4/18, followed by a gap long enough that no second dash appears. The rotation by
  // -90 degrees makes it start at the top.
  const circumference = 2 * Math.PI * r;
  return (
    <div
      className="splash-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
    >
      <svg width={RADIUS * 2} height={RADIUS * 2} viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`}>
        <circle cx={RADIUS} cy={RADIUS} r={r} fill="none" stroke="#fff" strokeWidth={LINE} />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={AppColors.primary.toCss()}
          strokeWidth={LINE}
          strokeDasharray={`${circumference * progress} ${circumference}`}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <img className="splash-logo" src={KIOSK_LOGO} alt="" width={100} />
    </div>
  );
}

export function SplashScreenLoader() {
  const [step, setStep] = useState('clean_boxes');
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);

  useEvent(SplashScreenStep, (event) => {
    const index = STEP_LABELS.findIndex(([name]) => name === event.step);
    // Leaves both label and progress as they were; without this, an unknown step would reset the
    // circle to 0.
    if (index < 0) return;
    setStep(event.step);
    // One is added so that the first step already shows 1/18 and the last fills the circle.
    setProgress((index + 1) / STEP_LABELS.length);
  });

  useEffect(() => {
    platform().ui.removeLaunchScreen();
    let live = true;
    // Taken on mount, before the loading starts, and used for the move to the login screen when it
    // ends.
    const here = navigator.journey();
    // Waiting for a frame also means that a component unmounted straight away never starts the
    // loading.
    const frame = requestAnimationFrame(() => {
      SplashScreen.loadData().then(
        () => here.navigateAndRemoveAll('/login'),
        (error: unknown) => {
          recordError(error);
          // A failure is recorded even after the screen has gone, but the state is touched only
          // while it is mounted.
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      // Stops the failure display only: a load that has already begun runs on to its end, as
      // nothing here cancels it.
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const label = STEP_LABELS.find(([name]) => name === step)?.[1] ?? '';
  return (
    <div className="splash-screen" style={{ background: AppTheme.scaffoldBackgroundColor.toCss() }}>
      <div className="splash-label">{`${label} ...`}</div>
      <ProgressCircle progress={progress} />
      {failed && (
        <div className="splash-failure" role="alert">
          <p>Le chargement des données a échoué.</p>
          <button
            type="button"
            className="kiosk-filled-button"
            onClick={() => navigator.navigateAndRemoveAll('/splash-control')}
          >
            Retour au contrôle
          </button>
        </div>
      )}
    </div>
  );
}
