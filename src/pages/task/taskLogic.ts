import { Logic } from '../../app/logic';
import { registry } from '../../app/registry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { isJsonObject } from '../../models/json';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import type { QueryParams } from '../../net/apiRequest';
import { preferencesFacility } from '../../platform/preferences';
import { toastFacility } from '../../platform/toast';
import type { TaskState } from './taskState';

export const PROGRESS_TASK_KEY = 'task_logic_progress_task';
export const FINISHED_TASK_KEY = 'task_logic_finished_task';

const GENERATING = '生成中……';

export interface TaskInput {
  text?: string;
  modelRecordId?: number;
  img?: string;
}

/** Submits generation tasks and keeps the ids of the tracked ones in preferences. */
export class TaskLogic extends Logic<TaskState> {
  private restored: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.restored = this.restoreTaskIds();
  }

  /** Appends the ids stored by an earlier run, ahead of any added meanwhile. */
  private async restoreTaskIds(): Promise<void> {
    const prefs = preferencesFacility.current;
    const [progress, finished] = await Promise.all([
      prefs.getStringList(PROGRESS_TASK_KEY),
      prefs.getStringList(FINISHED_TASK_KEY),
    ]);
    this.state.progressIds.value = [...parseIds(progress), ...this.state.progressIds.value];
    this.state.finishedIds.value = [...parseIds(finished), ...this.state.finishedIds.value];
  }

  addProgressTask(taskId: number): void {
    this.state.progressIds.value = [...this.state.progressIds.value, taskId];
    this.store(PROGRESS_TASK_KEY, this.state.progressIds.value);
  }

  private store(key: string, ids: readonly number[]): void {
    const values = ids.map(String);
    void this.restored
      .then(() => preferencesFacility.current.setStringList(key, values))
      .catch((error: unknown) => console.warn(`storing ${key} failed:`, error));
  }

  /** The new task's id, or null when no task was created. Absent inputs are not sent. */
  async submitTask(templateId: number, input: TaskInput = {}): Promise<number | null> {
    const { modelRecordId, img, text } = input;
    const params: QueryParams = { templateIds: templateId, modelRecordId, img, text };
    toastFacility.current.showLoading(GENERATING);
    const answer = await ApiClient.instance.post(ApiPaths.submitTask, params);
    toastFacility.current.dismissLoading();
    const taskId = isJsonObject(answer) ? answer.taskId : undefined;
    if (typeof taskId !== 'number' || !Number.isSafeInteger(taskId)) return null;
    this.addProgressTask(taskId);
    return taskId;
  }

  /**
   * Gets the input the template type takes and submits the task: a gallery photo for types 0
   * and 4. The new task's id, or null when the user cancelled, the upload failed or no task
   * was created. The character types (1, 2) and the custom face (6) come with their pages.
   */
  async generateFromTemplate(templateId: number, templateType: number): Promise<number | null> {
    if (templateType !== 0 && templateType !== 4) return null;
    const picker = registry.get(ImagePickerLogic);
    const photo = await picker.pickPhoto();
    if (!photo) return null;
    toastFacility.current.showLoading(GENERATING);
    const url = await picker.uploadImage(photo).finally(() => toastFacility.current.dismissLoading());
    if (!url) return null;
    return this.submitTask(templateId, { img: url });
  }
}

function parseIds(stored: readonly string[] | null): number[] {
  return (stored ?? [])
    .filter((text) => /^-?\d+$/.test(text))
    .map(Number)
    .filter(Number.isSafeInteger);
}
