import { hasEnded, TaskStatus } from './taskStatus';

/** The two tracked lists: in progress (submission order) and ended, not yet opened (order seen). */
export interface TaskLists {
  readonly progressIds: readonly number[];
  readonly finishedIds: readonly number[];
}

/** The id and status of one task in an answer, and whether it brought result files. */
export interface TaskAnswer {
  readonly taskId: number;
  readonly status: number;
  readonly hasResult: boolean;
}

/** `ids` without the first occurrence of `id`; an equal copy when it is absent. */
export function withoutFirst(ids: readonly number[], id: number): number[] {
  const index = ids.indexOf(id);
  return index < 0 ? [...ids] : [...ids.slice(0, index), ...ids.slice(index + 1)];
}

/** `ids` without any occurrence of `id`. */
export function withoutAll(ids: readonly number[], id: number): number[] {
  return ids.filter((present) => present !== id);
}

/**
 * The lists after answers of the background poll or the card's lookup, taken in answer order:
 * a task that has ended (failed, or finished with its files) leaves the in-progress list for
 * the end of the ended list, once; any other answer leaves the lists as they are. An ended id
 * no longer in progress (opened meanwhile, or moved by an earlier answer) is not added again.
 * No id ever leaves both lists here: only opening its result does that.
 */
export function moveEndedTasks(lists: TaskLists, answers: readonly TaskAnswer[]): TaskLists {
  let progressIds = [...lists.progressIds];
  const finishedIds = [...lists.finishedIds];
  for (const { taskId, status, hasResult } of answers) {
    if (!hasEnded(status, hasResult) || !progressIds.includes(taskId)) continue;
    progressIds = withoutAll(progressIds, taskId);
    if (!finishedIds.includes(taskId)) finishedIds.push(taskId);
  }
  return { progressIds, finishedIds };
}

/**
 * The ids of `asked` that a poll answer left out, in asked order, each once: tasks the server
 * may no longer know, to be looked up on their own.
 */
export function omittedIds(asked: readonly number[], answers: readonly TaskAnswer[]): number[] {
  const answered = new Set(answers.map((answer) => answer.taskId));
  return [...new Set(asked)].filter((id) => !answered.has(id));
}

/** The lists once the result of `taskId` has been seen, or the server no longer knows it: it leaves both. */
export function forgetTask(lists: TaskLists, taskId: number): TaskLists {
  return {
    progressIds: withoutAll(lists.progressIds, taskId),
    finishedIds: withoutAll(lists.finishedIds, taskId),
  };
}

/** The task the floating card shows: the newest in progress, else the earliest ended. */
export function shownCardTask(lists: TaskLists): { taskId: number; finished: boolean } | null {
  const newestInProgress = lists.progressIds.at(-1);
  if (newestInProgress !== undefined) return { taskId: newestInProgress, finished: false };
  const earliestFinished = lists.finishedIds[0];
  return earliestFinished === undefined ? null : { taskId: earliestFinished, finished: true };
}

/** The card's status line for its shown task, given the cached status (undefined when uncached). */
export function cardStatusText(shown: { finished: boolean }, cachedStatus: number | undefined): string {
  if (!shown.finished) return '正在生成中';
  return cachedStatus === TaskStatus.failed ? '制作失败' : '已生成';
}

/** The task a tap on the card opens: the newest ended, else the newest in progress. */
export function openedCardTask(lists: TaskLists): number | null {
  return lists.finishedIds.at(-1) ?? lists.progressIds.at(-1) ?? null;
}
