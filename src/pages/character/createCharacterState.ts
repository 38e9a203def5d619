import { ref, shallowRef } from 'vue';
import type { FaceRect } from '../../platform/faceDetector';

/** Where character creation stands. */
export const CreateCharacterStep = {
  noPhoto: 0,
  picked: 1,
  detecting: 2,
  /** The check passed and the character is being created. */
  creating: 3,
  failed: 4,
} as const;

/** State of the character creation page. `reason` is written before `step` changes. */
export class CreateCharacterState {
  readonly step = ref<number>(CreateCharacterStep.noPhoto);
  /** Outcome code of the last frontal check. */
  reason = 0;
  /** Box of the single detected face, in image pixels. */
  readonly faceRect = shallowRef<FaceRect | null>(null);
  readonly photo = shallowRef<File | null>(null);
  /** Pixel size of the shown photo; 0 until it is decoded. */
  readonly imageWidth = ref(0);
  readonly imageHeight = ref(0);
}
