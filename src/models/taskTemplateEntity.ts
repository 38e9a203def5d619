import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, optional, required, text, texts } from './entity';

/** One result of a generation task. */
export class TaskTemplateEntity extends defineEntity('TaskTemplateEntity', () => appJsonConvert, {
  templateId: required(int),
  title: required(text),
  mediaType: required(int),
  type: required(int),
  imgs: optional(texts),
  thumbnail: required(text),
}) {}
