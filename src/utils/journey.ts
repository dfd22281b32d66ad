import { navigator, type PageEntry } from '../core/navigator';

// Asynchronous work started on a screen navigates only if the kiosk is still on that screen.

/** The page a flow begins on. */
export function journeyStart(): PageEntry | null {
  return navigator.current;
}

export function stillOn(start: PageEntry | null): boolean {
  return start !== null && navigator.current === start;
}

/** Replaces the navigation stack, unless the kiosk has left the page the flow began on. */
export function navigateFrom(start: PageEntry | null, route: string, args: unknown = null): boolean {
  if (!stillOn(start)) return false;
  navigator.navigateAndRemoveAll(route, args);
  return true;
}
