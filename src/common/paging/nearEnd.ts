import { onBeforeUnmount, type Ref } from 'vue';
import { afterNextPaint } from '../../core/afterNextPaint';

/** How close to the end of the scroll container's view the list's end comes before more loads, in CSS pixels. */
const NEAR_END = 300;

/**
 * Loads more (`load`) while `enabled` and the end of `root` is within `NEAR_END` of the end of
 * its scroll container's view: checked on scroll, and by `check` once the next frame has been
 * drawn (its layout is done by then, so the check forces none). The scroll container is
 * followed from the first check on.
 */
export function useNearEnd(
  root: Ref<HTMLElement | undefined>,
  options: { scroller: () => HTMLElement | Window; enabled: () => boolean; load: () => void },
): { check: () => void } {
  let followed: HTMLElement | Window | undefined;
  let cancelPending: (() => void) | undefined;

  function viewOf(scroller: HTMLElement | Window): { bottom: number; height: number } {
    return scroller instanceof Window
      ? { bottom: window.innerHeight, height: window.innerHeight }
      : scroller.getBoundingClientRect();
  }

  function checkNow(): void {
    const element = root.value;
    if (!element) return;
    if (!followed) {
      followed = options.scroller();
      followed.addEventListener('scroll', checkNow, { passive: true });
    }
    if (!options.enabled()) return;
    const view = viewOf(followed);
    if (!view.height || element.getClientRects().length === 0) return;
    if (element.getBoundingClientRect().bottom - view.bottom <= NEAR_END) options.load();
  }

  function check(): void {
    cancelPending ??= afterNextPaint(() => {
      cancelPending = undefined;
      checkNow();
    });
  }

  onBeforeUnmount(() => {
    cancelPending?.();
    followed?.removeEventListener('scroll', checkNow);
  });
  return { check };
}
