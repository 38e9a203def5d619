import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, listOf, required } from './entity';
import type { TaskTemplateEntity } from './taskTemplateEntity';

/** A generation task: status 0/1 running, 2 finished, -1 failed. */
export class TaskEntity extends defineEntity('TaskEntity', () => appJsonConvert, {
  status: required(int),
  taskId: required(int),
  templates: required(listOf<TaskTemplateEntity>('TaskTemplateEntity')),
}) {}
