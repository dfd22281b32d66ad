import { useEffect, useRef, useSyncExternalStore } from 'react';
import { eventBus, type EventClass } from './event';
import type { BoxSchema } from './box_schemas';
import type { Box } from './store';

/** Re-renders whenever the box changes; returns the box for reading. */
export function useBox<S extends BoxSchema>(box: Box<S>): Box<S> {
  useSyncExternalStore(
    (listener) => box.subscribe(listener),
    () => box.version,
  );
  return box;
}

/** Subscribes while the component is mounted; the latest listener is always called. */
export function useEvent<T>(type: EventClass<T>, listener: (event: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = eventBus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
