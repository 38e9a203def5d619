import { Human, type Config, type FaceResult } from '@vladmandic/human';
import type { DetectedFace, FaceDetectorOptions } from './faceDetector';
import { headAngles } from './headAngles';
import { untilAborted } from './untilAborted';

// Loaded on demand by the web face detector, so Human and its TensorFlow bundle stay out of
// the app's first download. The wasm binaries and the two face models are served from the
// app's own build (see scripts/faceDetectorAssets.ts): nothing is fetched from elsewhere.

/** Where the build puts the detector's files, below the app's base URL. */
export const FACE_DETECTION_ASSETS = 'face-detection';

/** Photos are searched at most this large on their longer side; boxes are given in full size. */
const DETECTION_SIZE = 1280;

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

/** The models a check needs: the face detector and the mesh that gives the head angles. */
const NEEDED_MODELS = ['blazeface', 'facemesh'];

/** Human keeps a model whose files did not load; only a loaded one has an executor. */
function usableModel(model: unknown): boolean {
  return typeof model === 'object' && model !== null && 'executor' in model && Boolean(model.executor);
}

/**
 * A Human with both models loaded on the wasm backend. A load that falls short (files refused,
 * a fallback to another backend) fails, and resets Human's shared state so that the next load
 * checks the backend and fetches the models again.
 */
async function createHuman(): Promise<Human> {
  const human = new Human(humanConfig());
  try {
    await human.load();
    const backend: unknown = human.tf.getBackend();
    if (backend !== 'wasm') throw new Error(`face detection runs on ${String(backend)}, not wasm`);
    const models: Record<string, unknown> = human.models.models;
    const missing = NEEDED_MODELS.filter((name) => !usableModel(models[name]));
    if (missing.length > 0) throw new Error(`face models not loaded: ${missing.join(', ')}`);
    return human;
  } catch (error) {
    human.reset();
    throw error;
  }
}

let loading: Promise<Human> | undefined;

/** The reason a check stops when its page closes, as against its time limit running out. */
function isPageClose(reason: unknown): boolean {
  return reason instanceof DOMException && reason.name === 'AbortError';
}

/**
 * One Human for the process. A failed load is forgotten, and so is one whose check ran out of
 * time, so that the next check starts a load of its own; a load whose page closed goes on for
 * the next check.
 */
async function loadHuman(signal: AbortSignal): Promise<Human> {
  if (!loading) {
    const load = createHuman();
    loading = load;
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
  }
  const load = loading;
  try {
    return await untilAborted(load, signal);
  } catch (error) {
    if (signal.aborted && !isPageClose(signal.reason) && loading === load) loading = undefined;
    throw error;
  }
}

function toDetectedFace(face: FaceResult, scale: number): DetectedFace {
  const [x, y, width, height] = face.box;
  const angles = headAngles(face.mesh, face.box);
  return {
    boundingBox: {
      left: x / scale,
      top: y / scale,
      right: (x + width) / scale,
      bottom: (y + height) / scale,
    },
    headEulerAngleX: angles?.pitch,
    headEulerAngleY: angles?.yaw,
    headEulerAngleZ: angles?.roll,
  };
}

/**
 * The faces in `photo`, upright by its EXIF orientation, with boxes in its own pixels. Stops
 * waiting when `signal` aborts.
 */
export async function detectFaces(
  photo: File,
  options: FaceDetectorOptions,
  signal: AbortSignal,
): Promise<DetectedFace[]> {
  const human = await loadHuman(signal);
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
    const result = await untilAborted(human.detect(input), signal);
    if (result.error) throw new Error(`face detection failed: ${result.error}`);
    return result.face
      .filter((face) => face.box[2] / scale >= options.minFaceSize * width)
      .map((face) => toDetectedFace(face, scale));
  } finally {
    picture.close();
    if (input !== picture) input.close();
  }
}
