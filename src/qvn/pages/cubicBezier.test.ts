/*
 * Compares curves with known values and checks their ends.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, easeIn } from './cubicBezier';

describe('cubicBezier', () => {
  // Three decimals allow an error below 0.0005. The symmetric curve must pass through its middle,
  // and the linear one must return its input.
  it.each([
    ['ease-in at 0.5', easeIn, 0.5, 0.3153],
    ['ease-in at 0.25', easeIn, 0.25, 0.0933],
    ['ease at 0.5', ease, 0.5, 0.8024],
    ['ease-in-out at 0.5', cubicBezier(0.42, 0, 0.58, 1), 0.5, 0.5],
    ['linear at 0.3', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
  ])('%s', (_, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('ends exactly at 0 and 1 and never leaves them outside the interval', () => {
    expect([easeIn(0), easeIn(1), easeIn(-0.5), easeIn(1.5)]).toEqual([0, 1, 0, 1]);
  });
});
