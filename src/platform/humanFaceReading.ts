import type { FaceResult, Human } from '@vladmandic/human';
import type { DetectedFace } from './faceDetector';
import {
  canvasTransform,
  distinctFaces,
  paddedToSquare,
  toPhoto,
  uprightCut,
  type Box,
  type Placement,
  type Point,
} from './faceFraming';
import { headAngles, type HeadAngles } from './headAngles';

/** Photos are searched for faces at most this large on their longer side. */
const DETECTION_SIZE = 640;
/** Side of the upright square each face is read again from. */
const CUT_SIZE = 384;
/** What lies around the photo in a padded or turned canvas. */
const GROUND = '#808080';

/** A face Human found, in the photo's pixels. */
interface Sighting {
  box: Box;
  score: number;
  angles: HeadAngles | null;
}

function drawn(picture: ImageBitmap, placement: Placement): ImageData {
  const { side } = placement;
  const context = new OffscreenCanvas(side, side).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas for face detection');
  context.fillStyle = GROUND;
  context.fillRect(0, 0, side, side);
  context.imageSmoothingQuality = 'high';
  context.setTransform(...canvasTransform(placement));
  context.drawImage(picture, 0, 0);
  return context.getImageData(0, 0, side, side);
}

function inPhoto(face: FaceResult, placement: Placement): Sighting {
  const [x, y, width, height] = face.box;
  const corners: Point[] = [
    [x, y],
    [x + width, y],
    [x, y + height],
    [x + width, y + height],
  ];
  const inPhotoCorners = corners.map((corner) => toPhoto(placement, corner));
  const xs = inPhotoCorners.map(([cx]) => cx);
  const ys = inPhotoCorners.map(([, cy]) => cy);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const mesh = face.mesh.map(([mx, my, mz]) => [...toPhoto(placement, [mx, my]), mz ?? 0]);
  const { scale } = placement;
  return {
    box: [left, top, Math.max(...xs) - left, Math.max(...ys) - top],
    score: face.score,
    // The box's size in photo pixels gives the mesh's depth its unit there.
    angles: headAngles(mesh, [0, 0, width / scale, height / scale]),
  };
}

async function sightings(human: Human, picture: ImageBitmap, placement: Placement): Promise<Sighting[]> {
  const result = await human.detect(drawn(picture, placement));
  if (result.error) throw new Error(`face detection failed: ${result.error}`);
  return result.face.map((face) => inPhoto(face, placement));
}

const centerOf = ([x, y, width, height]: Box): Point => [x + width / 2, y + height / 2];

const inside = ([x, y]: Point, [left, top, width, height]: Box) =>
  x >= left && x <= left + width && y >= top && y <= top + height;

/**
 * The head's angles read from a square cut around the face, turned upright by the roll first
 * seen, so the mesh is read from the face at one size and pose whatever the photo's frame.
 * Falls back to the first reading when the cut shows this face nowhere (a neighbour's face
 * centres outside its box).
 */
async function uprightAngles(human: Human, picture: ImageBitmap, face: Sighting): Promise<HeadAngles | null> {
  const center = centerOf(face.box);
  const cut = uprightCut(center, Math.max(face.box[2], face.box[3]), face.angles?.roll ?? 0, CUT_SIZE);
  const distance = (other: Sighting) =>
    Math.hypot(...centerOf(other.box).map((value, i) => value - center[i]));
  const [nearest] = (await sightings(human, picture, cut))
    .filter((other) => inside(centerOf(other.box), face.box))
    .sort((a, b) => distance(a) - distance(b));
  return nearest?.angles ?? face.angles;
}

/**
 * The faces in `photo`, upright by its EXIF orientation, with boxes in its own pixels; a face
 * found twice counts once, and faces narrower than `minFaceSize` of the photo's width are left
 * out.
 */
export async function readFaces(human: Human, photo: Blob, minFaceSize: number): Promise<DetectedFace[]> {
  const picture = await createImageBitmap(photo);
  try {
    const { width, height } = picture;
    const found = await sightings(human, picture, paddedToSquare(width, height, DETECTION_SIZE));
    const faces = distinctFaces(found).filter((face) => face.box[2] >= minFaceSize * width);
    const detected: DetectedFace[] = [];
    for (const face of faces) {
      const angles = await uprightAngles(human, picture, face);
      const [x, y, boxWidth, boxHeight] = face.box;
      detected.push({
        boundingBox: { left: x, top: y, right: x + boxWidth, bottom: y + boxHeight },
        headEulerAngleX: angles?.pitch,
        headEulerAngleY: angles?.yaw,
        headEulerAngleZ: angles?.roll,
      });
    }
    return detected;
  } finally {
    picture.close();
  }
}
