import { TaskStatus } from './taskStatus';

/** The two tracked lists: in progress (submission order) and seen finished (order seen). */
export interface TaskLists {
  readonly progressIds: readonly number[];
  readonly finishedIds: readonly number[];
}

/** The id and status of one task in an answer. */
export interface TaskAnswer {
  readonly taskId: number;
  readonly status: number;
}

/** `ids` without the first occurrence of `id`; an equal copy when it is absent. */
export function withoutFirst(ids: readonly number[], id: number): number[] {
  const index = ids.indexOf(id);
  return index < 0 ? [...ids] : [...ids.slice(0, index), ...ids.slice(index + 1)];
}

/**
 * The lists after a background poll's answer, taken in answer order: a finished task leaves
 * the in-progress list for the end of the finished list; any other status stays where it is.
 * A finished id that is no longer in progress (opened meanwhile, or moved by an overlapping
 * poll) is not added again.
 */
export function movePollAnswer(
  lists: TaskLists,
  answers: readonly TaskAnswer[],
): { progressIds: number[]; finishedIds: number[] } {
  let progressIds = [...lists.progressIds];
  const finishedIds = [...lists.finishedIds];
  for (const { taskId, status } of answers) {
    if (status !== TaskStatus.finished || !progressIds.includes(taskId)) continue;
    progressIds = withoutFirst(progressIds, taskId);
    finishedIds.push(taskId);
  }
  return { progressIds, finishedIds };
}

/** The task the floating card shows: the newest in progress, else the earliest finished. */
export function shownCardTask(lists: TaskLists): { taskId: number; finished: boolean } | null {
  const newestInProgress = lists.progressIds.at(-1);
  if (newestInProgress !== undefined) return { taskId: newestInProgress, finished: false };
  const earliestFinished = lists.finishedIds[0];
  return earliestFinished === undefined ? null : { taskId: earliestFinished, finished: true };
}

/** The task a tap on the card opens: the newest finished, else the newest in progress. */
export function openedCardTask(lists: TaskLists): number | null {
  return lists.finishedIds.at(-1) ?? lists.progressIds.at(-1) ?? null;
}
