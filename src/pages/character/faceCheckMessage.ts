import { FaceOutcome } from './faceTest';

const MESSAGES: Readonly<Record<number, string>> = {
  [FaceOutcome.severalFaces]: '检测到多人合照，请上传清晰的正面五官图。',
  [FaceOutcome.noFace]: '未能检测出人脸，请上传清晰的正面五官图。',
  [FaceOutcome.tooTilted]: '面部过于倾斜，请上传清晰的正面五官图。',
};

/** What a failed face check tells the user. */
export function faceCheckMessage(code: number): string {
  return MESSAGES[code] ?? '未能检测出正脸，请上传清晰的正面五官图。';
}
