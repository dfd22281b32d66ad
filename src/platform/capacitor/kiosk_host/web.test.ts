// In a plain browser the device channels answer "unavailable" at once: no call waits for a device.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CHANNELS, PlatformError } from '../../ports';
import { kioskHostChannels } from '../channels';
import { KioskHost, type KioskHostPlugin } from '.';
import { KioskHostWeb, UNAVAILABLE_MESSAGE } from './web';

/** The call's outcome if it settles before any timer could fire; "pending" otherwise. */
function beforeAnyTimer(call: Promise<unknown>): Promise<unknown> {
  // A rejection already made settles through microtasks, which run before the zero-delay timer, so
  // it wins the race. The error is turned into a value, so the race itself does not reject.
  return Promise.race([
    call.then(
      () => 'resolved',
      (error: unknown) => error,
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 0)),
  ]);
}

/**
 * The names serve as test titles. `addListener` and `removeAllListeners` are absent because the
 * web class inherits them from `WebPlugin` instead of refusing them.
 */
const CALLS: [keyof KioskHostPlugin, (host: KioskHostPlugin) => Promise<unknown>][] = [
  ['printerInit', (host) => host.printerInit({ name: 'TM-T20', connection: 'usb', address: '' })],
  ['printerTest', (host) => host.printerTest()],
  ['print', (host) => host.print({ orderData: {}, organizationData: {}, deviceMode: 'kiosk' })],
  ['printQrCode', (host) => host.printQrCode({ orderData: {} })],
  ['terminalLogin', (host) => host.terminalLogin({ merchantCode: 'M-1', isProd: true })],
  [
    'terminalTransaction',
    (host) =>
      host.terminalTransaction({ merchantCode: 'M-1', token: null, amount: '100', merchantTransId: 'p' }),
  ],
  ['deviceList', (host) => host.deviceList()],
  ['requestPermission', (host) => host.requestPermission({ identifier: 'x' })],
  ['usbSerialDevices', (host) => host.usbSerialDevices()],
  ['lookup', (host) => host.lookup({ host: 'backoffice.example' })],
  ['answerCall', (host) => host.answerCall({ callId: 'c1', value: null })],
];

describe('the KioskHost plugin in a browser', () => {
  // The class is built directly: through `KioskHost` its module would first be loaded by a dynamic
  // import, which could outlast the timer.
  it.each(CALLS)('%s is refused as unavailable at once', async (_method, call) => {
    const outcome = await beforeAnyTimer(call(new KioskHostWeb()));
    // Also catches the other two outcomes, since "resolved" and "pending" are plain strings.
    expect(outcome).toBeInstanceOf(CapacitorException);
    expect(outcome).toMatchObject({ code: ExceptionCode.Unavailable, message: UNAVAILABLE_MESSAGE });
  });

  it('is the registered plugin’s answer without a native bridge, and reaches the kiosk as a platform error', async () => {
    // This goes through the registered proxy, which loads the web implementation on demand, so
    // only the outcome is checked, not its timing.
    await expect(KioskHost.deviceList()).rejects.toMatchObject({ code: ExceptionCode.Unavailable });
    // The catch turns the rejection into a value to inspect; a call that resolved would fail the
    // `PlatformError` check below.
    const failure = await kioskHostChannels(KioskHost)(CHANNELS.printer)
      .invokeMethod('test')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    // The plugin's code and message must come through the channel unchanged; only the error class
    // differs.
    expect(failure).toMatchObject({ code: 'UNAVAILABLE', message: UNAVAILABLE_MESSAGE });
  });
});
