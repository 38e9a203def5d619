import { PressBurst } from './pressBurst';

/**
 * The tap handler of an action button: runs `action` on the first tap of a burst, and not
 * while the work it returned is still running. A tap that is refused still extends the burst.
 */
export function guardAction(action: () => unknown): () => void {
  const burst = new PressBurst();
  let running = false;
  return () => {
    if (!burst.take() || running) return;
    const work = action();
    if (!(work instanceof Promise)) return;
    running = true;
    void work.finally(() => (running = false));
  };
}
