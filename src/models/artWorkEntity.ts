import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, listOf, required } from './entity';
import type { TaskTemplateEntity } from './taskTemplateEntity';

/** One of the user's works. */
export class ArtWorkEntity extends defineEntity('ArtWorkEntity', () => appJsonConvert, {
  status: required(int),
  taskId: required(int),
  templates: required(listOf<TaskTemplateEntity>('TaskTemplateEntity')),
}) {}
