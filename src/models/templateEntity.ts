import { appJsonConvert } from './appJsonConvert';
import { bool, defineEntity, int, optional, required, text, texts } from './entity';

/** A generation template. */
export class TemplateEntity extends defineEntity('TemplateEntity', () => appJsonConvert, {
  templateId: required(int),
  title: required(text),
  thumbnail: required(text),
  pic: optional(text),
  pics: required(texts),
  type: required(int),
  mediaType: required(int),
  isFree: required(bool),
}) {}
