import { Logic } from '../../core/logic';
import { runPageSequence, type PageSequence } from '../../common/pageSequence';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import type { PageBuilder } from '../../core/routeEntry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { appJsonConvert } from '../../models/appJsonConvert';
import { isJsonObject } from '../../models/json';
import type { TaskEntity } from '../../models/taskEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import type { QueryParams } from '../../net/apiRequest';
import { preferencesFacility } from '../../platform/preferences';
import { parseDecimal } from '../../common/entityFields';
import { readEnvelopeOutcome } from '../../net/envelopeOutcome';
import { refusesTicket } from '../../net/ticketRefusal';
import {
  forgetTask,
  moveEndedTasks,
  omittedIds,
  withoutFirst,
  type TaskAnswer,
  type TaskLists,
} from './taskListMoves';
import type { TaskState } from './taskState';
import { hasEnded, TaskStatus } from './taskStatus';
import { taskAnswerOf, taskStatusOf } from './taskTemplateView';

export const PROGRESS_TASK_KEY = 'task_logic_progress_task';
export const FINISHED_TASK_KEY = 'task_logic_finished_task';
export const TASK_POLL_INTERVAL_MS = 30_000;
/** Ids per background poll request, so that the request stays short enough for any server. */
export const POLL_BATCH_SIZE = 100;
/** Ids a poll round looks up on their own when the poll left them out; the next rounds take the rest. */
export const OMITTED_LOOKUPS_PER_ROUND = 20;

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

/** What one task's lookup brought. */
export type TaskLookup =
  | { readonly kind: 'answered'; readonly task: TaskEntity }
  /** The server answered that it has no such task (works are kept for days only); it has left both lists. */
  | { readonly kind: 'unknown' }
  /** No usable answer (a transport failure, a refused ticket, a record without a status); asked again later. */
  | { readonly kind: 'noAnswer' };

const NO_ANSWER: TaskLookup = { kind: 'noAnswer' };

export interface QueryTaskOptions {
  /**
   * The query of the task's opened result page: an ended task counts as seen and leaves both
   * lists, and the server's failure message is shown. Other queries (the card's and the poll's
   * lookups) are quiet and never remove a task the server knows.
   */
  opened?: boolean;
  /** Once aborted, the answer is dropped and changes nothing. */
  signal?: AbortSignal;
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
  private restoring: Promise<void> = Promise.resolve();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private polling = false;

  constructor(
    state: TaskState,
    private readonly options: TaskLogicOptions = {},
  ) {
    super(state);
  }

  override onInit(): void {
    this.restoring = this.restoreTaskIds();
  }

  /** Settles once the stored lists have been read and the poll has started. */
  get restored(): Promise<void> {
    return this.restoring;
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
      this.state.progressIds.value = [
        ...parseIds(PROGRESS_TASK_KEY, progress),
        ...this.state.progressIds.value,
      ];
      this.state.finishedIds.value = [
        ...parseIds(FINISHED_TASK_KEY, finished),
        ...this.state.finishedIds.value,
      ];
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

  /**
   * One poll at a time: a tick while the last poll still runs is skipped. A round ends when its
   * poll has settled, at once when nothing is in progress.
   */
  private onTaskPollTick(): void {
    if (this.polling) return;
    const endRound = () => void this.state.pollRounds.value++;
    if (this.state.progressIds.value.length === 0) return endRound();
    this.polling = true;
    void this.pollProgressTasks().finally(() => {
      this.polling = false;
      endRound();
    });
  }

  /**
   * Asks quietly about every task in progress, in batches one after the other, moves the
   * ended ones to the ended list and caches every answer for a tracked task. Ids an answered
   * batch left out are looked up on their own (a few per round), so that those the server no
   * longer knows leave the lists. True only when some task came back and all that did had
   * finished with their files.
   */
  async pollProgressTasks(): Promise<boolean> {
    const ids = [...new Set(this.state.progressIds.value)];
    const tasks: TaskEntity[] = [];
    const asked: number[] = [];
    for (let start = 0; start < ids.length; start += POLL_BATCH_SIZE) {
      const taskIds = ids.slice(start, start + POLL_BATCH_SIZE);
      const data = await ApiClient.instance.get(ApiPaths.patchQueryTask, { taskIds }, { quiet: true });
      if (this.isClosed) return false;
      if (!Array.isArray(data)) continue;
      asked.push(...taskIds);
      tasks.push(...(appJsonConvert.convertListNotNull(data, 'TaskEntity') ?? []));
    }
    const answers = tasks.map(taskAnswerOf);
    this.takeAnswers(tasks);
    const known = answers.filter((answer): answer is TaskAnswer => answer !== null);
    await this.lookUpEach(omittedIds(asked, known).slice(0, OMITTED_LOOKUPS_PER_ROUND));
    if (tasks.length === 0) return false;
    return answers.every((answer) => answer?.status === TaskStatus.finished && answer.hasResult);
  }

  /** Looks the tasks up one after the other, while the controller lives. */
  private async lookUpEach(taskIds: readonly number[]): Promise<void> {
    for (const taskId of taskIds) {
      if (this.isClosed) return;
      await this.queryTask(taskId);
    }
  }

  /**
   * Asks about one task and caches the answer while the task is tracked; an ended task moves
   * to the ended list. The opened result page's query takes an ended task out of both lists
   * and the cache instead (it has been seen). A failure envelope (other than a refused ticket)
   * says the server no longer knows the task: it leaves both lists. Once `signal` has aborted
   * nothing is sent and a late answer changes nothing.
   */
  async queryTask(taskId: number, { opened = false, signal }: QueryTaskOptions = {}): Promise<TaskLookup> {
    const body = await ApiClient.instance
      .getForEnvelope(ApiPaths.queryTask, { taskId }, { signal, quiet: !opened })
      .catch(() => null);
    if (signal?.aborted) return NO_ANSWER;
    const outcome = readEnvelopeOutcome(body);
    if (outcome.kind === 'refused' && !refusesTicket(body)) {
      if (!this.isClosed) this.removeTask(taskId);
      return { kind: 'unknown' };
    }
    const task = outcome.kind === 'success' ? appJsonConvert.convert(outcome.data, 'TaskEntity') : null;
    if (!task || taskStatusOf(task) === null) return NO_ANSWER;
    if (this.isClosed) return { kind: 'answered', task };
    task.taskId = taskId;
    const answer = taskAnswerOf(task);
    if (opened && answer && hasEnded(answer.status, answer.hasResult)) this.removeTask(taskId);
    else this.takeAnswers([task]);
    return { kind: 'answered', task };
  }

  /** The task's result has been seen, or the server no longer knows it: it leaves both lists and the cache. */
  removeTask(taskId: number): void {
    this.replaceLists(forgetTask(this.lists(), taskId));
    this.state.tasks.delete(taskId);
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
  async submitTask(templateId: number, input: TaskInput, signal: AbortSignal): Promise<number | null> {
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
    signal: AbortSignal,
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
    const answer = await ApiClient.instance.post(ApiPaths.submitTask, params, { signal: run.signal });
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

  private lists(): TaskLists {
    return { progressIds: this.state.progressIds.value, finishedIds: this.state.finishedIds.value };
  }

  /** Moves the ended tasks among `tasks` and caches the answers of the tracked ones. */
  private takeAnswers(tasks: readonly TaskEntity[]): void {
    const answers = tasks.map(taskAnswerOf);
    const known = answers.filter((answer): answer is TaskAnswer => answer !== null);
    this.replaceLists(moveEndedTasks(this.lists(), known));
    tasks.forEach((task, index) => {
      const taskId = answers[index]?.taskId;
      if (taskId !== undefined && this.isTracked(taskId)) this.cacheTask(taskId, task);
    });
  }

  private replaceLists(lists: TaskLists): void {
    this.replaceList('progressIds', lists.progressIds);
    this.replaceList('finishedIds', lists.finishedIds);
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
  private replaceList(list: TaskList, ids: readonly number[]): void {
    const current = this.state[list].value;
    if (ids.length !== current.length || ids.some((id, index) => id !== current[index])) {
      this.setList(list, ids);
    }
  }

  /**
   * Sets a list and stores it whole. Writes wait for the restore and take the list as it is
   * then, so an id added during the restore never overwrites the stored ones.
   */
  private setList(list: TaskList, ids: readonly number[]): void {
    this.state[list].value = [...ids];
    const key = LIST_KEYS[list];
    void this.restoring
      .then(() => preferencesFacility.current.setStringList(key, this.state[list].value.map(String)))
      .catch((error: unknown) => console.warn(`storing ${key} failed:`, error));
  }
}

/** The stored decimal texts as ids; anything else is dropped and logged. */
function parseIds(key: string, stored: readonly string[] | null): number[] {
  const ids: number[] = [];
  (stored ?? []).forEach((text, index) => {
    const id = parseDecimal(text);
    if (id !== null && Number.isSafeInteger(id)) ids.push(id);
    else console.warn(`stored ${key}[${index}] is not a task id; dropped: ${JSON.stringify(text)}`);
  });
  return ids;
}
