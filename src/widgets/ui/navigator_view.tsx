import { useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type DialogEntry, type Navigator, type PageEntry } from '../../core/navigator';
import { declaredRoute, type RouteArgs, type RouteName } from '../../core/routes';
import { ErrorBoundary } from './error_boundary';
import { DialogFailure, OutOfServiceScreen, UnknownRouteScreen } from './fallback_screens';

/** Each route's screen, built from the argument it was opened with. */
export type RouteTable = { [N in RouteName]: (args: RouteArgs[N]) => ReactNode };

export const PAGE_TRANSITION_MS = 250;

function useNavigator(nav: Navigator): void {
  useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.version,
  );
}

function Page({ entry, routes }: { entry: PageEntry; routes: Partial<RouteTable> }) {
  const name = declaredRoute(entry.name);
  const build = name === null ? undefined : (routes[name] as ((args: unknown) => ReactNode) | undefined);
  return <>{build ? build(entry.args) : <UnknownRouteScreen />}</>;
}

function DialogContent({ dialog }: { dialog: DialogEntry }) {
  return <>{dialog.render()}</>;
}

/** The open dialogs, each over a dimmed barrier; a dialog that fails to render is replaced, not fatal. */
export function DialogLayer({ nav = navigator }: { nav?: Navigator }) {
  useNavigator(nav);
  return (
    <>
      {nav.openDialogs.map((dialog) => (
        <div
          key={dialog.id}
          className="kiosk-dialog-barrier"
          onClick={(event) => {
            if (dialog.dismissible && event.target === event.currentTarget) nav.closeDialog(dialog.id);
          }}
        >
          <ErrorBoundary fallback={<DialogFailure onClose={() => nav.closeDialog(dialog.id)} />}>
            <DialogContent dialog={dialog} />
          </ErrorBoundary>
        </div>
      ))}
    </>
  );
}

/**
 * The top page of the navigator (fading in over 250 ms) and the dialogs above it. A page that fails
 * to render gives way to the out-of-service screen; a name no screen is declared under, to an
 * error screen with a way home.
 */
export function NavigatorView({ routes, nav = navigator }: { routes: Partial<RouteTable>; nav?: Navigator }) {
  useNavigator(nav);
  const entry = nav.current;
  return (
    <div className="kiosk-navigator">
      {entry && (
        <div
          className="kiosk-page"
          key={entry.id}
          data-route={entry.name}
          style={{ animation: `kiosk-fade-in ${PAGE_TRANSITION_MS}ms ease-in-out` }}
        >
          <ErrorBoundary fallback={<OutOfServiceScreen />}>
            <Page entry={entry} routes={routes} />
          </ErrorBoundary>
        </div>
      )}
      <DialogLayer nav={nav} />
    </div>
  );
}
