import type { InactivityControl } from '../core/inactivity';

/**
 * Keeps the inactivity watch from ending the journey while money is on its way (the caller bounds
 * the hold by the payment's own wait); gives the release, which may be called more than once.
 */
export function holdInactivity(control: InactivityControl): () => void {
  control.stopListening();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    control.startListening();
  };
}
