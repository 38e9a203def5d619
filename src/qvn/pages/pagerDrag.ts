import { onBeforeUnmount, onMounted, useTemplateRef } from 'vue';
import type { PageController } from './pageController';

/** Movement in CSS pixels before a touch counts as a horizontal drag. */
const DRAG_SLOP_PX = 8;
/** Only the last moments of a drag decide its release speed. */
const VELOCITY_WINDOW_MS = 80;

export interface DragSample {
  x: number;
  time: number;
}

/**
 * Release speed in widths per second toward later pages (a drag to the left), from the
 * moves of the last moments before `releaseTime`; a finger that rested before letting go
 * releases at 0.
 */
export function releaseVelocity(samples: readonly DragSample[], releaseTime: number, width: number): number {
  const recent = samples.filter((sample) => releaseTime - sample.time <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const seconds = (last.time - first.time) / 1000;
  return seconds > 0 ? (first.x - last.x) / width / seconds : 0;
}

/**
 * Turns horizontal pointer drags on `element` into pager moves of `controller`, one page
 * per element width. Vertical drags stay with the browser (scrolling), and the click that
 * ends a drag is swallowed so a drag never taps a button. Touches on the element do not
 * reach an enclosing swiper (the main page's tabs), so the pager alone takes its drags.
 * Returns the unbinding function.
 */
export function bindPagerDrag(element: HTMLElement, controller: PageController): () => void {
  let pointerId: number | null = null;
  let startX = 0;
  let startY = 0;
  let dragging = false;
  let justDragged = false;
  let samples: DragSample[] = [];

  const width = () => element.clientWidth || 1;

  const onDown = (event: PointerEvent) => {
    if (pointerId !== null || !event.isPrimary) return;
    pointerId = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    dragging = false;
    justDragged = false;
    samples = [{ x: event.clientX, time: event.timeStamp }];
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (!dragging) {
      const dx = Math.abs(event.clientX - startX);
      const dy = Math.abs(event.clientY - startY);
      if (dx < DRAG_SLOP_PX && dy < DRAG_SLOP_PX) return;
      if (dy >= dx) {
        pointerId = null;
        return;
      }
      dragging = true;
      element.setPointerCapture?.(event.pointerId);
      controller.dragStart();
    }
    const last = samples[samples.length - 1];
    controller.dragBy((last.x - event.clientX) / width());
    samples.push({ x: event.clientX, time: event.timeStamp });
    while (samples.length > 2 && event.timeStamp - samples[0].time > VELOCITY_WINDOW_MS) {
      samples.shift();
    }
  };

  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    if (!dragging) return;
    dragging = false;
    justDragged = true;
    const cancelled = event.type === 'pointercancel';
    const pagesPerSecond = cancelled ? 0 : releaseVelocity(samples, event.timeStamp, width());
    void controller.dragEnd(pagesPerSecond);
  };

  const onClick = (event: MouseEvent) => {
    if (!justDragged) return;
    justDragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const keepTouch = (event: TouchEvent) => event.stopPropagation();
  const touchEvents = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

  for (const type of touchEvents) element.addEventListener(type, keepTouch);
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onUp);
  element.addEventListener('click', onClick, true);
  return () => {
    for (const type of touchEvents) element.removeEventListener(type, keepTouch);
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onUp);
    element.removeEventListener('click', onClick, true);
  };
}

/** In a view's setup: the element with the template ref `refName` drives `controller` while mounted. */
export function usePagerDrag(controller: PageController, refName: string): void {
  const element = useTemplateRef<HTMLElement>(refName);
  let unbind: (() => void) | undefined;
  onMounted(() => {
    if (element.value) unbind = bindPagerDrag(element.value, controller);
  });
  onBeforeUnmount(() => unbind?.());
}
