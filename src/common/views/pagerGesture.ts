import { onBeforeUnmount, onMounted, useTemplateRef } from 'vue';
import {
  releaseVelocity,
  touchAxis,
  WHEEL_EVENT_MS,
  wheelPixelsX,
  type DragSample,
  type TouchAxis,
} from './touchPagerRules';

/** How a horizontal drag or wheel run ended. */
export interface PagerRelease {
  /** The movement since it began, in CSS pixels; negative toward later pages. */
  dx: number;
  elapsedMs: number;
  /** The speed of its last moments in CSS pixels per millisecond, positive to the right. */
  velocity: number;
}

/** What a pager does with the horizontal drags and wheel runs over it. */
export interface PagerGestureHandler {
  /** Whether it takes a drag that has moved `dx` so far; one it leaves goes on to the enclosing pagers. */
  takes(dx: number): boolean;
  /** A drag or wheel run has begun over the element, `width` CSS pixels wide. */
  begin(width: number): void;
  /** The drag has moved `dx` CSS pixels since it began. */
  move(dx: number): void;
  end(release: PagerRelease): void;
}

/** Movement in CSS pixels before a pointer's drag counts: a click that wobbles stays a click. */
const DRAG_SLOP_PX = 10;
/** A run of wheel events ends when none has come for this long. */
const WHEEL_END_MS = 150;

/** The pager each drag belongs to (by pointer or touch), once one has taken it: the others let it go. */
const dragOwners = new Map<string, HTMLElement>();
/** Wheel events a pager has taken: the enclosing pagers leave them. */
const takenWheels = new WeakSet<Event>();

/** Whether `target` lies in an area under `root` that scrolls sideways itself: its drags are its own. */
function inSideScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollWidth <= node.clientWidth) continue;
    const overflow = getComputedStyle(node).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

interface Drag {
  /** "pointer:" or "touch:" and the browser's id of the pointer or finger. */
  key: string;
  x: number;
  y: number;
  time: number;
  axis: TouchAxis;
  taken: boolean;
  samples: DragSample[];
}

interface WheelRun {
  dx: number;
  time: number;
  samples: DragSample[];
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Turns the horizontal drags of a finger, a mouse or a pen over `element`, and its horizontal
 * wheel and trackpad scrolls, into calls of `handler`, with one rule for all of them: a drag
 * counts from 10 pixels along its axis, vertical ones stay with the browser (scrolling), the
 * innermost pager that takes a drag has it alone, and the click that ends a mouse or pen drag
 * (any that moved past the slop, taken or not) is swallowed so a drag opens nothing. Fingers come as touch events: a scrolling area inside the pager would
 * cancel their pointer events as soon as they move. Returns the unbinding function.
 */
export function bindPagerGesture(element: HTMLElement, handler: PagerGestureHandler): () => void {
  let drag: Drag | null = null;
  let wheel: WheelRun | null = null;
  let swallowClick = false;
  /** The mouse or pen press now down, and whether it has moved past the slop since. */
  let mousePress: { id: number; x: number; y: number; moved: boolean } | null = null;

  /** The click of a mouse release follows in the same task; a touch drag has none. */
  const swallowNextClick = () => {
    swallowClick = true;
    setTimeout(() => (swallowClick = false));
  };

  const press = (key: string, x: number, y: number, time: number, target: EventTarget | null) => {
    if (inSideScroller(target, element)) return;
    dragOwners.delete(key);
    drag = { key, x, y, time, axis: '', taken: false, samples: [{ x: 0, time }] };
  };

  /** Follows the drag of `key` to (x, y); true when the pager takes it with this move. */
  const follow = (key: string, x: number, y: number, time: number): boolean => {
    if (drag?.key !== key) return false;
    const owner = dragOwners.get(key);
    if (owner && owner !== element) {
      drag = null;
      return false;
    }
    const dx = x - drag.x;
    let takenNow = false;
    if (!drag.taken) {
      const dy = y - drag.y;
      drag.axis = touchAxis(drag.axis, dx, dy);
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return false;
      if (drag.axis !== 'horizontal') {
        drag = null;
        return false;
      }
      if (!handler.takes(dx)) return false;
      drag.taken = takenNow = true;
      dragOwners.set(key, element);
      handler.begin(element.clientWidth);
    }
    drag.samples.push({ x: dx, time });
    handler.move(dx);
    return takenNow;
  };

  const release = (key: string, time: number, cancelled: boolean) => {
    if (drag?.key !== key) return;
    const ended = drag;
    drag = null;
    if (dragOwners.get(key) === element) dragOwners.delete(key);
    if (!ended.taken) return;
    const last = ended.samples[ended.samples.length - 1];
    handler.end({
      dx: last.x,
      elapsedMs: cancelled ? Infinity : time - ended.time,
      velocity: cancelled ? 0 : releaseVelocity(ended.samples, time),
    });
    swallowNextClick();
  };

  const pointerKey = (event: PointerEvent) => `pointer:${event.pointerId}`;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
    mousePress = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    press(pointerKey(event), event.clientX, event.clientY, event.timeStamp, event.target);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (mousePress?.id === event.pointerId && !mousePress.moved) {
      const far = Math.max(Math.abs(event.clientX - mousePress.x), Math.abs(event.clientY - mousePress.y));
      mousePress.moved = far >= DRAG_SLOP_PX;
    }
    if (follow(pointerKey(event), event.clientX, event.clientY, event.timeStamp)) {
      element.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    // A press that moved is a drag, whichever way and whoever took it: it opens nothing.
    if (mousePress?.id === event.pointerId && mousePress.moved) swallowNextClick();
    mousePress = null;
    release(pointerKey(event), event.timeStamp, event.type === 'pointercancel');
  };

  const touchKey = (touch: Touch) => `touch:${touch.identifier}`;
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    const finger = event.touches[0];
    press(touchKey(finger), finger.clientX, finger.clientY, event.timeStamp, event.target);
  };
  const onTouchMove = (event: TouchEvent) => {
    for (const finger of event.changedTouches)
      follow(touchKey(finger), finger.clientX, finger.clientY, event.timeStamp);
    // A drag the pager holds must not scroll the page as well.
    if (drag?.taken && drag.key.startsWith('touch:') && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    for (const finger of event.changedTouches)
      release(touchKey(finger), event.timeStamp, event.type === 'touchcancel');
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const endWheel = () => {
    const ended = wheel;
    wheel = null;
    if (!ended) return;
    const last = ended.samples[ended.samples.length - 1];
    handler.end({
      dx: ended.dx,
      elapsedMs: last.time - ended.time,
      velocity: releaseVelocity(ended.samples, last.time),
    });
  };

  const onWheel = (event: WheelEvent) => {
    if (takenWheels.has(event) || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    const px = wheelPixelsX(event.deltaX, event.deltaMode, element.clientWidth || 1);
    if (!wheel) {
      if (inSideScroller(event.target, element) || !handler.takes(-px)) return;
      // A wheel event carries the scroll of about one frame before it.
      const time = event.timeStamp - WHEEL_EVENT_MS;
      wheel = { dx: 0, time, samples: [{ x: 0, time }], timer: setTimeout(endWheel, WHEEL_END_MS) };
      handler.begin(element.clientWidth);
    }
    takenWheels.add(event);
    event.preventDefault();
    wheel.dx -= px;
    wheel.samples.push({ x: wheel.dx, time: event.timeStamp });
    handler.move(wheel.dx);
    clearTimeout(wheel.timer);
    wheel.timer = setTimeout(endWheel, WHEEL_END_MS);
  };

  const preventNativeDrag = (event: DragEvent) => event.preventDefault();

  const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
    ['pointerdown', onPointerDown, {}],
    ['pointermove', onPointerMove, {}],
    ['pointerup', onPointerUp, {}],
    ['pointercancel', onPointerUp, {}],
    ['touchstart', onTouchStart, { passive: true }],
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', onTouchEnd, { passive: true }],
    ['touchcancel', onTouchEnd, { passive: true }],
    ['click', onClick, { capture: true }],
    ['wheel', onWheel, { passive: false }],
    ['dragstart', preventNativeDrag, {}],
  ];
  for (const [type, listener, options] of listeners)
    element.addEventListener(type, listener as EventListener, options);
  return () => {
    if (wheel) clearTimeout(wheel.timer);
    wheel = null;
    for (const [type, listener, options] of listeners) {
      element.removeEventListener(type, listener as EventListener, options);
    }
  };
}

/** In a view's setup: the element with the template ref `refName` feeds `handler` while mounted. */
export function usePagerGesture(refName: string, handler: PagerGestureHandler): void {
  const element = useTemplateRef<HTMLElement>(refName);
  let unbind: (() => void) | undefined;
  onMounted(() => {
    if (element.value) unbind = bindPagerGesture(element.value, handler);
  });
  onBeforeUnmount(() => unbind?.());
}
