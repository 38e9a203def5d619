/** The part of each second in which a bar stretches, as fractions of the second. */
export type BarInterval = readonly [begin: number, end: number];

export const scaleA: BarInterval = [0.1, 0.6];
export const scaleB: BarInterval = [0.3, 0.8];
export const scaleC: BarInterval = [0.5, 1.0];

/** The five bars from left to right: a wave from the middle bar outwards. */
export const LOADING_BAR_INTERVALS: readonly BarInterval[] = [scaleC, scaleB, scaleA, scaleB, scaleC];

/** Vertical scale of a bar at `t` (fraction of the second): 1 → 2 → 1 inside its interval. */
export function loadingBarScale([begin, end]: BarInterval, t: number): number {
  const v = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  return v <= 0.5 ? 1 + 2 * v : 3 - 2 * v;
}

/** Keyframes of one bar's second: linear between the points where its scale turns. */
export function loadingBarKeyframes(interval: BarInterval): Keyframe[] {
  const [begin, end] = interval;
  const offsets = [...new Set([0, begin, (begin + end) / 2, end, 1])];
  return offsets.map((offset) => ({ offset, transform: `scaleY(${loadingBarScale(interval, offset)})` }));
}
