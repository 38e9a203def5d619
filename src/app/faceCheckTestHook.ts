import type { DetectedFace } from '../platform/faceDetector';
import { webTestSection } from '../platform/webTestHook';

/** What a browser test drives in the "faceCheck" section of the test hook. */
export interface FaceCheckTestSection {
  /** The faces a face check finds in `photo`, by the same detector and options. */
  findFaces(photo: File): Promise<DetectedFace[]>;
}

/**
 * Publishes the face checks' detection to a browser test; does nothing outside one. The
 * detection's code loads on the test's first call.
 */
export function exposeFaceCheckToTests(): void {
  const section = webTestSection<FaceCheckTestSection>('faceCheck');
  if (section)
    section.findFaces = async (photo) => (await import('../pages/character/faceTest')).findFaces(photo);
}
