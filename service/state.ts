import type { Faults, Journal } from './journal';
import type { Misbehaviour } from './misbehaviour';
import type { World } from './world';

/** What the service holds while it runs; the test routes read and reset it. */
export interface ServiceState {
  /** The current data; replaced by a reset. */
  readonly world: World;
  readonly journal: Journal;
  readonly faults: Faults;
  readonly misbehaviour: Misbehaviour;
  readonly now: () => number;
  /** Seeds the data afresh and forgets the journal, the faults and the misbehaviour switches. */
  reset(): void;
}
