// One contract for the device channels, run against the simulated host and against the Capacitor
// adapter on a stand-in of the native plugin: both carry the same requests and the same answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPlatform } from './capacitor';
import type { HostEventName, HostEvents, KioskHostPlugin } from './capacitor/kiosk_host';
import { fakeKioskHost } from './capacitor/kiosk_host/fake_native_host.fixture';
import { CHANNELS, PlatformError, type Platform } from './ports';
import { createSimulatorPlatform } from './simulator';
import type { UsbDevice } from './simulator/host_api';

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { getUri: async () => ({ uri: 'file:///data/user/0/fr.kiosk.venue/files' }) },
}));

type Answer = { value: unknown } | { error: { code: string; message: string } };

/** A kiosk call: its channel and method, and the plugin method the native side implements for it. */
interface KioskCall {
  channel: string;
  method: string;
  native: keyof KioskHostPlugin;
  argument?: unknown;
  answer: unknown;
}

/** A host call: the channel and method the kiosk's handler sees, and the plugin event that carries it. */
interface HostCall<E extends HostEventName = HostEventName> {
  channel: string;
  method: string;
  event: E;
  payload: Omit<HostEvents[E], 'callId'>;
  argument: unknown;
}

interface HostDriver {
  platform: Platform;
  attach(devices: UsbDevice[]): void;
  failNext(call: KioskCall, code: string, message: string): void;
  /** What the host received, as its name for each call and the argument (null when none). */
  received(): [string, unknown][];
  nameOf(call: KioskCall): string;
  send(call: HostCall): Promise<Answer | null>;
}

const TERMINAL: UsbDevice = {
  productName: 'Q25',
  manufacturerName: 'Nepting',
  identifier: '/dev/bus/usb/001/004',
};
const PRINTER: UsbDevice = {
  productName: 'TM-T20',
  manufacturerName: 'EPSON',
  identifier: '/dev/bus/usb/001/005',
};

const KIOSK_CALLS: KioskCall[] = [
  {
    channel: CHANNELS.printer,
    method: 'init',
    native: 'printerInit',
    argument: { name: 'TM-T20', connection: 'usb', address: '' },
    answer: null,
  },
  { channel: CHANNELS.printer, method: 'test', native: 'printerTest', answer: null },
  {
    channel: CHANNELS.printer,
    method: 'print',
    native: 'print',
    argument: {
      orderData: { id: 'o1', total: 1500 },
      organizationData: { name: 'Manoir' },
      deviceMode: 'kiosk',
    },
    answer: null,
  },
  {
    channel: CHANNELS.printer,
    method: 'print_qrcode',
    native: 'printQrCode',
    argument: { orderData: { id: 'o1' }, bookingData: { id: 'b1' } },
    answer: null,
  },
  {
    channel: CHANNELS.nepting,
    method: 'login',
    native: 'terminalLogin',
    argument: { merchantCode: 'M-1', isProd: true },
    answer: null,
  },
  {
    channel: CHANNELS.nepting,
    method: 'transaction',
    native: 'terminalTransaction',
    argument: { merchantCode: 'M-1', token: 'T-1', amount: '1500', merchantTransId: 'pay-1' },
    answer: null,
  },
  { channel: CHANNELS.device, method: 'deviceList', native: 'deviceList', answer: [TERMINAL, PRINTER] },
  {
    channel: CHANNELS.device,
    method: 'requestPermission',
    native: 'requestPermission',
    argument: { identifier: TERMINAL.identifier },
    answer: true,
  },
  {
    channel: CHANNELS.device,
    method: 'requestPermission',
    native: 'requestPermission',
    argument: { identifier: '/dev/bus/usb/009/009' },
    answer: false,
  },
];

const RESULT = { MERCHANT_PRIVATE_DATA: 'pay-1', GLOBAL_STATUS: 'SUCCESS', IS_FINAL_EVENT: true };

const HOST_CALLS: HostCall[] = [
  {
    channel: CHANNELS.neptingCallback,
    method: 'retrieve_nepting_token',
    event: 'terminalToken',
    payload: { token: 'T-1' },
    argument: 'T-1',
  },
  {
    channel: CHANNELS.neptingCallback,
    method: 'result_nepting_transaction',
    event: 'terminalResult',
    payload: { result: RESULT },
    argument: RESULT,
  },
  {
    channel: CHANNELS.scanner,
    method: 'scan_result',
    event: 'scan',
    payload: { code: 'BK-2041' },
    argument: 'BK-2041',
  },
] as HostCall[];

function simulatorDriver(): HostDriver {
  window.localStorage.clear();
  delete window.kioskHost;
  const platform = createSimulatorPlatform();
  const host = window.kioskHost!;
  // The contract is the channels': the simulated terminal's own answers stay out of it.
  host.update({ terminalLogin: 'none', terminalTransaction: 'none' });
  const nameOf = (call: Pick<KioskCall, 'channel' | 'method'>) => `${call.channel} ${call.method}`;
  return {
    platform,
    attach: (usbDevices) => host.update({ usbDevices }),
    failNext: (call, code, message) =>
      host.setRule(call.channel, call.method, { kind: 'fail', code, message }),
    received: () =>
      host
        .calls()
        .filter((record) => record.direction === 'out')
        .map((record) => [nameOf(record), record.argument]),
    nameOf,
    async send({ channel, method, argument }) {
      await host.push(channel, method, argument).catch(() => undefined);
      const record = host.calls(channel).at(-1)!;
      return record.state === 'answered' ? { value: record.reply } : { error: record.error! };
    },
  };
}

async function capacitorDriver(): Promise<HostDriver> {
  const host = fakeKioskHost();
  return {
    platform: await createCapacitorPlatform(host.plugin),
    attach(devices) {
      host.devices = devices;
      host.serialDevices = devices.map(({ productName, manufacturerName }) => ({
        productName,
        manufacturerName,
      }));
    },
    failNext: (call, code, message) => host.failNext(call.native, code, message),
    received: () => host.received.map(([method, options]) => [method, options ?? null]),
    nameOf: (call) => call.native,
    async send({ event, payload }) {
      const answer = await host.emit(event, payload);
      if (!answer) return null;
      const { callId: _callId, ...outcome } = answer;
      return outcome;
    },
  };
}

describe.each([
  ['the simulated host', async () => simulatorDriver()],
  ['the Capacitor adapter', capacitorDriver],
])('the device channels on %s', (_name, makeDriver) => {
  let driver: HostDriver;

  beforeEach(async () => {
    driver = await makeDriver();
    driver.attach([TERMINAL, PRINTER]);
  });

  it.each(KIOSK_CALLS)('$channel $method: the host gets the argument as given', async (call) => {
    const answer = await driver.platform.channel(call.channel).invokeMethod(call.method, call.argument);
    expect(answer).toEqual(call.answer);
    expect(driver.received()).toEqual([[driver.nameOf(call), call.argument ?? null]]);
  });

  it.each(KIOSK_CALLS)(
    '$channel $method: the host’s failure reaches the kiosk with its code',
    async (call) => {
      driver.failNext(call, 'DEVICE_OFFLINE', 'Périphérique hors ligne');
      const failure = await driver.platform
        .channel(call.channel)
        .invokeMethod(call.method, call.argument)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PlatformError);
      expect(failure).toMatchObject({ code: 'DEVICE_OFFLINE', message: 'Périphérique hors ligne' });
    },
  );

  it('lists the attached USB serial devices', async () => {
    expect(await driver.platform.usbSerialDevices()).toEqual([
      { productName: 'Q25', manufacturerName: 'Nepting' },
      { productName: 'TM-T20', manufacturerName: 'EPSON' },
    ]);
  });

  it.each(HOST_CALLS)(
    '$channel $method: the kiosk’s handler gets it and its reply goes back',
    async (call) => {
      const handler = vi.fn(async () => 'ok');
      driver.platform.channel(call.channel).setMethodCallHandler(handler);
      // The kiosk asks for its channels anew each time: the handler belongs to the channel's name.
      expect(await driver.send(call)).toEqual({ value: 'ok' });
      expect(handler).toHaveBeenCalledExactlyOnceWith({ method: call.method, argument: call.argument });
    },
  );

  it.each(HOST_CALLS)('$channel $method: a failing handler is reported to the host', async (call) => {
    driver.platform.channel(call.channel).setMethodCallHandler(async () => {
      throw new Error('boom');
    });
    expect(await driver.send(call)).toEqual({ error: { code: 'ERROR', message: 'Error: boom' } });
  });

  it.each(HOST_CALLS)(
    '$channel $method: once the handler is removed, the host learns nobody took it',
    async (call) => {
      const handler = vi.fn(async () => null);
      driver.platform.channel(call.channel).setMethodCallHandler(handler);
      driver.platform.channel(call.channel).setMethodCallHandler(null);
      expect(await driver.send(call)).toEqual({
        error: { code: 'NO_HANDLER', message: `Aucun gestionnaire sur ${call.channel}` },
      });
      expect(handler).not.toHaveBeenCalled();
    },
  );
});
