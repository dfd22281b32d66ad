// Without persistence the system may wipe the kiosk's storage under pressure, payment records with it.
import { platform } from '../platform';
import { configBox } from './boxes';
import { recordError } from './crash_reporting';
import { pushLog } from './log';

// Asked again at every start: a stored answer would only be stale.
const ANSWER_KEY = 'persistentStorage';

export const STORAGE_NOT_PERSISTENT_MESSAGE = 'KIOSK: Stockage persistant non obtenu';

/** Asks the platform to keep the stored data from eviction; best effort, it never fails the caller. */
export async function askPersistentStorage(): Promise<void> {
  try {
    const granted = await platform().storage.persist();
    configBox.putVolatile(ANSWER_KEY, granted);
    if (!granted) pushLog(STORAGE_NOT_PERSISTENT_MESSAGE, { answer: 'refusé' });
  } catch (error) {
    recordError(error);
    pushLog(STORAGE_NOT_PERSISTENT_MESSAGE, { error });
  }
}

/** The platform's answer at this start: granted, refused, or null while it is not known. */
export function persistentStorage(): boolean | null {
  return configBox.get(ANSWER_KEY);
}
