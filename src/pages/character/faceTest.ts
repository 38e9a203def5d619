import {
  faceDetectorFacility,
  type DetectedFace,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
  type FaceRect,
} from '../../platform/faceDetector';
import { untilAborted } from '../../platform/untilAborted';

/** Outcome codes of a face check. */
export const FaceOutcome = {
  /** The user picked no photo (custom-face check only). */
  noPhoto: -1,
  /** The detector itself failed, so nothing is known about the photo. */
  detectionFailed: 0,
  severalFaces: 1,
  noFace: 2,
  tooTilted: 3,
  passed: 4,
} as const;

/** Angle limits in degrees. */
export const FRONTAL_ANGLE_LIMIT = 10;
export const CUSTOM_FACE_ANGLE_LIMIT = 30;

/**
 * How long a check waits for the detector: until a detector has once answered, the check
 * includes loading (in a browser, downloading) its models.
 */
export const FIRST_CHECK_LIMIT_MS = 60_000;
export const CHECK_LIMIT_MS = 10_000;

/** Detector factories that have answered a check in this process. */
const answeredBefore = new WeakSet<FaceDetectorFactory>();

/** Stands in for a head angle the detector did not give, so that the face counts as tilted. */
const MISSING_ANGLE = 100;

export const FACE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  classification: false,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
};

export interface FaceTestResult {
  outcome: number;
  /** The box of the face when exactly one was found. */
  faceRect: FaceRect | null;
}

/**
 * The outcome for the detected faces: several, none, or one whose head angles each stay
 * within `limit` (an angle of exactly the limit passes; one that is not a number does not
 * count against the face).
 */
export function judgeFaces(faces: readonly DetectedFace[], limit: number): FaceTestResult {
  if (faces.length === 0) return { outcome: FaceOutcome.noFace, faceRect: null };
  if (faces.length > 1) return { outcome: FaceOutcome.severalFaces, faceRect: null };
  const [face] = faces;
  const angles = [face.headEulerAngleX, face.headEulerAngleY, face.headEulerAngleZ];
  const tilted = angles.some((angle) => Math.abs(angle ?? MISSING_ANGLE) > limit);
  return { outcome: tilted ? FaceOutcome.tooTilted : FaceOutcome.passed, faceRect: face.boundingBox };
}

/**
 * The faces in `photo`, found by a detector of its own that is closed afterwards. Rejects when
 * the detector fails, does not answer within the check's time limit, or `signal` aborts (the
 * page that asked has closed).
 */
export async function findFaces(photo: File, signal?: AbortSignal): Promise<DetectedFace[]> {
  if (signal?.aborted) throw signal.reason;
  const factory = faceDetectorFacility.current;
  const detector = factory.create(FACE_DETECTOR_OPTIONS);
  const timeLimit = answeredBefore.has(factory) ? CHECK_LIMIT_MS : FIRST_CHECK_LIMIT_MS;
  const stop = new AbortController();
  const timer = setTimeout(
    () => stop.abort(new Error(`the face detector gave no answer within ${timeLimit} ms`)),
    timeLimit,
  );
  const stopWithPage = () => stop.abort(signal?.reason);
  signal?.addEventListener('abort', stopWithPage, { once: true });
  try {
    const faces = await untilAborted(detector.processImage(photo, stop.signal), stop.signal);
    answeredBefore.add(factory);
    return faces;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stopWithPage);
    detector.close().catch((error: unknown) => console.warn('face detector close failed:', error));
  }
}

/**
 * Looks for one face turned toward the camera, within `limit` degrees on every axis. A
 * detector that fails, or does not answer within the check's time limit, gives
 * `detectionFailed`; so does `signal` aborting (the page that asked has closed).
 */
export async function runFaceTest(photo: File, limit: number, signal?: AbortSignal): Promise<FaceTestResult> {
  if (signal?.aborted) return { outcome: FaceOutcome.detectionFailed, faceRect: null };
  try {
    return judgeFaces(await findFaces(photo, signal), limit);
  } catch (error) {
    if (!signal?.aborted) console.warn('face detection failed:', error);
    return { outcome: FaceOutcome.detectionFailed, faceRect: null };
  }
}
