import { useDeferredValue, useState, type ReactNode } from 'react';

// Whether this render comes from a customer's touch (or key): the browser still holds the event
// while the work that event scheduled runs.
const inCustomerInput = () => window.event instanceof UIEvent;

/**
 * Opened by a touch, draws its content in a background render once its frame is in place. The
 * frame replaces the old screen, or covers it, in the touch's own task, so nothing old takes a
 * touch meanwhile; the content's drawing is then cut into short tasks instead of holding the screen
 * for one long one. Opened otherwise (a timer, an answer, a device), it is drawn at once, as the
 * timers it starts may be counted from that moment.
 */
export function DrawnAfterFrame({ children }: { children: ReactNode }) {
  const [atOnce] = useState(() => !inCustomerInput());
  const drawn = useDeferredValue(true, atOnce);
  return drawn ? children : null;
}
