import type { StoragePersistence } from '../ports';

/** The page's own storage manager: the boxes' IndexedDB belongs to the page's origin. */
export const browserStorage: StoragePersistence = {
  async persist() {
    const manager = globalThis.navigator?.storage;
    if (typeof manager?.persist !== 'function') throw new Error('Stockage persistant non pris en charge');
    return manager.persist();
  },
};
