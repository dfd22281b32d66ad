import { navigator } from '../../core/navigator';

/** The page the kiosk shows now: after asynchronous work, whether the kiosk is still on it. */
export interface PageMark {
  stillHere(): boolean;
}

export function markCurrentPage(): PageMark {
  const page = navigator.current;
  return { stillHere: () => page !== null && navigator.current === page };
}

/** Opens `route` (replacing the journey) unless the kiosk left the marked page meanwhile. */
export function navigateIfStillHere(mark: PageMark, route: string): void {
  if (mark.stillHere()) navigator.navigateAndRemoveAll(route);
}
