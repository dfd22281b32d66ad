import { useEffect, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { ChannelResponseToken } from '../../core/event';
import { useEvent } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { neptingLogin } from '../../core/nepting_calls';
import { platform, type UsbSerialDevice } from '../../platform';
import { AppTheme } from '../../theme/theme';
import { configBox } from '../../utils/boxes';
import './login_page.css';

export function isSupportedTerminal(device: UsbSerialDevice): boolean {
  return device.productName === 'Q20' || device.productName === 'Q25' || device.manufacturerName === 'PAX';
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
    const connect = async () => {
      await configBox.put('CAN_USE_NEPTING', false);
      try {
        const devices = await platform().usbSerialDevices();
        for (const device of devices)
          if (isSupportedTerminal(device)) await configBox.put('CAN_USE_NEPTING', true);
      } catch {
        await configBox.put('CAN_USE_NEPTING', false);
      }
      if (!live) return;
      if (configBox.get('CAN_USE_NEPTING') !== true) {
        navigator.navigateAndRemoveAll('/home');
        return;
      }
      try {
        await neptingLogin(String(configBox.get('MERCHANT_CODE') ?? ''));
      } catch {
        if (live) setHasError(true);
      }
    };
    // A write to the store that fails leaves the screen waiting for nothing: say so instead.
    const frame = requestAnimationFrame(() => {
      connect().catch((error: unknown) => {
        recordError(error);
        if (live) setHasError(true);
      });
    });
    return () => {
      live = false;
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
