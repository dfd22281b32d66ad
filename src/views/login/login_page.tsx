import { useEffect, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { ChannelResponseToken } from '../../core/event';
import { useEvent } from '../../core/hooks';
import { navigator, type Journey } from '../../core/navigator';
import { neptingLogin } from '../../core/nepting_calls';
import { platform, type UsbSerialDevice } from '../../platform';
import { AppTheme } from '../../theme/theme';
import { configBox } from '../../core/boxes';
import './login_page.css';

/** How long the terminal has to answer the login before the operator is told. */
export const LOGIN_ANSWER_TIMEOUT_MS = 60_000;

export function isSupportedTerminal(device: UsbSerialDevice): boolean {
  return device.productName === 'Q20' || device.productName === 'Q25' || device.manufacturerName === 'PAX';
}

// The answer is read from memory, which holds it even when the device fails to keep it.
async function remember(canUseNepting: boolean): Promise<void> {
  await configBox.put('CAN_USE_NEPTING', canUseNepting).catch(recordError);
}

async function detectTerminal(): Promise<boolean> {
  await remember(false);
  try {
    const devices = await platform().usbSerialDevices();
    for (const device of devices) if (isSupportedTerminal(device)) await remember(true);
  } catch {
    await remember(false);
  }
  return configBox.get('CAN_USE_NEPTING') === true;
}

/** Home without a terminal; with one, the login is sent and its answer awaited. */
async function detectAndLogIn(here: Journey): Promise<'home' | 'awaiting'> {
  if (!(await detectTerminal())) {
    here.navigateAndRemoveAll('/home');
    return 'home';
  }
  if (!here.isCurrent()) return 'home';
  await neptingLogin(String(configBox.get('MERCHANT_CODE') ?? ''));
  return 'awaiting';
}

/** Finds the card terminal and logs the kiosk in to it, then opens the attract screen. */
export function LoginPage() {
  const [hasError, setHasError] = useState(false);

  useEvent(ChannelResponseToken, (event) => {
    if (event.token) navigator.navigateAndRemoveAll('/home');
    else setHasError(true);
  });

  useEffect(() => {
    let live = true;
    const fail = () => {
      if (live) setHasError(true);
    };
    const here = navigator.journey();
    // A terminal that never answers must not leave the operator waiting for good.
    const unanswered = setTimeout(fail, LOGIN_ANSWER_TIMEOUT_MS);
    const frame = requestAnimationFrame(() => {
      detectAndLogIn(here).then(
        (outcome) => {
          if (outcome === 'home') clearTimeout(unanswered);
        },
        (error: unknown) => {
          recordError(error);
          clearTimeout(unanswered);
          fail();
        },
      );
    });
    return () => {
      live = false;
      clearTimeout(unanswered);
      cancelAnimationFrame(frame);
    };
  }, []);

  const text = { color: AppTheme.primaryTextColor.toCss() };
  return (
    <div className="login-page" style={{ background: AppTheme.scaffoldBackgroundColor.toCss() }}>
      {hasError ? (
        <div className="login-error" role="alert">
          <div style={text}>Attention</div>
          <div style={text}>Une erreur est survenue, veuillez relancer l&apos;application</div>
          <button
            type="button"
            className="kiosk-filled-button login-quit"
            style={{ color: AppTheme.buttonTextColor.toCss() }}
            onClick={() => platform().exit(0)}
          >
            QUITTER
          </button>
        </div>
      ) : (
        <div className="login-wait" style={text}>
          {'Veuillez patienter\npendant la connexion au TPE ...'}
        </div>
      )}
    </div>
  );
}
