/** Task status as the server reports it (0 and 1 alike mean "not finished yet"). */
export const TaskStatus = {
  waiting: 0,
  running: 1,
  finished: 2,
  failed: -1,
  /** The result page's own value before its first answer; never sent by the server. */
  noAnswer: -100,
} as const;

export function isRunning(status: number): boolean {
  return status === TaskStatus.waiting || status === TaskStatus.running;
}

/**
 * Whether an answer ends its task: a failure, or a finish that brought its result files. A
 * finish without files is not finished yet.
 */
export function hasEnded(status: number, hasResult: boolean): boolean {
  return status === TaskStatus.failed || (status === TaskStatus.finished && hasResult);
}
