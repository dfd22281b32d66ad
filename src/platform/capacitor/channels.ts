// The kiosk's named channels over the KioskHost plugin: each kiosk call is one plugin method, each
// host call one plugin event answered with `answerCall`, with the simulated host's shapes both ways.
import type { PluginListenerHandle } from '@capacitor/core';
import { CHANNELS, PlatformError, type MethodCallHandler, type MethodChannel } from '../ports';
import type { KioskHostPlugin } from './kiosk_host';

/** A kiosk call on the plugin; `where` names the call for the kiosk's own mistakes. */
type Route = (host: KioskHostPlugin, argument: unknown, where: string) => Promise<unknown>;

/** The plugin takes its options as one object: anything else is the kiosk's own mistake. */
function options<T>(argument: unknown, where: string): T {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument))
    throw new PlatformError('BAD_ARGUMENT', `Argument invalide pour ${where}`, argument);
  return argument as T;
}

const answered = (call: Promise<void>) => call.then(() => null);

const ROUTES: Record<string, Record<string, Route>> = {
  [CHANNELS.printer]: {
    init: (host, argument, where) => answered(host.printerInit(options(argument, where))),
    test: (host) => answered(host.printerTest()),
    print: (host, argument, where) => answered(host.print(options(argument, where))),
    print_qrcode: (host, argument, where) => answered(host.printQrCode(options(argument, where))),
  },
  [CHANNELS.nepting]: {
    login: (host, argument, where) => answered(host.terminalLogin(options(argument, where))),
    transaction: (host, argument, where) => answered(host.terminalTransaction(options(argument, where))),
  },
  [CHANNELS.device]: {
    deviceList: async (host) => (await host.deviceList()).devices,
    requestPermission: async (host, argument, where) =>
      (await host.requestPermission(options(argument, where))).granted,
  },
};

/** A table's own entry: a name such as "toString" is no route. */
const own = <T>(table: Record<string, T> | undefined, key: string): T | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

type Deliver = (method: string, callId: string, argument: unknown) => void;

/** The host's calls to the kiosk, by the channel whose handler receives them. */
const DELIVERIES: Record<
  string,
  (host: KioskHostPlugin, deliver: Deliver) => Promise<PluginListenerHandle>[]
> = {
  [CHANNELS.neptingCallback]: (host, deliver) => [
    host.addListener('terminalToken', (event) =>
      deliver('retrieve_nepting_token', event.callId, event.token),
    ),
    host.addListener('terminalResult', (event) =>
      deliver('result_nepting_transaction', event.callId, event.result),
    ),
  ],
  [CHANNELS.scanner]: (host, deliver) => [
    host.addListener('scan', (event) => deliver('scan_result', event.callId, event.code)),
  ],
};

/** The host's rejection as the port reports it: its code, message and data. */
function platformErrorOf(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  return new PlatformError(
    typeof code === 'string' && code !== '' ? code : 'ERROR',
    typeof message === 'string' ? message : String(error),
    data ?? null,
  );
}

/** One set of channels per platform: a channel's handler outlives the channel object it was set on. */
export function kioskHostChannels(host: KioskHostPlugin): (name: string) => MethodChannel {
  const handlers = new Map<string, MethodCallHandler>();
  const listening = new Set<string>();

  function deliver(channel: string, method: string, callId: string, argument: unknown): void {
    const handler = handlers.get(channel);
    const reply = handler
      ? Promise.resolve()
          .then(() => handler({ method, argument }))
          .then(
            (value) => host.answerCall({ callId, value: value ?? null }),
            (error: unknown) => host.answerCall({ callId, error: { code: 'ERROR', message: String(error) } }),
          )
      : host.answerCall({
          callId,
          error: { code: 'NO_HANDLER', message: `Aucun gestionnaire sur ${channel}` },
        });
    // The host gives up on a call it got no answer for: nothing more the kiosk can do.
    reply.catch(() => undefined);
  }

  function listen(channel: string): void {
    const register = own(DELIVERIES, channel);
    if (!register || listening.has(channel)) return;
    listening.add(channel);
    const listeners = register(host, (method, callId, argument) =>
      deliver(channel, method, callId, argument),
    );
    // A listener the bridge refused is asked for again with the next handler.
    for (const listener of listeners) listener.catch(() => listening.delete(channel));
  }

  return (name) => ({
    name,
    async invokeMethod(method, argument = null) {
      const route = own(own(ROUTES, name), method);
      if (!route) throw new PlatformError('UNIMPLEMENTED', `Méthode ${method} inconnue sur ${name}`);
      try {
        return await route(host, argument, `${method} sur ${name}`);
      } catch (error) {
        throw platformErrorOf(error);
      }
    },
    setMethodCallHandler(handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      handlers.set(name, handler);
      listen(name);
    },
  });
}
