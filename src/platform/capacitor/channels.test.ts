// @vitest-environment node
// What the Capacitor channels add to the shared contract: calls the plugin cannot carry are refused
// before they reach it, and each channel listens to its events once.
import { describe, expect, it } from 'vitest';
import { CHANNELS, PlatformError } from '../ports';
import { kioskHostChannels } from './channels';
import { fakeKioskHost } from './kiosk_host/fake_native_host.fixture';

describe('the Capacitor channels', () => {
  // The first three rows fail at the route lookup, before their options are looked at. "toString"
  // would be found by plain indexing, through the prototype. The last two have a route and fail on
  // the shape of the options; a list needs its own check because its typeof is also "object".
  it.each([
    ['a method the host does not have', CHANNELS.printer, 'cut_paper', {}, 'UNIMPLEMENTED'],
    ['a name every object has', CHANNELS.printer, 'toString', {}, 'UNIMPLEMENTED'],
    ['a channel the host does not have', 'io.velmora.io_velmora_kiosk/unknown', 'init', {}, 'UNIMPLEMENTED'],
    ['options that are not an object', CHANNELS.nepting, 'login', 'M-1', 'BAD_ARGUMENT'],
    ['a list for options', CHANNELS.printer, 'print', [1, 2], 'BAD_ARGUMENT'],
  ])('refuses %s without calling the host', async (_name, channel, method, argument, code) => {
    const host = fakeKioskHost();
    // The rejection becomes a plain value, so its class and its code can both be checked from a
    // single call.
    const failure = await kioskHostChannels(host.plugin)(channel)
      .invokeMethod(method, argument)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code });
    // The options are checked while the plugin call's arguments are being evaluated, so even a
    // known method is never entered.
    expect(host.received).toEqual([]);
  });

  it('keeps the data of a native rejection', async () => {
    const host = fakeKioskHost();
    // The route looks the method up on the plugin at each call, so replacing it on the fake is
    // enough.
    host.plugin.printerTest = () =>
      Promise.reject(Object.assign(new Error('Papier absent'), { code: 'NO_PAPER', data: { tray: 1 } }));
    await expect(kioskHostChannels(host.plugin)(CHANNELS.printer).invokeMethod('test')).rejects.toMatchObject(
      {
        code: 'NO_PAPER',
        message: 'Papier absent',
        details: { tray: 1 },
      },
    );
  });

  it('listens once per channel, however often its handler changes, and only to its own events', async () => {
    const host = fakeKioskHost();
    const channel = kioskHostChannels(host.plugin);
    // Each pass makes a new channel object, but handlers are kept by channel name: the second
    // replaces the first without registering again.
    for (const reply of ['first', 'second'])
      channel(CHANNELS.neptingCallback).setMethodCallHandler(async () => reply);
    expect([
      host.listenerCount('terminalToken'),
      host.listenerCount('terminalResult'),
      host.listenerCount('scan'),
    ]).toEqual([1, 1, 0]);
    // The handler is looked up when the event arrives, so the listener registered along with
    // "first" answers "second".
    expect(await host.emit('terminalToken', { token: null })).toMatchObject({ value: 'second' });
  });
});
