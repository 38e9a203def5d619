import { measureDesignFrame } from '../common/designUnits';

/** Process-wide set-up that runs inside the root view's build; safe to run again. */
export function buildRootApp(): void {
  measureDesignFrame();
}
