/** The axis a touch moves along, once it has moved far enough to tell. */
export type TouchAxis = '' | 'horizontal' | 'vertical';

/** Movement in CSS pixels after which a touch keeps the axis it has. */
const AXIS_LOCK_PX = 10;
/** A release faster than this (CSS pixels per millisecond) turns the page whatever the distance. */
const FLING_PX_PER_MS = 0.25;

/** The axis of a touch that has moved by (dx, dy) from its start, given the one it had. */
export function touchAxis(current: TouchAxis, dx: number, dy: number): TouchAxis {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (current && (x >= AXIS_LOCK_PX || y >= AXIS_LOCK_PX)) return current;
  if (x > y) return 'horizontal';
  return y > x ? 'vertical' : '';
}

export interface PagerDrag {
  /** The page shown when the drag began. */
  page: number;
  pageCount: number;
  /** The page width in CSS pixels. */
  width: number;
  /** The finger's movement since the drag began; negative toward later pages. */
  dx: number;
}

/** Whether a drag pushes past the first or the last page: the pager leaves it to its ancestors. */
export function pushesPastEnd({ page, pageCount, dx }: PagerDrag): boolean {
  return (page === 0 && dx > 0) || (page === pageCount - 1 && dx < 0);
}

/** The pages' shift in CSS pixels while the finger holds them; never beyond the first or last page. */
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
  return Math.min(pageCount - 1, Math.max(0, page + turned));
}
