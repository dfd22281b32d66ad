// A stand-in for the Android application's KioskHost plugin, written from its definitions only.
import { CapacitorException, type ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import type {
  CallAnswer,
  HostAddress,
  HostEventName,
  HostEvents,
  KioskHostPlugin,
  UsbDevice,
  UsbSerialDevice,
} from './definitions';

export interface FakeKioskHost {
  /**
   * Pass this to the code under test; the other members script and inspect what it sees, through
   * the same closures.
   */
  plugin: KioskHostPlugin;
  /** Every call the kiosk made: the plugin method and its options, in order (answers aside). */
  received: [method: string, options: unknown][];
  /**
   * Read afresh at each call, so a test may replace the whole array at any time. It feeds both
   * `deviceList` and the permission answer.
   */
  devices: UsbDevice[];
  serialDevices: UsbSerialDevice[];
  /**
   * Keyed by the exact host string the plugin receives. The adapter strips a port first, so a
   * lookup of "host:8443" needs the key "host".
   */
  addresses: Map<string, HostAddress[]>;
  /** The next call of `method` is rejected as native code rejects it. */
  failNext(method: keyof KioskHostPlugin, code: string, message: string): void;
  /** A host call to the kiosk; resolves to the kiosk's answer, or null when nobody listens. */
  emit<E extends HostEventName>(event: E, payload: Omit<HostEvents[E], 'callId'>): Promise<CallAnswer | null>;
  listenerCount(event: HostEventName): number;
}

export function fakeKioskHost(): FakeKioskHost {
  // A set per event name: the same function registered twice for an event is called once.
  const listeners = new Map<string, Set<(event: never) => void>>();
  const waiting = new Map<string, (answer: CallAnswer) => void>();
  // At most one failure per method: a second `failNext` before the call replaces the first.
  const failures = new Map<string, CapacitorException>();
  let nextCall = 1;

  const fake: Omit<FakeKioskHost, 'plugin'> = {
    received: [],
    devices: [],
    serialDevices: [],
    addresses: new Map(),
    failNext(method, code, message) {
      failures.set(method, new CapacitorException(message, code as ExceptionCode));
    },
    emit(event, payload) {
      const registered = [...(listeners.get(event) ?? [])];
      if (registered.length === 0) return Promise.resolve(null);
      const callId = `call-${nextCall++}`;
      // The resolver is stored before any listener runs, because a listener may answer
      // synchronously and `answerCall` must already find the entry. With listeners that never
      // answer, this promise stays pending.
      return new Promise<CallAnswer>((resolve) => {
        waiting.set(callId, resolve);
        // Listeners share one `callId`, so the first answer settles the call; a later one finds no
        // entry and changes nothing.
        for (const listener of registered) listener({ ...payload, callId } as never);
      });
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };

  // There is no `await` here, so recording and answering happen before the caller gets its promise
  // back, while a thrown failure still arrives as a rejection. The failure is removed before it is
  // thrown, so the call after it succeeds; a failed call is recorded too.
  async function call<T>(method: keyof KioskHostPlugin, options: unknown, answer: () => T): Promise<T> {
    if (method !== 'answerCall') fake.received.push([method, options]);
    const failure = failures.get(method);
    failures.delete(method);
    if (failure) throw failure;
    return answer();
  }

  const plugin: KioskHostPlugin = {
    printerInit: (options) => call('printerInit', options, () => undefined),
    printerTest: () => call('printerTest', undefined, () => undefined),
    print: (options) => call('print', options, () => undefined),
    printQrCode: (options) => call('printQrCode', options, () => undefined),
    terminalLogin: (options) => call('terminalLogin', options, () => undefined),
    terminalTransaction: (options) => call('terminalTransaction', options, () => undefined),
    // Cloned, so that a caller changing its answer cannot alter the scripted devices.
    deviceList: () => call('deviceList', undefined, () => ({ devices: structuredClone(fake.devices) })),
    requestPermission: (options) =>
      call('requestPermission', options, () => ({
        granted: fake.devices.some((device) => device.identifier === options.identifier),
      })),
    usbSerialDevices: () =>
      call('usbSerialDevices', undefined, () => ({ devices: structuredClone(fake.serialDevices) })),
    // An unknown name gives an empty list, not a rejection, as the plugin's definition requires.
    lookup: (options) =>
      call('lookup', options, () => ({ addresses: fake.addresses.get(options.host) ?? [] })),
    answerCall: (answer) =>
      call('answerCall', answer, () => {
        waiting.get(answer.callId)?.(answer);
        waiting.delete(answer.callId);
      }),
    async addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (event: never) => void);
      listeners.set(event, set);
      const handle: PluginListenerHandle = {
        // Acts on the set captured at registration: after `removeAllListeners`, an old handle
        // cannot touch listeners added since.
        remove: async () => void set.delete(listener as (event: never) => void),
      };
      return handle;
    },
    async removeAllListeners() {
      listeners.clear();
    },
  };
  // `Object.assign` returns `fake` itself, not a copy. The closures above read `fake.devices` and
  // the like, so a test's assignment on the returned object reaches them.
  return Object.assign(fake, { plugin });
}
