import { describe, expect, it } from 'vitest';
import { itemsInBand, layoutMasonry } from './masonryLayout';

describe('layoutMasonry', () => {
  it.each([
    { heights: [], columns: [], tops: [], height: 0 },
    { heights: [100], columns: [0], tops: [0], height: 100 },
    // a tie goes left; each next item into the shorter column
    { heights: [100, 100, 50, 50], columns: [0, 1, 0, 1], tops: [0, 0, 112, 112], height: 162 },
    { heights: [200, 50, 50, 50], columns: [0, 1, 1, 1], tops: [0, 0, 62, 124], height: 200 },
    // the right column is shorter by less than the gap: the item still goes there
    { heights: [100, 95, 10], columns: [0, 1, 1], tops: [0, 0, 107], height: 117 },
  ])('places $heights', ({ heights, columns, tops, height }) => {
    const layout = layoutMasonry(heights, 12);
    expect(layout.placements.map((p) => p.column)).toEqual(columns);
    expect(layout.placements.map((p) => p.top)).toEqual(tops);
    expect(layout.height).toBe(height);
  });

  it('keeps earlier placements when items are added', () => {
    const first = layoutMasonry([120, 80, 60], 12).placements;
    const more = layoutMasonry([120, 80, 60, 200, 40], 12).placements;
    expect(more.slice(0, 3)).toEqual(first);
  });
});

describe('itemsInBand', () => {
  const { placements } = layoutMasonry([100, 100, 100, 100, 100, 100], 12);

  it.each([
    { from: 0, to: 50, shown: [0, 1] },
    { from: 105, to: 110, shown: [] },
    { from: 150, to: 300, shown: [2, 3, 4, 5] },
    { from: 400, to: 500, shown: [] },
  ])('band $from..$to', ({ from, to, shown }) => {
    expect(itemsInBand(placements, from, to)).toEqual(shown);
  });
});
