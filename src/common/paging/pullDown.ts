import { nextTick, onBeforeUnmount, reactive, watch, type Ref } from 'vue';
import { scrollTopOf } from '../views/scrollParent';
import { pullDistance } from './pullUp';

/** What the pull-down header shows: nothing, pull further, let go, refreshing, or the outcome. */
export type PullDownStatus = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success';

export interface PullDownOptions {
  /** Whether a pull may start now. */
  enabled: () => boolean;
  /** The header's height, in CSS pixels: a pull that far (eased) refreshes when let go. */
  headHeight: () => number;
  scroller: () => HTMLElement | Window;
  /** How long the outcome shows once `holding` ends, in ms. */
  outcomeMs: number;
  /** Runs once a pull was let go (after `holding` has turned on). */
  refresh: () => void;
}

export interface PullDown {
  /** The status, how far the content is pulled down (CSS pixels) and how long it eases there (ms). */
  state: { status: PullDownStatus; distance: number; duration: number };
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onTouchEnd(): void;
  /** A touch the browser took over (a system gesture): nothing refreshes. */
  onTouchCancel(): void;
}

/** How far a finger moves before its direction is kept, in CSS pixels. */
const DIRECTION_LOCK = 10;
/** How long the content eases to its place once let go, in ms. */
const EASE_MS = 300;

/**
 * Pull-down refresh of content in a scroll container: a vertical drag down that starts (or
 * arrives) at the top pulls the content down, eased past the header's height; let go at the
 * header's height or further, the header holds open (`holding` on) while `refresh` runs, and
 * shows the outcome for `outcomeMs` once `holding` is turned off. `holding` turned on from
 * outside opens the header as well.
 */
export function usePullDown(holding: Ref<boolean>, options: PullDownOptions): PullDown {
  const state = reactive({ status: 'normal' as PullDownStatus, distance: 0, duration: 0 });
  let atTop = false;
  const touch = { x: 0, y: 0, deltaY: 0, direction: '' as '' | 'horizontal' | 'vertical' };
  let outcomeTimer: ReturnType<typeof setTimeout> | undefined;

  const touchable = () => state.status !== 'loading' && state.status !== 'success' && options.enabled();

  function setStatus(distance: number, loading = false): void {
    state.distance = distance;
    if (loading) state.status = 'loading';
    else if (distance === 0) state.status = 'normal';
    else state.status = distance < options.headHeight() ? 'pulling' : 'loosing';
  }

  function startAtTop(event: TouchEvent): void {
    atTop = scrollTopOf(options.scroller()) === 0;
    if (!atTop) return;
    state.duration = 0;
    touch.x = event.touches[0].clientX;
    touch.y = event.touches[0].clientY;
    touch.deltaY = 0;
    touch.direction = '';
  }

  function follow(event: TouchEvent): void {
    const point = event.touches[0];
    const offsetX = Math.abs(Math.max(0, point.clientX) - touch.x);
    touch.deltaY = point.clientY - touch.y;
    const offsetY = Math.abs(touch.deltaY);
    if (!touch.direction || (offsetX < DIRECTION_LOCK && offsetY < DIRECTION_LOCK)) {
      touch.direction = offsetX > offsetY ? 'horizontal' : offsetY > offsetX ? 'vertical' : '';
    }
  }

  function onTouchStart(event: TouchEvent): void {
    // A finger that goes down while no pull may start is followed from where it moves once one may.
    atTop = false;
    if (touchable()) startAtTop(event);
  }

  function onTouchMove(event: TouchEvent): void {
    if (!touchable()) return;
    if (!atTop) startAtTop(event);
    follow(event);
    if (!atTop || touch.direction !== 'vertical') return;
    if (touch.deltaY >= 0) {
      if (event.cancelable) event.preventDefault();
      setStatus(Math.round(pullDistance(touch.deltaY, options.headHeight())));
    } else if (state.distance !== 0) {
      // Taken back past where it began: no longer pulled, whatever the moves skipped.
      setStatus(0);
    }
  }

  /** Lets the content go: it refreshes where `letGo` at the header's height or further. */
  function release(letGo: boolean): void {
    if (!atTop || !touch.deltaY || !touchable()) return;
    state.duration = EASE_MS;
    if (!letGo || state.status !== 'loosing') {
      setStatus(0);
      return;
    }
    setStatus(options.headHeight(), true);
    holding.value = true;
    void nextTick(options.refresh);
  }

  watch(holding, (held) => {
    state.duration = EASE_MS;
    if (held) {
      setStatus(options.headHeight(), true);
      return;
    }
    state.status = 'success';
    clearTimeout(outcomeTimer);
    outcomeTimer = setTimeout(() => setStatus(0), options.outcomeMs);
  });
  onBeforeUnmount(() => clearTimeout(outcomeTimer));

  return {
    state,
    onTouchStart,
    onTouchMove,
    onTouchEnd: () => release(true),
    onTouchCancel: () => release(false),
  };
}
