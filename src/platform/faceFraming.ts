// Where a photo is drawn for the face detector, and the way back to the photo's own pixels.
// The detector takes a square; a photo is padded to one, never stretched, so a face reads the
// same in any frame. Each face is then read again from a square cut around it, turned upright.

export type Point = readonly [number, number];

/**
 * A photo drawn at one scale in both directions, turned by `angle` (radians, clockwise on
 * the screen): the photo's point `from` lands on the canvas at `to`.
 */
export interface Placement {
  /** Side of the square canvas. */
  readonly side: number;
  readonly scale: number;
  readonly angle: number;
  readonly from: Point;
  readonly to: Point;
}

/** A canvas transform (a, b, c, d, e, f) that draws the photo as `placement` says. */
export function canvasTransform({
  scale,
  angle,
  from,
  to,
}: Placement): [number, number, number, number, number, number] {
  const [cos, sin] = [scale * Math.cos(angle), scale * Math.sin(angle)];
  return [
    cos,
    sin,
    -sin,
    cos,
    to[0] - (cos * from[0] - sin * from[1]),
    to[1] - (sin * from[0] + cos * from[1]),
  ];
}

/** A point of the canvas back in the photo's pixels. */
export function toPhoto({ scale, angle, from, to }: Placement, [x, y]: Point): [number, number] {
  const [dx, dy] = [(x - to[0]) / scale, (y - to[1]) / scale];
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  return [from[0] + cos * dx + sin * dy, from[1] - sin * dx + cos * dy];
}

/** The whole photo, centred on a square no larger than `maxSide`, shrunk when it is larger. */
export function paddedToSquare(width: number, height: number, maxSide: number): Placement {
  const side = Math.min(maxSide, Math.max(width, height));
  const scale = side / Math.max(width, height);
  return { side, scale, angle: 0, from: [width / 2, height / 2], to: [side / 2, side / 2] };
}

/** How much of the cut around a face its box takes, each way. */
const FACE_SHARE_OF_CUT = 0.5;

/**
 * A square of `side` pixels around a face (its box centre and the larger side of its box in
 * photo pixels), turned so that a head rolled by `roll` degrees stands upright.
 */
export function uprightCut(center: Point, boxSize: number, roll: number, side: number): Placement {
  return {
    side,
    scale: (side * FACE_SHARE_OF_CUT) / boxSize,
    angle: (-roll * Math.PI) / 180,
    from: center,
    to: [side / 2, side / 2],
  };
}

/** A box as [x, y, width, height]. */
export type Box = readonly [number, number, number, number];

/** The area two boxes share over the area they cover together. */
export function intersectionOverUnion(a: Box, b: Box): number {
  const width = Math.min(a[0] + a[2], b[0] + b[2]) - Math.max(a[0], b[0]);
  const height = Math.min(a[1] + a[3], b[1] + b[3]) - Math.max(a[1], b[1]);
  if (width <= 0 || height <= 0) return 0;
  const shared = width * height;
  return shared / (a[2] * a[3] + b[2] * b[3] - shared);
}

/** Boxes that overlap more than this are one face found twice. */
const SAME_FACE_OVERLAP = 0.5;

/** One of each group of overlapping detections: the one with the best score. */
export function distinctFaces<T extends { box: Box; score: number }>(faces: readonly T[]): T[] {
  const kept: T[] = [];
  for (const face of [...faces].sort((a, b) => b.score - a.score)) {
    if (kept.every((other) => intersectionOverUnion(face.box, other.box) <= SAME_FACE_OVERLAP))
      kept.push(face);
  }
  return kept;
}
