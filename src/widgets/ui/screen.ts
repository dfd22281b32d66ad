/*
 * Shares one viewport measurement between all users of the hook; a resize replaces it, then tells
 * React to read it again.
 */
import { useSyncExternalStore } from 'react';

/**
 * Replaced only on resize: React compares snapshots by identity, so building the object on each
 * read would redraw endlessly.
 */
let snapshot = { width: window.innerWidth, height: window.innerHeight };

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    snapshot = { width: window.innerWidth, height: window.innerHeight };
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The screen's logical size (CSS pixels of the viewport). */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, () => snapshot);
}
