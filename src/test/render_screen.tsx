import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { InactivityControl } from '../core/inactivity';
import { navigator } from '../core/navigator';
import type { RouteArgsParam, RoutePath } from '../core/routes';
import { kioskRoutes, MainApp, preloadScreens } from '../main_app';
import { platform, type Platform } from '../platform';
import { DEFAULT_SETTINGS, type SimulatedHost } from '../platform/simulator/host';
import { setScreenReader } from '../theme/sizes';
import type { ContentOf, KeyOf } from '../core/store';
import { accountBox, bookingBox, configBox } from '../core/boxes';
import { putBack, putEntries } from './boxes';
import { clearOrderData } from '../utils/order';
import { abandonJourney } from '../utils/abandon';
import { NavigatorView, type RouteTable } from '../widgets/ui/navigator_view';
import { connectKiosk, type ConnectedKiosk } from './backoffice_transport';
import { fillBrowserGaps } from './carousel';
import { fakeClock, type FakeClock } from './clock';

export interface ScreenOptions {
  /** A few routes of the test's own; by default the kiosk's whole route table. */
  routes?: Partial<RouteTable>;
  /** The whole application, its inactivity monitor included, opened on the route. */
  app?: boolean;
  /** Configuration box values put before the screen is drawn. */
  config?: ContentOf<'config'>;
  /** The logical screen the size table reads; 1080x1920 by default. */
  size?: { width: number; height: number };
  /** Files of the device that exist; each shows at "blob:<path>". */
  files?: readonly string[];
  /** Rendered as `npm start` does, in React's strict mode (mounted, unmounted, mounted again); true by default. */
  strict?: boolean;
  /** Fake timers from before the first render (see `fakeClock`). */
  clock?: boolean;
}

export interface RenderedScreen extends RenderResult {
  kiosk: ConnectedKiosk;
  host: SimulatedHost;
  /** The inactivity commands the screens of the route table were given (unless `app`). */
  control: { stopListening: ReturnType<typeof vi.fn>; startListening: ReturnType<typeof vi.fn> };
  /** Present with `clock`. */
  clock: FakeClock | null;
}

// Loading the reference data takes seconds: one simulated kiosk per test file, brought back for each screen.
let connected: { kiosk: ConnectedKiosk; platform: Platform; config: Map<KeyOf<'config'>, unknown> } | null =
  null;

async function simulatedKiosk(): Promise<ConnectedKiosk> {
  // A test that installed a device of its own since has closed this one's store.
  if (!connected || connected.platform !== platform()) {
    const kiosk = await connectKiosk();
    const config = new Map<KeyOf<'config'>, unknown>(
      configBox.keys().map((key) => [key, configBox.get(key)]),
    );
    connected = { kiosk, platform: platform(), config };
    return kiosk;
  }
  const { kiosk, config } = connected;
  kiosk.server.reset();
  window.kioskHost!.update(DEFAULT_SETTINGS);
  window.kioskHost!.clearCalls();
  for (const key of configBox.keys()) if (!config.has(key)) await configBox.delete(key);
  for (const [key, value] of config) if (configBox.get(key) !== value) await putBack(configBox, key, value);
  await Promise.all([clearOrderData(), accountBox.clear(), bookingBox.clear()]);
  return kiosk;
}

/**
 * Connects this test file's simulated kiosk ahead of the first screen, which takes seconds:
 * `beforeAll(prepareScreens, 30_000)`. The configuration box then holds what the kiosk loaded.
 */
export async function prepareScreens(): Promise<void> {
  await simulatedKiosk();
}

/**
 * A screen as the kiosk shows it: the store open with the hall device's reference data loaded from
 * the in-process back-office simulator (which answers every request, from its seed for each
 * screen), the navigator opened on the route, and the route table (or the application) rendered.
 */
export async function renderScreen<P extends RoutePath>(
  route: P,
  options: ScreenOptions = {},
  ...args: RouteArgsParam<P>
): Promise<RenderedScreen> {
  const kiosk = await simulatedKiosk();
  // Every screen as the kiosk has it once its home screen is up: fetched, shown without a wait.
  await preloadScreens();
  fillBrowserGaps();
  await putEntries(configBox, options.config ?? {});
  const { width, height } = options.size ?? { width: 1080, height: 1920 };
  setScreenReader(() => ({ width, height }));
  const files = options.files ?? [];
  vi.spyOn(platform().files, 'displayUrl').mockImplementation(async (path) =>
    files.includes(path) ? `blob:${path}` : null,
  );
  const control = { stopListening: vi.fn(), startListening: vi.fn() } satisfies InactivityControl;
  const clock = options.clock ? fakeClock() : null;

  let tree: ReactNode;
  if (options.app) {
    tree = <MainApp initialRoute={route} />;
  } else {
    act(() => navigator.navigateAndRemoveAll(route, ...args));
    tree = <NavigatorView abandonJourney={abandonJourney} routes={options.routes ?? kioskRoutes(control)} />;
  }
  const view = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  await act(async () => undefined);
  return { ...view, kiosk, host: window.kioskHost!, control, clock };
}

/**
 * Resolves once the top page is `name` (as it was given). The work leading there may run on
 * timers the test moves on, or on the simulator's promises.
 */
export function routeReached(name: string): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.currentRouteName() === name) return resolve();
        const stop = navigator.subscribe(() => {
          if (navigator.currentRouteName() !== name) return;
          stop();
          resolve();
        });
      }),
  );
}
