/*
 * Checks the header's two scroll fades and its text outline against known values. Both fades get a
 * banner height of 260 and a top bar of 80, so the collapse ends at offset 180.
 */
import { describe, expect, it } from 'vitest';
import {
  collapsingBackgroundOpacity,
  fadingTitleOpacity,
  outlinedTextShadows,
} from './collapsingHeaderRules';

describe('fadingTitleOpacity', () => {
  // a 375-wide phone with a 24 status bar: top bar 80, banner 260
  it.each([
    [0, 0],
    [56, 0],
    [118, 0.5],
    [180, 1],
    [400, 1],
  ])('offset %i gives %d', (offset, opacity) => {
    expect(fadingTitleOpacity(offset, 260, 80)).toBeCloseTo(opacity);
  });
});

describe('collapsingBackgroundOpacity', () => {
  // The fade covers the last 56 of those 180, from offset 124: at 152 it is (152 - 124) / 56 = 0.5
  // through.
  it.each([
    [0, 1],
    [124, 1],
    [152, 0.5],
    [180, 0],
    [300, 0],
  ])('offset %i gives %d', (offset, opacity) => {
    expect(collapsingBackgroundOpacity(offset, 260, 80)).toBeCloseTo(opacity);
  });
});

describe('outlinedTextShadows', () => {
  it('gives 100 distinct white shadows for a stroke of 1', () => {
    const shadows = outlinedTextShadows(1).split(', ');
    // i and j each run from 1 to 5, and 25 pairs with 4 sign combinations give 100.
    expect(shadows).toHaveLength(100);
    expect(new Set(shadows).size).toBe(100);
    expect(shadows.slice(0, 4)).toEqual([
      '-1px -1px 0 #ffffff',
      '-1px 1px 0 #ffffff',
      '1px -1px 0 #ffffff',
      '1px 1px 0 #ffffff',
    ]);
  });
});
