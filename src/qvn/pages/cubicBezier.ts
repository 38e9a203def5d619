/** A timing curve: progress of time in [0, 1] to progress of the value. */
export type Curve = (t: number) => number;

/** The CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial a·s³ + b·s² + c·s of one coordinate. For 0.42 and 1: c = 1.26, b = 0.48, a = -0.74;
  // the sum is 1, so the curve ends at 1.
  const coefficients = (p1: number, p2: number) => {
    const c = 3 * p1;
    const b = 3 * (p2 - p1) - c;
    return { a: 1 - c - b, b, c };
  };
  const cx = coefficients(x1, x2);
  const cy = coefficients(y1, y2);
  const sample = (k: { a: number; b: number; c: number }, s: number) => ((k.a * s + k.b) * s + k.c) * s;
  const slopeX = (s: number) => (3 * cx.a * s + 2 * cx.b) * s + cx.c;

  // Finds the s whose x is the given time, by Newton steps first. The bisection after them needs x
  // to rise with s, which holds for x1 and x2 within [0, 1].
  const solveX = (x: number) => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sample(cx, s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      // Dividing by a nearly flat slope would throw s far off.
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      if (sample(cx, s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  // For easeIn at 0.5, s is about 0.374 and y about 0.3153.
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sample(cy, solveX(t));
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
