import type { TaskEntity } from '../../models/taskEntity';
import type { TaskTemplateEntity } from '../../models/taskTemplateEntity';
import { fieldOr } from '../../common/entityFields';
import type { TaskAnswer } from './taskListMoves';

/** What the screens show of a task's first template; fields the server left out are empty. */
export interface TaskTemplateView {
  readonly title: string;
  readonly thumbnail: string;
  /** 1 picture, 2 video; null when absent. */
  readonly mediaType: number | null;
  /** The result files; empty until the task has finished. */
  readonly images: readonly string[];
}

export function templateView(template: TaskTemplateEntity): TaskTemplateView {
  return {
    title: fieldOr(() => template.title, ''),
    thumbnail: fieldOr(() => template.thumbnail, ''),
    mediaType: fieldOr(() => template.mediaType, null),
    images: fieldOr(() => template.imgs, null) ?? [],
  };
}

/** The first template of `task`, or null when there is no task or no template. */
export function firstTemplateView(task: TaskEntity | null | undefined): TaskTemplateView | null {
  const first = task ? fieldOr(() => task.templates[0], undefined) : undefined;
  return first ? templateView(first) : null;
}

/** The task's status, or null when the answer lacks it. */
export function taskStatusOf(task: TaskEntity): number | null {
  return fieldOr(() => task.status, null);
}

/** Whether the task's first template names a result file (what the result page shows). */
export function hasResultFiles(task: TaskEntity): boolean {
  return (firstTemplateView(task)?.images[0] ?? '') !== '';
}

/** Id, status and files of a task in an answer, or null when the id or the status is missing. */
export function taskAnswerOf(task: TaskEntity): TaskAnswer | null {
  const taskId = fieldOr(() => task.taskId, null);
  const status = taskStatusOf(task);
  return taskId === null || status === null ? null : { taskId, status, hasResult: hasResultFiles(task) };
}
