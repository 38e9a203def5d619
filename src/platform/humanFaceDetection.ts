import { Human, type Config, type FaceResult } from '@vladmandic/human';
import type { DetectedFace, FaceDetectorOptions } from './faceDetector';

// Loaded on demand by the web face detector, so Human and its TensorFlow bundle stay out of
// the app's first download. The wasm binaries and the two face models are served from the
// app's own build (see scripts/faceDetectorAssets.ts): nothing is fetched from elsewhere.

/** Where the build puts the detector's files, below the app's base URL. */
export const FACE_DETECTION_ASSETS = 'face-detection';

/** Photos are searched at most this large on their longer side; boxes are given in full size. */
const DETECTION_SIZE = 1280;

const RADIANS_TO_DEGREES = 180 / Math.PI;

function assetUrl(folder: string): string {
  return new URL(`${import.meta.env.BASE_URL}${FACE_DETECTION_ASSETS}/${folder}/`, location.href).href;
}

/** Blazeface finds the faces, the face mesh gives the head angles; nothing else runs. */
function humanConfig(): Partial<Config> {
  const off = { enabled: false };
  return {
    backend: 'wasm',
    wasmPath: assetUrl('wasm'),
    wasmPlatformFetch: false,
    modelBasePath: assetUrl('models'),
    debug: false,
    warmup: 'none',
    // Every photo is a new picture: no results are carried over from the previous one.
    cacheSensitivity: 0,
    skipAllowed: false,
    filter: off,
    gesture: off,
    face: {
      enabled: true,
      detector: { modelPath: 'blazeface.json', rotation: true, maxDetected: 20, return: false },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      attention: off,
      iris: off,
      emotion: off,
      description: off,
      antispoof: off,
      liveness: off,
      gear: off,
    },
    body: off,
    hand: off,
    object: off,
    segmentation: off,
  };
}

let loaded: Promise<Human> | undefined;

async function createHuman(): Promise<Human> {
  const human = new Human(humanConfig());
  await human.load();
  const backend: unknown = human.tf.getBackend();
  if (backend !== 'wasm') throw new Error(`face detection runs on ${String(backend)}, not wasm`);
  return human;
}

/** One Human for the process, its models loaded and its backend checked; a failed load is tried again next time. */
function loadHuman(): Promise<Human> {
  if (!loaded) {
    loaded = createHuman();
    loaded.catch(() => (loaded = undefined));
  }
  return loaded;
}

function degrees(radians: number | undefined): number | undefined {
  return typeof radians === 'number' ? radians * RADIANS_TO_DEGREES : undefined;
}

function toDetectedFace(face: FaceResult, scale: number): DetectedFace {
  const [x, y, width, height] = face.box;
  const angle = face.rotation?.angle;
  return {
    boundingBox: {
      left: x / scale,
      top: y / scale,
      right: (x + width) / scale,
      bottom: (y + height) / scale,
    },
    headEulerAngleX: degrees(angle?.pitch),
    headEulerAngleY: degrees(angle?.yaw),
    headEulerAngleZ: degrees(angle?.roll),
  };
}

/** The faces in `photo`, upright by its EXIF orientation, with boxes in its own pixels. */
export async function detectFaces(photo: File, options: FaceDetectorOptions): Promise<DetectedFace[]> {
  const human = await loadHuman();
  const picture = await createImageBitmap(photo);
  const { width, height } = picture;
  const scale = Math.min(1, DETECTION_SIZE / Math.max(width, height));
  const input =
    scale < 1
      ? await createImageBitmap(picture, {
          resizeWidth: Math.round(width * scale),
          resizeHeight: Math.round(height * scale),
          resizeQuality: 'high',
        })
      : picture;
  try {
    const result = await human.detect(input);
    if (result.error) throw new Error(`face detection failed: ${result.error}`);
    return result.face
      .filter((face) => face.box[2] / scale >= options.minFaceSize * width)
      .map((face) => toDetectedFace(face, scale));
  } finally {
    picture.close();
    if (input !== picture) input.close();
  }
}
