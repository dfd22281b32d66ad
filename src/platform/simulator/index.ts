/*
 * Assembles the kiosk's platform for a browser, joining the IndexedDB files and boxes, the fetch
 * transport and page events to a simulated host. The host is looked up once, and channels,
 * connectivity, screen calls and exit all go through that one object. Settings are read from it at
 * each call, so a change made while the kiosk runs takes effect on the next one.
 */
import { PlatformError, type MethodChannel, type Platform } from '../ports';
import { indexedDbBoxes } from '../shared/boxes';
import { browserStorage } from '../shared/storage';
import { indexedDbFiles } from './files';
import { SimulatedHost, type HostLink } from './host';
import { fetchTransport } from './http';

declare global {
  interface Window {
    kioskHost?: SimulatedHost;
  }
}

const SYSTEM_CHANNEL = 'system';

/** The host of the shell around this frame, or a host of our own when the kiosk runs alone. */
function findHost(): HostLink {
  try {
    // At the top level `window.parent` is the window itself, hence the first test. Reading a
    // property of a parent from another origin throws, which the `catch` turns into running alone.
    if (window.parent !== window && window.parent.kioskHost) return window.parent.kioskHost;
  } catch {
    // another origin: no shell to talk to
  }
  // Created once per window: a second call finds the same host, with its journal and handlers.
  window.kioskHost ??= new SimulatedHost(
    window.localStorage,
    () => window.location.reload(),
    () => document.body.replaceChildren(),
  );
  return window.kioskHost;
}

function channelOf(host: HostLink, name: string): MethodChannel {
  return {
    name,
    async invokeMethod(method, argument = null) {
      const outcome = await host.invoke(name, method, argument);
      // Turns the host's plain outcome back into what channel callers expect, a value or a thrown
      // `PlatformError` built in this frame.
      if (!outcome.ok) throw new PlatformError(outcome.error.code, outcome.error.message);
      return outcome.value;
    },
    setMethodCallHandler(handler) {
      // The host passes method and argument separately while the kiosk's handler takes one object;
      // null is handed on so that the host drops the handler.
      host.setHandler(name, handler ? (method, argument) => handler({ method, argument }) : null);
    },
  };
}

function isTextInput(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

export function createSimulatorPlatform(): Platform {
  const host = findHost();
  // The outcome is discarded, so a rule that fails a system method shows in the journal without
  // raising an error in the kiosk.
  const system = (method: string) => host.invoke(SYSTEM_CHANNEL, method, null).then(() => undefined);
  return {
    name: 'simulator',
    channel: (name) => channelOf(host, name),
    files: indexedDbFiles({
      documents: '/data/user/0/io.velmora.io_velmora_kiosk/app_flutter',
      externalStorage: '/storage/emulated/0/Android/data/io.velmora.io_velmora_kiosk/files',
    }),
    boxes: indexedDbBoxes(),
    http: fetchTransport,
    connectivity: {
      async lookup(hostName) {
        if (!host.settings().online) return [];
        try {
          // With `no-cors` a response of whatever status counts as reached, though it cannot be
          // read; only a network failure rejects and gives the empty list.
          await fetch(`${window.location.protocol}//${hostName}/`, { mode: 'no-cors', cache: 'no-store' });
        } catch {
          return [];
        }
        // A page cannot see the resolved address, so a fixed loopback one fills the field.
        return [{ address: hostName, rawAddress: new Uint8Array([127, 0, 0, 1]) }];
      },
      async type() {
        const settings = host.settings();
        return settings.online ? settings.connectivityType : 'none';
      },
    },
    ui: {
      setImmersiveSticky: () => system('setImmersiveSticky'),
      lockPortrait: () => system('lockPortrait'),
      onKeyboardVisibility(listener) {
        // A focused text field stands for the on-screen keyboard.
        const shown = (event: FocusEvent) => isTextInput(event.target) && listener(true);
        // Moving from one text field to another fires `focusout` with the new field as
        // `relatedTarget`; without that test the keyboard would be reported hidden and shown
        // again.
        const hidden = (event: FocusEvent) =>
          isTextInput(event.target) && !isTextInput(event.relatedTarget) && listener(false);
        document.addEventListener('focusin', shown);
        document.addEventListener('focusout', hidden);
        // The caller must run this to stop listening, as the listeners sit on the document and
        // outlive any screen.
        return () => {
          document.removeEventListener('focusin', shown);
          document.removeEventListener('focusout', hidden);
        };
      },
      async hideKeyboard() {
        await system('hideKeyboard');
      },
      preserveLaunchScreen() {
        host.setLaunchScreen(true);
      },
      removeLaunchScreen() {
        // The element may already be gone on a second call; the host is told in either case.
        document.getElementById('launch-screen')?.remove();
        host.setLaunchScreen(false);
      },
    },
    storage: browserStorage,
    versionName: async () => __APP_VERSION__,
    // Only the two names are passed on; the identifier stays with the host.
    usbSerialDevices: async () =>
      host
        .settings()
        .usbDevices.map(({ productName, manufacturerName }) => ({ productName, manufacturerName })),
    exit(code) {
      host.exit(code);
    },
  } satisfies Platform;
}
