import { describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE_RATIO } from './imageRatios';
import { anchorShift, layoutMasonry } from './masonryLayout';
import { placementRatios, type PictureProgress } from './placementRatios';

const arrived = (ratio: number): PictureProgress => ({ ratio, overdue: false });
const held: PictureProgress = { ratio: undefined, overdue: false };
const overdue: PictureProgress = { ratio: undefined, overdue: true };
/** A failed picture is known at once, at the placeholder's proportion. */
const failed = arrived(DEFAULT_PICTURE_RATIO);

describe('placementRatios', () => {
  it.each([
    { name: 'all arrived', pictures: [arrived(1), arrived(0.5), arrived(2)], ratios: [1, 0.5, 2] },
    {
      name: 'the 3rd held within the bound',
      pictures: [arrived(1), arrived(1), held, arrived(2)],
      ratios: [1, 1],
    },
    {
      name: 'the 3rd held past the bound',
      pictures: [arrived(1), arrived(1), overdue, arrived(2)],
      ratios: [1, 1, DEFAULT_PICTURE_RATIO, 2],
    },
    {
      name: 'the 3rd failed',
      pictures: [arrived(1), arrived(1), failed, arrived(2)],
      ratios: [1, 1, DEFAULT_PICTURE_RATIO, 2],
    },
    {
      name: 'the 3rd arrived late',
      pictures: [arrived(1), arrived(1), { ratio: 0.5, overdue: true }, arrived(2)],
      ratios: [1, 1, 0.5, 2],
    },
    { name: 'an overdue one behind a held one', pictures: [held, overdue, arrived(1)], ratios: [] },
  ])('$name', ({ pictures, ratios }) => {
    expect(placementRatios(pictures)).toEqual(ratios);
  });
});

describe('a late picture re-flows the columns', () => {
  const heights = (ratios: number[]) => ratios.map((ratio) => 100 / ratio);
  // Item 2 (left column) was placed with the placeholder (132.5 high), then turned out 400 high.
  const before = layoutMasonry(heights([1, 1, DEFAULT_PICTURE_RATIO, 1, 1, 1, 1, 1]), 10).placements;
  const after = layoutMasonry(heights([1, 1, 0.25, 1, 1, 1, 1, 1]), 10).placements;

  it('moves the items after it to the other column where it now is shorter, and keeps those before', () => {
    expect(before.map((p) => p.column)).toEqual([0, 1, 0, 1, 1, 0, 1, 0]);
    expect(after.map((p) => p.column)).toEqual([0, 1, 0, 1, 1, 1, 1, 0]);
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
  });

  it.each([
    // the view starts in the grid's first row, or above the grid: nothing above it moved
    { viewTop: 50, shift: 0 },
    { viewTop: -20, shift: 0 },
    // item 6 is the first to start in the view: it moved from 330 to 440
    { viewTop: 300, shift: 110 },
    // no item starts in the view: nothing to keep
    { viewTop: 400, shift: 0 },
  ])('scrolls a view whose top is at $viewTop by $shift', ({ viewTop, shift }) => {
    expect(anchorShift(before, after, viewTop)).toBe(shift);
  });
});
