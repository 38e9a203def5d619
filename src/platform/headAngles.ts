// Head angles from the face mesh of Human's facemesh model (468 points: x and y in image
// pixels, z in pixels of the model's 192-pixel input, smaller nearer the camera).
//
// Human's own `rotation.angle` takes the head's vertical from the hairline (point 10) to the
// chin (152). In every portrait measured that line leans 5 to 8 degrees further than the eyes
// and mouth do, top toward the camera: a slant of the mesh's forehead, not of the head, read
// as pitch. It also decomposes its matrix, whose rows are the face's axes (the inverse of the
// head's rotation), as if it were the rotation, which lends a rolled face extra yaw. Here the
// axes come from the mesh's symmetric pairs and from the eyes to the mouth, set square to each
// other evenly, and the angles from the head's rotation itself.

/** Side length of the facemesh model's input. */
const MESH_INPUT_SIZE = 192;
/** Human's scale between the face box and the unit of its head geometry. */
const BOX_UNIT_DIVISOR = 1.5;
const MESH_POINTS = 468;

/** Points on the face's right side (the picture's left), each mirrored by the same place in `LEFT`. */
export const RIGHT = [
  // eye, lids and brow
  246, 161, 160, 159, 158, 157, 173, 33, 7, 163, 144, 145, 153, 154, 155, 133, 156, 70, 63, 105, 66, 107, 55,
  193, 35, 124, 46, 53, 52, 65,
  // outline, from the forehead round to the chin
  109, 67, 103, 54, 21, 162, 127, 234, 93, 132, 58, 172, 136, 150, 149, 176, 148,
  // mouth
  61, 146, 91, 181, 84,
];
export const LEFT = [
  466, 388, 387, 386, 385, 384, 398, 263, 249, 390, 373, 374, 380, 381, 382, 362, 383, 300, 293, 334, 296,
  336, 285, 417, 265, 353, 276, 283, 282, 295, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397,
  365, 379, 378, 400, 377, 291, 375, 321, 405, 314,
];
/** How many of the pairs are eyes and brows (first) and mouth (last). */
export const EYE_PAIR_COUNT = 30;
export const MOUTH_PAIR_COUNT = 5;
const EYES = [...RIGHT.slice(0, EYE_PAIR_COUNT), ...LEFT.slice(0, EYE_PAIR_COUNT)];
const MOUTH = [...RIGHT.slice(-MOUTH_PAIR_COUNT), ...LEFT.slice(-MOUTH_PAIR_COUNT)];

type Vector = [number, number, number];

const minus = (a: Vector, b: Vector): Vector => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const plus = (a: Vector, b: Vector): Vector => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const scaled = (a: Vector, k: number): Vector => [a[0] * k, a[1] * k, a[2] * k];
const dot = (a: Vector, b: Vector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const unit = (a: Vector): Vector => scaled(a, 1 / Math.sqrt(dot(a, a)));
const cross = (a: Vector, b: Vector): Vector => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const mean = (vectors: Vector[]): Vector => scaled(vectors.reduce(plus, [0, 0, 0]), 1 / vectors.length);

/** Head angles in degrees; each is 0 for a face looking straight at the camera. */
export interface HeadAngles {
  /** Positive when the face looks up. */
  pitch: number;
  /** Positive when the face turns toward the picture's left (its nose moves left). */
  yaw: number;
  /** Positive when the head leans clockwise in the picture. */
  roll: number;
}

const DEGREES = 180 / Math.PI;

/**
 * The head's angles from a face mesh and the face box ([x, y, width, height] in the mesh's
 * pixels); null when the mesh is not the full 468-point one.
 */
export function headAngles(
  mesh: readonly (readonly (number | undefined)[])[],
  box: readonly number[],
): HeadAngles | null {
  if (mesh.length < MESH_POINTS) return null;
  // z in the unit of x and y, as Human scales its head geometry
  const depthScale = Math.max(box[2], box[3]) / BOX_UNIT_DIVISOR / MESH_INPUT_SIZE;
  const point = (index: number): Vector => {
    const [x = 0, y = 0, z = 0] = mesh[index];
    return [x, y, z * depthScale];
  };
  const pairs = unit(mean(LEFT.map((left, i) => unit(minus(point(left), point(RIGHT[i]))))));
  const down = unit(minus(mean(MOUTH.map(point)), mean(EYES.map(point))));
  // The nearest right angle to the two measured axes, each bent by half their error, so that
  // roll rests on the eyes-to-mouth line as much as on the pairs.
  const diagonal = unit(plus(pairs, down));
  const antidiagonal = unit(minus(pairs, down));
  const across = unit(plus(diagonal, antidiagonal));
  const vertical = unit(minus(diagonal, antidiagonal));
  const facing = cross(across, vertical);
  // The columns across, vertical, facing are the head's rotation from the camera's axes.
  const angles = {
    pitch: -Math.atan2(vertical[2], facing[2]) * DEGREES,
    yaw: Math.asin(Math.max(-1, Math.min(1, -across[2]))) * DEGREES,
    roll: Math.atan2(across[1], across[0]) * DEGREES,
  };
  // A degenerate mesh (points on top of each other) gives no head pose.
  return Object.values(angles).every(Number.isFinite) ? angles : null;
}
