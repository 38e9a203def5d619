import type { DetectedFace } from './faceDetector';

/** Messages between the web face detector and its worker. */
export interface FaceWorkerRequest {
  id: number;
  photo: Blob;
  /** Smallest face reported: width of its box as a fraction of the photo's width. */
  minFaceSize: number;
}

export type FaceWorkerReply =
  | { id: number; faces: DetectedFace[] }
  /** `loadFailed`: the detector itself did not load, so no photo can be looked at. */
  | { id: number; error: string; loadFailed: boolean };
