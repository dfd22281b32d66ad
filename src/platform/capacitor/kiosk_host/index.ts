import { registerPlugin } from '@capacitor/core';
import type { KioskHostPlugin } from './definitions';

export * from './definitions';

/** The device channels of the Android application; in a browser every call is refused at once. */
export const KioskHost = registerPlugin<KioskHostPlugin>('KioskHost', {
  web: () => import('./web').then(({ KioskHostWeb }) => new KioskHostWeb()),
});
