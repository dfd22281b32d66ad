import { useSyncExternalStore, type ReactNode } from 'react';
import { navigator, routeKey, type Navigator, type PageEntry } from '../../core/navigator';

export type RouteTable = Record<string, (args: unknown) => ReactNode>;

export const PAGE_TRANSITION_MS = 250;

function Page({ entry, routes }: { entry: PageEntry; routes: RouteTable }) {
  const build = routes[routeKey(entry.name)];
  return <>{build ? build(entry.args) : null}</>;
}

/** The top page of the navigator (fading in over 250 ms) and the dialogs above it. */
export function NavigatorView({ routes, nav = navigator }: { routes: RouteTable; nav?: Navigator }) {
  useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.version,
  );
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
          <Page entry={entry} routes={routes} />
        </div>
      )}
      {nav.openDialogs.map((dialog) => (
        <div
          key={dialog.id}
          className="kiosk-dialog-barrier"
          onClick={(event) => {
            if (dialog.dismissible && event.target === event.currentTarget) nav.closeDialog(dialog.id);
          }}
        >
          {dialog.render()}
        </div>
      ))}
    </div>
  );
}
