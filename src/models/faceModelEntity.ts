import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, required, text } from './entity';

/** A character (face model) of the user. */
export class FaceModelEntity extends defineEntity('FaceModelEntity', () => appJsonConvert, {
  recordId: required(int),
  faceImg: required(text),
  modelType: required(int),
}) {}
