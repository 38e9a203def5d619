/*
 * Checks the scale of the five loading bars at chosen moments of the second, and the keyframes
 * derived from it.
 */
import { describe, expect, it } from 'vitest';
import { LOADING_BAR_INTERVALS, loadingBarKeyframes, loadingBarScale } from './loadingBarScale';

const scalesAt = (t: number) => LOADING_BAR_INTERVALS.map((interval) => loadingBarScale(interval, t));

describe('loading bars', () => {
  it.each([
    [0, [1, 1, 1, 1, 1]],
    [0.1, [1, 1, 1, 1, 1]],
    [0.35, [1, 1.2, 2, 1.2, 1]],
    [0.55, [1.2, 2, 1.2, 2, 1.2]],
    [0.75, [2, 1.2, 1, 1.2, 2]],
    [1, [1, 1, 1, 1, 1]],
  ])('at %s s the bars, left to right, are scaled %j', (t, expected) => {
    // At 0.55 the outer bars are a tenth into their interval, so 1 + 2 × 0.1 gives 1.2; the
    // tolerance absorbs floating-point error.
    expect(scalesAt(t)).toEqual(expected.map((scale) => expect.closeTo(scale, 10)));
  });

  it('animates each bar through the turning points of its scale', () => {
    // The interval ends at offset 1 itself, so the duplicate is dropped and four keyframes remain.
    expect(loadingBarKeyframes([0.5, 1])).toEqual([
      { offset: 0, transform: 'scaleY(1)' },
      { offset: 0.5, transform: 'scaleY(1)' },
      { offset: 0.75, transform: 'scaleY(2)' },
      { offset: 1, transform: 'scaleY(1)' },
    ]);
  });
});
