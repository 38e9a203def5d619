import { Logic } from '../../app/logic';
import { runPageSequence, type PageSequence } from '../../app/pageSequence';
import { pageStack } from '../../app/pageStack';
import { registry } from '../../app/registry';
import type { PageBuilder } from '../../app/routeEntry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { appJsonConvert } from '../../models/appJsonConvert';
import { isJsonObject } from '../../models/json';
import type { TaskEntity } from '../../models/taskEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import type { QueryParams } from '../../net/apiRequest';
import { preferencesFacility } from '../../platform/preferences';
import { parseDecimal } from '../home/entityFields';
import { movePollAnswer, withoutFirst, type TaskAnswer } from './taskListMoves';
import type { TaskState } from './taskState';
import { TaskStatus } from './taskStatus';
import { taskAnswerOf, taskStatusOf } from './taskTemplateView';

export const PROGRESS_TASK_KEY = 'task_logic_progress_task';
export const FINISHED_TASK_KEY = 'task_logic_finished_task';
export const TASK_POLL_INTERVAL_MS = 30_000;

const GENERATING = '生成中……';
const CUSTOM_FACE_ROUTE = '/selectCharacterImage';

type TaskList = 'progressIds' | 'finishedIds';

const LIST_KEYS: Record<TaskList, string> = {
  progressIds: PROGRESS_TASK_KEY,
  finishedIds: FINISHED_TASK_KEY,
};

/** The input of one task; absent ones are not sent. */
export interface TaskInput {
  modelRecordId?: number;
  img?: string;
  text?: string;
}

export interface TaskLogicOptions {
  /** The character picker sheet; it closes with the chosen face model's record id. */
  selectCharacterSheet?: PageBuilder;
}

/**
 * The process-wide controller of generation tasks: submits them, keeps the ids of the
 * tracked ones in two lists that survive a restart, asks the server about those still in
 * progress every 30 seconds, and caches the latest answer per task.
 */
export class TaskLogic extends Logic<TaskState> {
  private restored: Promise<void> = Promise.resolve();
  private pollTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    state: TaskState,
    private readonly options: TaskLogicOptions = {},
  ) {
    super(state);
  }

  override onInit(): void {
    this.restored = this.restoreTaskIds();
  }

  override onClose(): void {
    this.cancelTaskPollTimer();
  }

  /** Puts the stored ids ahead of any added meanwhile, then starts the poll. */
  private async restoreTaskIds(): Promise<void> {
    const prefs = preferencesFacility.current;
    try {
      const [progress, finished] = await Promise.all([
        prefs.getStringList(PROGRESS_TASK_KEY),
        prefs.getStringList(FINISHED_TASK_KEY),
      ]);
      this.state.progressIds.value = [...parseIds(progress), ...this.state.progressIds.value];
      this.state.finishedIds.value = [...parseIds(finished), ...this.state.finishedIds.value];
    } catch (error) {
      console.warn('restoring the task ids failed:', error);
    }
    if (!this.isClosed) this.startTaskPollTimer();
  }

  /** (Re)starts the poll; its first tick comes one interval after the start. */
  startTaskPollTimer(): void {
    this.cancelTaskPollTimer();
    this.pollTimer = setInterval(() => this.onTaskPollTick(), TASK_POLL_INTERVAL_MS);
  }

  cancelTaskPollTimer(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private onTaskPollTick(): void {
    if (this.state.progressIds.value.length > 0) void this.pollProgressTasks();
  }

  /**
   * Asks about every task in progress, moves the finished ones to the finished list and
   * caches every answer. True only when some task came back and all that did had finished.
   */
  async pollProgressTasks(): Promise<boolean> {
    const ids = [...this.state.progressIds.value];
    if (ids.length === 0) return false;
    const data = await ApiClient.instance.get(ApiPaths.patchQueryTask, { taskIds: ids });
    if (this.isClosed) return false;
    const tasks = appJsonConvert.convertListNotNull(data, 'TaskEntity') ?? [];
    if (tasks.length === 0) return false;
    const answers: TaskAnswer[] = [];
    let allFinished = true;
    for (const task of tasks) {
      const answer = taskAnswerOf(task);
      if (answer?.status !== TaskStatus.finished) allFinished = false;
      if (answer) answers.push(answer);
    }
    const moved = movePollAnswer(this.lists(), answers);
    this.replaceList('progressIds', moved.progressIds);
    this.replaceList('finishedIds', moved.finishedIds);
    for (const task of tasks) {
      const answer = taskAnswerOf(task);
      if (answer) this.cacheTask(answer.taskId, task);
    }
    return allFinished;
  }

  /**
   * Asks about one task. A finished one leaves both lists and the cache (it counts as seen);
   * the answer for a task still tracked is cached. Null when there was no usable answer.
   */
  async queryTask(taskId: number): Promise<TaskEntity | null> {
    const data = await ApiClient.instance.get(ApiPaths.queryTask, { taskId });
    const task = appJsonConvert.convert(data, 'TaskEntity');
    if (!task || taskStatusOf(task) === null) return null;
    if (this.isClosed) return task;
    if (task.status === TaskStatus.finished) {
      this.removeProgressTask(taskId);
      this.removeFinishedTask(taskId);
      this.state.tasks.delete(taskId);
    }
    if (this.isTracked(taskId)) {
      task.taskId = taskId;
      this.cacheTask(taskId, task);
    }
    return task;
  }

  addProgressTask(taskId: number): void {
    this.setList('progressIds', [...this.state.progressIds.value, taskId]);
  }

  removeProgressTask(taskId: number): void {
    this.setList('progressIds', withoutFirst(this.state.progressIds.value, taskId));
  }

  removeFinishedTask(taskId: number): void {
    this.setList('finishedIds', withoutFirst(this.state.finishedIds.value, taskId));
  }

  /**
   * The new task's id, or null when no task was created. The overlay belongs to the page of
   * `signal`: once that page has closed nothing more is sent; a task the server already
   * created is still tracked.
   */
  async submitTask(
    templateId: number,
    input: TaskInput = {},
    signal: AbortSignal = this.closeSignal,
  ): Promise<number | null> {
    return (await runPageSequence(signal, (run) => this.submitFor(run, templateId, input))) ?? null;
  }

  /**
   * Gets the input the template type takes and submits the task: a gallery photo (types 0
   * and 4), a character from the picker sheet (1 and 2), a photo from the custom face page
   * (6). The new task's id, or null when the user cancelled, the type takes none of these,
   * the upload failed, no task was created or the page of `signal` closed first.
   */
  async generateFromTemplate(
    templateId: number,
    templateType: number,
    signal: AbortSignal = this.closeSignal,
  ): Promise<number | null> {
    const generated = await runPageSequence(signal, async (run) => {
      switch (templateType) {
        case 0:
        case 4:
          return this.generateFromPhoto(
            run,
            templateId,
            await run.step(registry.get(ImagePickerLogic).pickPhoto()),
          );
        case 6:
          return this.generateFromPhoto(run, templateId, await run.step(this.openCustomFacePage()));
        case 1:
        case 2: {
          const modelRecordId = await run.step(this.chooseCharacter());
          return modelRecordId === null ? null : this.submitFor(run, templateId, { modelRecordId });
        }
        default:
          return null;
      }
    });
    return generated ?? null;
  }

  private async submitFor(run: PageSequence, templateId: number, input: TaskInput): Promise<number | null> {
    const { modelRecordId, img, text } = input;
    const params: QueryParams = { templateIds: templateId, modelRecordId, img, text };
    run.checkOpen();
    run.showLoading(GENERATING);
    const answer = await ApiClient.instance.post(ApiPaths.submitTask, params);
    run.dismissLoading();
    const taskId = isJsonObject(answer) ? answer.taskId : undefined;
    if (typeof taskId !== 'number' || !Number.isSafeInteger(taskId)) return null;
    this.addProgressTask(taskId);
    return taskId;
  }

  private async generateFromPhoto(
    run: PageSequence,
    templateId: number,
    photo: File | null,
  ): Promise<number | null> {
    if (!photo) return null;
    run.showLoading(GENERATING);
    const url = await run.step(
      registry
        .get(ImagePickerLogic)
        .uploadImage(photo, run.signal)
        .catch((error: unknown) => {
          console.warn('photo upload failed:', error);
          return null;
        }),
    );
    run.dismissLoading();
    return url ? this.submitFor(run, templateId, { img: url }) : null;
  }

  /** The photo the custom face page closes with, once it passed the face check. */
  private async openCustomFacePage(): Promise<File | null> {
    const photo = await pageStack.toNamed(CUSTOM_FACE_ROUTE);
    return photo instanceof File ? photo : null;
  }

  private async chooseCharacter(): Promise<number | null> {
    const sheet = this.options.selectCharacterSheet;
    if (!sheet) {
      console.warn('no character picker sheet to choose from');
      return null;
    }
    const recordId = await pageStack.showBottomSheet(sheet);
    return typeof recordId === 'number' && Number.isSafeInteger(recordId) ? recordId : null;
  }

  private lists() {
    return { progressIds: this.state.progressIds.value, finishedIds: this.state.finishedIds.value };
  }

  private isTracked(taskId: number): boolean {
    return this.state.progressIds.value.includes(taskId) || this.state.finishedIds.value.includes(taskId);
  }

  /** Replaces the cached answer (a removal, then a new entry). */
  private cacheTask(taskId: number, task: TaskEntity): void {
    this.state.tasks.delete(taskId);
    this.state.tasks.set(taskId, task);
  }

  /** Sets and stores a list when it changed. */
  private replaceList(list: TaskList, ids: number[]): void {
    const current = this.state[list].value;
    if (ids.length !== current.length || ids.some((id, index) => id !== current[index])) {
      this.setList(list, ids);
    }
  }

  /**
   * Sets a list and stores it whole. Writes wait for the restore and take the list as it is
   * then, so an id added during the restore never overwrites the stored ones.
   */
  private setList(list: TaskList, ids: number[]): void {
    this.state[list].value = ids;
    const key = LIST_KEYS[list];
    void this.restored
      .then(() => preferencesFacility.current.setStringList(key, this.state[list].value.map(String)))
      .catch((error: unknown) => console.warn(`storing ${key} failed:`, error));
  }
}

/** The stored decimal texts as ids; anything else is skipped. */
function parseIds(stored: readonly string[] | null): number[] {
  return (stored ?? []).map(parseDecimal).filter((id): id is number => Number.isSafeInteger(id));
}
