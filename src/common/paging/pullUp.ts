import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';
import { scrolledToEnd } from '../views/scrollParent';

/**
 * How far the content follows a finger that has travelled `travel` CSS pixels past the end:
 * one to one up to `threshold`, then ever more damped, as the pull-down header moves.
 */
export function pullDistance(travel: number, threshold: number): number {
  if (travel <= threshold) return Math.max(0, travel);
  if (travel <= 2 * threshold) return threshold + (travel - threshold) / 2;
  return 1.5 * threshold + (travel - 2 * threshold) / 4;
}

export interface PullUp {
  /** How far the content is pulled up past the end, in CSS pixels. */
  distance: Ref<number>;
  /** A finger is pulling (the content follows it without easing). */
  dragging: Ref<boolean>;
  /** Pulled far enough that letting go loads more. */
  armed: ComputedRef<boolean>;
}

/**
 * The pull-up past the end of a list inside the scroll container `scroller`: a finger that starts
 * while the end is in view and moves up pulls the content up; letting go at `threshold` or
 * further runs `release`. Only while `enabled`; a horizontal drag is left to the pagers.
 */
export function usePullUp(
  target: Ref<HTMLElement | undefined>,
  options: {
    enabled: () => boolean;
    threshold: () => number;
    scroller: () => HTMLElement | Window;
    release: () => void;
  },
): PullUp {
  const distance = ref(0);
  const dragging = ref(false);
  const armed = computed(() => distance.value >= options.threshold());
  let start: { x: number; y: number } | null = null;

  function onStart(event: TouchEvent): void {
    start = null;
    const element = target.value;
    if (!element || event.touches.length !== 1 || !options.enabled()) return;
    if (!scrolledToEnd(options.scroller())) return;
    start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
  }

  function onMove(event: TouchEvent): void {
    if (!start) return;
    const dx = event.touches[0].clientX - start.x;
    const travel = start.y - event.touches[0].clientY;
    if (!dragging.value) {
      // A drag down scrolls the list back; a sideways one belongs to a pager.
      if (travel < 0 || Math.abs(dx) > Math.abs(travel)) start = null;
      if (travel <= 0 || !start) return;
    }
    if (event.cancelable) event.preventDefault();
    dragging.value = true;
    distance.value = pullDistance(travel, options.threshold());
  }

  function settle(letGo: boolean): void {
    if (letGo && dragging.value && armed.value && options.enabled()) options.release();
    start = null;
    dragging.value = false;
    distance.value = 0;
  }
  const onEnd = () => settle(true);
  const onCancel = () => settle(false);

  function listen(element: HTMLElement | undefined, on: boolean): void {
    if (!element) return;
    const method = on ? element.addEventListener.bind(element) : element.removeEventListener.bind(element);
    method('touchstart', onStart as EventListener, { passive: true });
    method('touchmove', onMove as EventListener, { passive: false });
    method('touchend', onEnd);
    method('touchcancel', onCancel);
  }
  watch(target, (element, previous) => {
    listen(previous, false);
    listen(element, true);
  });
  onBeforeUnmount(() => listen(target.value, false));

  return { distance, dragging, armed };
}
