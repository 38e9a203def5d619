import type { TemplateRecord } from '../catalogue/types';
import type { TaskInfo } from '../control/types';

// Generation tasks. A task starts at status 0, runs at 1 and ends at 2 (finished, with results) or -1
// (failed). With auto-advance on, each query moves a task along its schedule; tests may switch that
// off, move tasks one step, or set a status, which takes the task off its schedule.

export const STATUS_WAITING = 0;
export const STATUS_RUNNING = 1;
export const STATUS_FINISHED = 2;
export const STATUS_FAILED = -1;

/** The status a task on its schedule shows at its n-th query. */
const RUNNING_FROM_QUERY = 2;
const ENDED_FROM_QUERY = 4;

export interface Task {
  taskId: number;
  uid: string;
  template: TemplateRecord;
  status: number;
  queries: number;
  auto: boolean;
  /** Result files once finished; the template's own results unless set otherwise. */
  results: string[];
  /** A finished task answers without its result files while set. */
  resultsWithheld: boolean;
}

const progressRank = (status: number): number =>
  status === STATUS_FINISHED || status === STATUS_FAILED ? 2 : status;

export class TaskBoard {
  private tasks = new Map<number, Task>();
  private nextTaskId = 50001;
  autoAdvance = true;

  reset(): void {
    this.tasks.clear();
    this.nextTaskId = 50001;
    this.autoAdvance = true;
  }

  create(uid: string, template: TemplateRecord): Task {
    const task: Task = {
      taskId: this.nextTaskId++,
      uid,
      template,
      status: STATUS_WAITING,
      queries: 0,
      auto: true,
      results: template.results,
      resultsWithheld: false,
    };
    this.tasks.set(task.taskId, task);
    return task;
  }

  /** A task that is already finished (a sample work). */
  createFinished(uid: string, template: TemplateRecord, results: string[]): Task {
    const task = this.create(uid, template);
    Object.assign(task, { status: STATUS_FINISHED, auto: false, results });
    return task;
  }

  /** The user's own task, or undefined. */
  find(uid: string, taskId: number): Task | undefined {
    const task = this.tasks.get(taskId);
    return task?.uid === uid ? task : undefined;
  }

  /** Answers a query of the user's task: counts it and, on its schedule, moves it along. */
  query(uid: string, taskId: number): Task | undefined {
    const task = this.find(uid, taskId);
    if (task === undefined) return undefined;
    task.queries += 1;
    if (task.auto && this.autoAdvance) {
      const scheduled = this.scheduledStatus(task, task.queries);
      if (progressRank(scheduled) > progressRank(task.status)) task.status = scheduled;
    }
    return task;
  }

  /** The user's finished tasks, newest first. */
  finishedOf(uid: string): Task[] {
    return [...this.tasks.values()]
      .filter((task) => task.uid === uid && task.status === STATUS_FINISHED)
      .sort((a, b) => b.taskId - a.taskId);
  }

  /** Moves every unfinished task one step: 0 to 1, 1 to its end (2, or -1 for a failing template). */
  advanceAll(): TaskInfo[] {
    for (const task of this.tasks.values()) {
      if (task.status === STATUS_WAITING) task.status = STATUS_RUNNING;
      else if (task.status === STATUS_RUNNING) task.status = this.scheduledStatus(task, ENDED_FROM_QUERY);
    }
    return this.list();
  }

  /**
   * Sets a task's status and takes it off its schedule; with `withoutResults` a finished task
   * answers without result files until set again. False for an unknown task.
   */
  setStatus(taskId: number, status: number, withoutResults = false): boolean {
    const task = this.tasks.get(taskId);
    if (task === undefined) return false;
    task.status = status;
    task.auto = false;
    task.resultsWithheld = withoutResults;
    return true;
  }

  list(): TaskInfo[] {
    return [...this.tasks.values()].map((task) => ({
      taskId: task.taskId,
      uid: task.uid,
      templateId: task.template.templateId,
      status: task.status,
      queries: task.queries,
      auto: task.auto,
    }));
  }

  private scheduledStatus(task: Task, query: number): number {
    if (query >= ENDED_FROM_QUERY) return task.template.fails ? STATUS_FAILED : STATUS_FINISHED;
    return query >= RUNNING_FROM_QUERY ? STATUS_RUNNING : STATUS_WAITING;
  }
}

/** A task as the app reads it (`TaskEntity`, also `ArtWorkEntity`). */
export function taskJson(task: Task): unknown {
  const { template } = task;
  return {
    status: task.status,
    taskId: task.taskId,
    templates: [
      {
        templateId: template.templateId,
        title: template.title,
        mediaType: template.mediaType,
        type: template.type,
        imgs: task.status === STATUS_FINISHED && !task.resultsWithheld ? task.results : [],
        thumbnail: template.thumbnail,
      },
    ],
  };
}
