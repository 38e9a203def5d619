import { onScopeDispose, ref, type Ref } from 'vue';
import { useWhenRevealed } from './firstReveal';
import { atNextFrame } from './nextFrame';
import { whenIdle } from './whenIdle';

/** How long after its first frame a page waits at most for an idle moment. */
const SETTLE_TIMEOUT_MS = 500;

/**
 * For a view's set-up: turns true at the first idle moment after the page around has drawn its
 * first frame on screen. Parts the first screen does not show are built then, outside the task
 * that draws it.
 */
export function useFirstScreenSettled(): Readonly<Ref<boolean>> {
  const settled = ref(false);
  let disposed = false;
  let cancelIdle = (): void => undefined;
  useWhenRevealed()(() =>
    atNextFrame(() => {
      if (!disposed) cancelIdle = whenIdle(() => (settled.value = true), SETTLE_TIMEOUT_MS);
    }),
  );
  onScopeDispose(() => {
    disposed = true;
    cancelIdle();
  });
  return settled;
}
