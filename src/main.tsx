import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initCrashReporting, recordError } from './core/crash_reporting';
import { waitForConnectivity } from './core/connectivity';
import { installMessagePresenter } from './core/dialog_service';
import { pushLog } from './core/log';
import { askPersistentStorage } from './core/persistent_storage';
import { exitProcess, ProcessExit } from './core/process';
import { platform, PlatformMissingError } from './platform';
import { bindThemeToDocument } from './theme/theme_css';
import { discardStoppedOrder } from './utils/abandon';
import { LoaderHelper } from './utils/loader';
import { installPaymentProcessing } from './utils/payment';
import { installScanDispatch } from './utils/scan';
import { RequestPasswordApp } from './views/initial_password_request';
import { PlatformMissing } from './views/platform_missing';
import { StartupFailure } from './views/startup_failure';
import { MainApp } from './main_app';
import { alertDialog } from './widgets/ui/alert_dialog';

let root: Root | null = null;

function runApp(app: ReactNode): void {
  root ??= createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => recordError(error, true),
  });
  root.render(<StrictMode>{app}</StrictMode>);
}

/** Whenever the on-screen keyboard closes: full screen again, and no field left focused. */
export function followKeyboard(): void {
  platform().ui.onKeyboardVisibility((visible) => {
    if (visible) return;
    platform().ui.setImmersiveSticky().catch(recordError);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    platform().ui.hideKeyboard().catch(recordError);
  });
}

/** From process start to the first screen, each step awaited before the next (the boxes aside). */
export async function main(): Promise<void> {
  const ui = platform().ui;
  ui.preserveLaunchScreen();
  // The boxes open while the network is looked for: both only wait. A failure to open them is
  // reported once crash reporting is on.
  const storeOpening = new LoaderHelper().initStore().then(
    () => null,
    (error: unknown) => error,
  );
  if (!(await waitForConnectivity())) exitProcess(0);
  await initCrashReporting();
  const storeFailure = await storeOpening;
  if (storeFailure !== null) throw storeFailure;
  // Not awaited: the answer is for the control screen, and start-up need not wait for it.
  askPersistentStorage().catch(recordError);
  // Full screen and portrait are best effort: a host that refuses them must not hold the kiosk on
  // its launch screen.
  const systemUi = async (step: 'setImmersiveSticky' | 'lockPortrait') => {
    try {
      await ui[step]();
    } catch (error) {
      recordError(error);
      pushLog("KIOSK: Échec du réglage de l'écran", { step, error });
    }
  };
  await systemUi('setImmersiveSticky');
  await systemUi('lockPortrait');
  installMessagePresenter((type, message, closeFirst) => alertDialog({ type, message }, closeFirst));
  bindThemeToDocument(document.documentElement);
  const loader = new LoaderHelper();
  if (!(await loader.existConfigFile())) {
    runApp(<RequestPasswordApp />);
    return;
  }
  await systemUi('setImmersiveSticky');
  followKeyboard();
  await runKiosk();
}

let attempt: Promise<boolean> | null = null;

/** One start attempt at a time: a retry asked for while one runs waits for that one. */
function attemptStart(): Promise<boolean> {
  attempt ??= preInitKiosk().finally(() => {
    attempt = null;
  });
  return attempt;
}

/** Loads the configuration and the venue's settings, then runs the kiosk; answers whether it started. */
async function preInitKiosk(): Promise<boolean> {
  try {
    await new LoaderHelper().preInit();
    // In the background: start-up does not wait on a back office slow to accept them. The order a
    // stop left behind goes once they are settled (a pending payment no terminal was asked for is
    // failed first).
    const resumed = installPaymentProcessing();
    resumed.catch(recordError);
    discardStoppedOrder(resumed).catch(recordError);
  } catch (error) {
    if (error instanceof ProcessExit) throw error;
    recordError(error);
    return false;
  }
  installScanDispatch();
  runApp(<MainApp />);
  return true;
}

/** Starts the kiosk; a failure is shown and retried from its screen. */
async function runKiosk(): Promise<void> {
  if (!(await attemptStart())) runApp(<StartupFailure retry={attemptStart} />);
}

/** Without a platform nothing can start: the installer is told so in place of the launch screen. */
function showPlatformMissing(): void {
  document.getElementById('launch-screen')?.remove();
  bindThemeToDocument(document.documentElement);
  runApp(<PlatformMissing />);
}

/** Runs `main`; an exit ends it quietly, a missing platform is shown, any other failure leaves the launch screen up. */
export function start(): void {
  main().catch((error: unknown) => {
    if (error instanceof PlatformMissingError) showPlatformMissing();
    else if (!(error instanceof ProcessExit)) recordError(error, true);
  });
}
