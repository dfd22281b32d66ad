import type { SimClock } from './clock';
import type { Faults } from './faults';
import type { IdempotencyKeys } from './idempotency';
import type { Journal } from './journal';
import type { PictureLibrary } from './pictures';
import type { SimState } from './state';

/** What the routes share; `state` is replaced at every reset, so routes read it per request. */
export interface Backoffice {
  state: SimState;
  readonly clock: SimClock;
  readonly journal: Journal;
  readonly faults: Faults;
  /** Forgotten at every reset, with the state the answers speak of. */
  readonly idempotency: IdempotencyKeys;
  readonly pictures: PictureLibrary;
  readonly publicUrl: string;
  readonly keyPrefix: string;
  reset(): void;
}
