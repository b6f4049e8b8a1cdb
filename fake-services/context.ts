import type { ControlState } from './control.ts';
import type { Seed } from './seed.ts';

/** What every route module gets: the live data and the control state. */
export interface FakeContext {
  data: Seed;
  control: ControlState;
  /** Registers work to run on `/__fake/reset`, for route modules that keep state of their own. */
  onReset(fn: () => void): void;
}
