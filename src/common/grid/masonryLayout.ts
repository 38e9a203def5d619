/** Where one item of a two-column masonry grid sits: its column (0 left, 1 right) and top edge. */
export interface MasonryPlacement {
  column: 0 | 1;
  top: number;
  height: number;
}

export interface MasonryLayout {
  placements: MasonryPlacement[];
  /** Height of the taller column: the grid's own height. */
  height: number;
}

/**
 * Puts items in order into the shorter column (the left one on a tie), `gap` apart along the
 * column. Heights are final before placement, so loading pictures never moves an item.
 */
export function layoutMasonry(heights: readonly number[], gap: number): MasonryLayout {
  const bottoms: [number, number] = [0, 0];
  const counts: [number, number] = [0, 0];
  const placements = heights.map((height): MasonryPlacement => {
    const column = bottoms[1] < bottoms[0] ? 1 : 0;
    const top = bottoms[column] + (counts[column] > 0 ? gap : 0);
    bottoms[column] = top + height;
    counts[column] += 1;
    return { column, top, height };
  });
  return { placements, height: Math.max(bottoms[0], bottoms[1]) };
}

/** Indices of the items that overlap the band [from, to] of the grid, in item order. */
export function itemsInBand(placements: readonly MasonryPlacement[], from: number, to: number): number[] {
  const shown: number[] = [];
  placements.forEach((placement, index) => {
    if (placement.top <= to && placement.top + placement.height >= from) shown.push(index);
  });
  return shown;
}

/**
 * How far the first item that starts in the view (the topmost whose top edge is at or below the
 * view's) moved from `before` to `after`: scrolling by this keeps what the user looks at still.
 * `viewTop` is the view's top edge in the grid's coordinates; a grid whose top is in view moves
 * nothing above it.
 */
export function anchorShift(
  before: readonly MasonryPlacement[],
  after: readonly MasonryPlacement[],
  viewTop: number,
): number {
  if (viewTop <= 0) return 0;
  let anchor = -1;
  before.forEach((placement, index) => {
    if (placement.top >= viewTop && (anchor < 0 || placement.top < before[anchor].top)) anchor = index;
  });
  if (anchor < 0 || anchor >= after.length) return 0;
  return after[anchor].top - before[anchor].top;
}
