import { describe, expect, it } from 'vitest';
import {
  canvasTransform,
  distinctFaces,
  intersectionOverUnion,
  paddedToSquare,
  toPhoto,
  uprightCut,
  type Placement,
  type Point,
} from './faceFraming';

function onCanvas(placement: Placement, [x, y]: Point): [number, number] {
  const [a, b, c, d, e, f] = canvasTransform(placement);
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('placements', () => {
  it.each([
    ['a tall photo', paddedToSquare(400, 900, 640), [200, 450], [320, 320]],
    ['a wide photo larger than the square', paddedToSquare(3200, 1800, 640), [0, 0], [0, 140]],
    ['a small photo, not enlarged', paddedToSquare(300, 200, 640), [300, 200], [300, 250]],
    ['an upright cut around a rolled face', uprightCut([500, 300], 200, 90, 400), [500, 400], [300, 200]],
  ] as const)('%s: photo point to canvas and back', (_case, placement, point, expected) => {
    const drawn = onCanvas(placement, point);
    expect(drawn[0]).toBeCloseTo(expected[0], 6);
    expect(drawn[1]).toBeCloseTo(expected[1], 6);
    const back = toPhoto(placement, drawn);
    expect(back[0]).toBeCloseTo(point[0], 6);
    expect(back[1]).toBeCloseTo(point[1], 6);
  });

  it('pads to a square at one scale in both directions, never stretched', () => {
    const placement = paddedToSquare(1600, 3600, 640);
    expect(placement.side).toBe(640);
    const [a, b, c, d] = canvasTransform(placement);
    expect([a, b, c, d]).toEqual([640 / 3600, 0, -0, 640 / 3600]);
  });

  it('cuts the face box to half the square, whatever its size in the photo', () => {
    expect(uprightCut([0, 0], 800, 0, 384).scale).toBeCloseTo(0.24, 6);
    expect(uprightCut([0, 0], 96, 0, 384).scale).toBeCloseTo(2, 6);
  });
});

describe('distinctFaces', () => {
  it.each([
    ['the same box', [0, 0, 10, 10], [0, 0, 10, 10], 1],
    ['half of one box over the other', [0, 0, 10, 10], [5, 0, 10, 10], 1 / 3],
    ['boxes side by side', [0, 0, 10, 10], [10, 0, 10, 10], 0],
    ['a box inside a larger one', [0, 0, 10, 10], [2, 2, 5, 5], 0.25],
  ] as const)('overlap of %s', (_case, a, b, expected) => {
    expect(intersectionOverUnion(a, b)).toBeCloseTo(expected, 6);
  });

  it('keeps the best of a face found twice, and two faces side by side', () => {
    const faces = [
      { box: [100, 100, 200, 200], score: 0.8, name: 'left, weaker' },
      { box: [110, 95, 200, 210], score: 0.9, name: 'left, best' },
      { box: [330, 100, 200, 200], score: 0.7, name: 'right' },
      { box: [150, 150, 200, 200], score: 0.6, name: 'left, overlapping by less than half' },
    ] as const;
    expect(distinctFaces(faces).map((face) => face.name)).toEqual([
      'left, best',
      'right',
      'left, overlapping by less than half',
    ]);
  });
});
