import { whenIdle } from '../../common/views/whenIdle';

/**
 * Runs `callback` once the frame that draws the view's first state and the frame after it are
 * out, at the next idle moment (`timeoutMs` at the latest), so that work the first state does not
 * need leaves its frame alone. Returns the cancel.
 */
export function afterShown(callback: () => void, timeoutMs = 200): () => void {
  let cancel = (): void => cancelAnimationFrame(frame);
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      cancel = whenIdle(callback, timeoutMs);
    });
  });
  return () => cancel();
}
