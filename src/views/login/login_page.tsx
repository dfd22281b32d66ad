/*
 * Waits for the card terminal to accept the login and leaves for the home screen on a token or
 * when there is no terminal; otherwise it shows an error with a quit button. One effect runs the
 * whole exchange: it starts a timeout, takes the login on the next animation frame, then follows
 * both the sending of the call and the later answer. Its cleanup stops all of these when the
 * screen goes away.
 */
import { useEffect, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { navigator } from '../../core/navigator';
import { platform } from '../../platform';
import { AppTheme } from '../../theme/theme';
import { takeTerminalLogin, type TerminalLogin } from '../../utils/terminal_login';
import './login_page.css';

/** How long the terminal has to answer the login before the operator is told. */
export const LOGIN_ANSWER_TIMEOUT_MS = 60_000;

/** Finds the card terminal and logs the kiosk in to it, then opens the attract screen. */
export function LoginPage() {
  const [hasError, setHasError] = useState(false);

  useEffect(() => {
    let live = true;
    // Shared by the timeout and a failed call; `live` keeps a late failure from setting state
    // after the unmount.
    const fail = () => {
      if (live) setHasError(true);
    };
    const here = navigator.journey();
    // A terminal that never answers must not leave the operator waiting for good.
    const unanswered = setTimeout(fail, LOGIN_ANSWER_TIMEOUT_MS);
    // Stays null until the frame runs, which is why the cleanup uses `login?.dispose()`.
    let login: TerminalLogin | null = null;
    const frame = requestAnimationFrame(() => {
      login = takeTerminalLogin();
      login.onAnswer((token) => {
        if (!live) return;
        // A null or empty token leads to the error. On a token the timeout is left to the cleanup,
        // which runs as the page goes away.
        if (token) navigator.navigateAndRemoveAll('/home');
        else setHasError(true);
      });
      login.sent.then(
        (outcome) => {
          // With any other outcome the call has gone out and the token is still to come, so the
          // timeout must keep running.
          if (outcome !== 'none') return;
          clearTimeout(unanswered);
          here.navigateAndRemoveAll('/home');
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
      // An unmount before the frame means that no login is taken at all.
      cancelAnimationFrame(frame);
      login?.dispose();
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
