import { isRunning, TaskStatus } from './taskStatus';

/** A tick queries only when strictly more than this has passed since the last answered query began. */
export const RESULT_QUERY_GAP_MS = 3000;
/** The shown percentage never reaches 100 before the task has finished. */
export const MAX_RUNNING_PROGRESS = 99;

/** How long finishes without result files may go on before the page shows the task as failed. */
export const MISSING_FILES_LIMIT_MS = 60_000;

/** Times on the monotonic clock; the first query is due at once. */
export function isResultQueryDue(nowMs: number, lastQueryMs: number | null): boolean {
  return lastQueryMs === null || nowMs - lastQueryMs > RESULT_QUERY_GAP_MS;
}

/** Whether finishes without files, the first of them at `sinceMs`, have gone on long enough. */
export function givesUpOnMissingFiles(sinceMs: number, nowMs: number): boolean {
  return nowMs - sinceMs >= MISSING_FILES_LIMIT_MS;
}

/** The percentage after one tick's step. */
export function raisedProgress(progress: number, step: number): number {
  return Math.min(progress + step, MAX_RUNNING_PROGRESS);
}

/** A tick's step: 1, 2 or 3, uniformly. */
export function randomProgressStep(): number {
  return 1 + Math.floor(Math.random() * 3);
}

export function resultStatusText(status: number, progress: number): string {
  if (isRunning(status)) return `制作中${progress}%`;
  return status === TaskStatus.failed ? '制作失败，请重新尝试。' : '请稍后...';
}

export function resultHintText(status: number): string {
  return isRunning(status) ? '全力生成中，等我一下嗷' : ' ';
}

/** The return-home icon shows only while the task runs. */
export function showsReturnHome(status: number): boolean {
  return isRunning(status);
}

/** The spinner beside the status line: while waiting or running, never beside a failure. */
export function showsSpinner(status: number): boolean {
  return status !== TaskStatus.failed;
}
