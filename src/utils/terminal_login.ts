import { recordError } from '../core/crash_reporting';
import { ChannelResponseToken, eventBus } from '../core/event';
import { neptingLogin } from '../core/nepting_calls';
import { platform, type UsbSerialDevice } from '../platform';
import { configBox } from '../core/boxes';

function isSupportedTerminal(device: UsbSerialDevice): boolean {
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

/** The terminal's detection and login, and its answers: whether each brought a token. */
export interface TerminalLogin {
  /** 'none' without a terminal, 'sent' once the login is sent; rejects when the call fails. */
  readonly sent: Promise<'none' | 'sent'>;
  /** Hears every answer, those that came before too; returns the unsubscription. */
  onAnswer(listener: (token: boolean) => void): () => void;
  /** Stops listening to the terminal. */
  dispose(): void;
}

function beginLogin(): TerminalLogin {
  const answers: boolean[] = [];
  const listeners = new Set<(token: boolean) => void>();
  // Heard from before the login goes out: the answer may come before any screen listens.
  const subscription = eventBus.on(ChannelResponseToken, (event) => {
    answers.push(Boolean(event.token));
    for (const listener of listeners) listener(Boolean(event.token));
  });
  const sent = (async () => {
    if (!(await detectTerminal())) return 'none' as const;
    await neptingLogin(String(configBox.get('MERCHANT_CODE') ?? ''));
    return 'sent' as const;
  })();
  // Its failure is for the login screen to show.
  sent.catch(() => undefined);
  return {
    sent,
    onAnswer(listener) {
      for (const answer of answers) listener(answer);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: () => subscription.cancel(),
  };
}

let started: TerminalLogin | null = null;

/** Begins the login ahead of the login screen, which takes it over; an earlier one left untaken ends. */
export function startTerminalLogin(): void {
  started?.dispose();
  started = beginLogin();
}

/** The login begun ahead, or a new one: the caller owns it and disposes of it. */
export function takeTerminalLogin(): TerminalLogin {
  const login = started ?? beginLogin();
  started = null;
  return login;
}
