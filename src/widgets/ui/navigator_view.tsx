import { useSyncExternalStore, type ReactNode } from 'react';
import { navigator, type DialogEntry, type Navigator, type PageEntry } from '../../core/navigator';
import { declaredRoute, type RouteArgs, type RouteName } from '../../core/routes';
import { DrawnAfterFrame } from './drawn_after_frame';
import { ErrorBoundary } from './error_boundary';
import { DialogFailure, OutOfServiceScreen, UnknownRouteScreen } from './fallback_screens';
import type { AbandonJourney } from './return_home_button';

/** Each route's screen, built from the argument it was opened with. */
export type RouteTable = { [N in RouteName]: (args: RouteArgs[N]) => ReactNode };

export const PAGE_TRANSITION_MS = 250;

function useNavigator(nav: Navigator): void {
  useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.version,
  );
}

function Page({
  entry,
  routes,
  abandonJourney,
}: {
  entry: PageEntry;
  routes: Partial<RouteTable>;
  abandonJourney: AbandonJourney;
}) {
  const name = declaredRoute(entry.name);
  const build = name === null ? undefined : (routes[name] as ((args: unknown) => ReactNode) | undefined);
  return <>{build ? build(entry.args) : <UnknownRouteScreen abandonJourney={abandonJourney} />}</>;
}

function DialogContent({ dialog }: { dialog: DialogEntry }) {
  return <DrawnAfterFrame>{dialog.render()}</DrawnAfterFrame>;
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

export interface NavigatorViewProps {
  routes: Partial<RouteTable>;
  /** How the out-of-service and unknown-route screens give the journey up on their way home. */
  abandonJourney: AbandonJourney;
  nav?: Navigator;
}

/**
 * The top page of the navigator (fading in over 250 ms) and the dialogs above it. A page that fails
 * to render gives way to the out-of-service screen; a name no screen is declared under, to an
 * error screen with a way home.
 */
export function NavigatorView({ routes, abandonJourney, nav = navigator }: NavigatorViewProps) {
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
          <ErrorBoundary fallback={<OutOfServiceScreen abandonJourney={abandonJourney} />}>
            <DrawnAfterFrame>
              <Page entry={entry} routes={routes} abandonJourney={abandonJourney} />
            </DrawnAfterFrame>
          </ErrorBoundary>
        </div>
      )}
      <DialogLayer nav={nav} />
    </div>
  );
}
