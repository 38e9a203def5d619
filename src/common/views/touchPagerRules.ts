/** The axis a drag moves along, once it has moved far enough to tell. */
export type TouchAxis = '' | 'horizontal' | 'vertical';

/** Movement in CSS pixels after which a drag keeps the axis it has. */
const AXIS_LOCK_PX = 10;
/** A release faster than this (CSS pixels per millisecond) turns the page whatever the distance. */
const FLING_PX_PER_MS = 0.25;
/** Only the last moments of a drag decide its release speed. */
const VELOCITY_WINDOW_MS = 80;
/** A wheel event carries about one frame of scrolling. */
export const WHEEL_EVENT_MS = 16;
/** Pixels of one wheel line (`deltaMode` 1). */
const WHEEL_LINE_PX = 16;

/** The axis of a drag that has moved by (dx, dy) from its start, given the one it had. */
export function touchAxis(current: TouchAxis, dx: number, dy: number): TouchAxis {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (current && (x >= AXIS_LOCK_PX || y >= AXIS_LOCK_PX)) return current;
  if (x > y) return 'horizontal';
  return y > x ? 'vertical' : '';
}

/** `page` within the pages of a pager of `pageCount` pages (page 0 without pages). */
export function clampPage(page: number, pageCount: number): number {
  return Math.max(0, Math.min(page, pageCount - 1));
}

export interface PagerDrag {
  /** The page shown when the drag began. */
  page: number;
  pageCount: number;
  /** The page width in CSS pixels. */
  width: number;
  /** The movement since the drag began; negative toward later pages. */
  dx: number;
}

/** Whether a drag pushes past the first or the last page: the pager leaves it to its ancestors. */
export function pushesPastEnd({ page, pageCount, dx }: PagerDrag): boolean {
  return (page === 0 && dx > 0) || (page === pageCount - 1 && dx < 0);
}

/** The pages' shift in CSS pixels while a drag holds them; never beyond the first or last page. */
export function heldOffset({ page, pageCount, width, dx }: PagerDrag): number {
  return Math.min(page * width, Math.max(-(pageCount - 1 - page) * width, dx));
}

/**
 * The page a drag released after `elapsedMs` comes to rest on: a fast or a more than half-page
 * drag turns as many pages as it has begun, otherwise the pages go back.
 */
export function releasedPage(drag: PagerDrag, elapsedMs: number): number {
  const { page, pageCount, width } = drag;
  const dx = heldOffset(drag);
  const fast = Math.abs(dx / Math.max(1, elapsedMs)) > FLING_PX_PER_MS;
  if (!fast && Math.abs(dx) <= width / 2) return page;
  const turned = dx > 0 ? -Math.ceil(dx / width) : -Math.floor(dx / width);
  return clampPage(page + turned, pageCount);
}

export interface DragSample {
  /** The drag's movement at `time`, in CSS pixels. */
  x: number;
  time: number;
}

/**
 * Release speed in CSS pixels per millisecond (positive to the right), from the samples of the
 * last moments before `releaseTime`; a drag that rested before letting go releases at 0.
 */
export function releaseVelocity(samples: readonly DragSample[], releaseTime: number): number {
  const recent = samples.filter((sample) => releaseTime - sample.time <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const elapsed = last.time - first.time;
  return elapsed > 0 ? (last.x - first.x) / elapsed : 0;
}

/** A wheel event's horizontal scroll in CSS pixels, for a page `width` wide. */
export function wheelPixelsX(deltaX: number, deltaMode: number, width: number): number {
  if (deltaMode === 1) return deltaX * WHEEL_LINE_PX;
  if (deltaMode === 2) return deltaX * width;
  return deltaX;
}
