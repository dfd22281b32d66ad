import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initCrashReporting, recordError } from './core/crash_reporting';
import { waitForConnectivity } from './core/connectivity';
import { installMessagePresenter } from './core/dialog_service';
import { initLocalization, setDefaultFormattingLocale } from './core/localization';
import { exitProcess, ProcessExit } from './core/process';
import { platform } from './platform';
import { bindThemeToDocument } from './theme/theme_css';
import { LoaderHelper } from './utils/loader';
import { RequestPasswordApp } from './views/initial_password_request';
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
    void platform().ui.setImmersiveSticky();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void platform().ui.hideKeyboard();
  });
}

/** From process start to the first screen, each step awaited before the next. */
export async function main(): Promise<void> {
  const ui = platform().ui;
  ui.preserveLaunchScreen();
  await initLocalization();
  if (!(await waitForConnectivity())) exitProcess(0);
  await initCrashReporting();
  await new LoaderHelper().initStore();
  await ui.setImmersiveSticky();
  await ui.lockPortrait();
  installMessagePresenter((type, message, closeFirst) => alertDialog({ type, message }, closeFirst));
  bindThemeToDocument(document.documentElement);
  const loader = new LoaderHelper();
  if (!(await loader.existConfigFile())) {
    runApp(<RequestPasswordApp />);
    return;
  }
  await ui.setImmersiveSticky();
  followKeyboard();
  setDefaultFormattingLocale('fr_FR');
  await runKiosk();
}

let startAttempt = 0;

/** Loads the configuration and the venue's settings, then runs the kiosk; a failure is shown and retried. */
async function runKiosk(): Promise<void> {
  try {
    await new LoaderHelper().preInit();
  } catch (error) {
    if (error instanceof ProcessExit) throw error;
    recordError(error);
    runApp(<StartupFailure key={++startAttempt} retry={() => void runKiosk().catch(() => undefined)} />);
    return;
  }
  runApp(<MainApp />);
}

/** Runs `main`; an exit ends it quietly, any other failure leaves the launch screen up. */
export function start(): void {
  main().catch((error: unknown) => {
    if (!(error instanceof ProcessExit)) recordError(error, true);
  });
}
