import { Logic } from '../../core/logic';
import { runPageSequence, type PageSequence } from '../../common/pageSequence';
import { registry } from '../../core/registry';
import { TaskEntity } from '../../models/taskEntity';
import type { TaskTemplateEntity } from '../../models/taskTemplateEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import type { CachedFile } from '../../platform/fileCache';
import { gallerySaverFacility } from '../../platform/gallerySaver';
import { fetchFileForPage } from '../wallpaper/fetchFileForPage';
import { setDownloadedWallpaper, type PreviewVideo } from '../wallpaper/setDownloadedWallpaper';
import {
  GALLERY_SAVE_FAILED,
  toastGallerySaveResult,
  WALLPAPER_SET_FAILED,
} from '../wallpaper/wallpaperResults';
import { readWallpaperSetAnswer } from '../wallpaper/wallpaperSetAnswer';
import { givesUpOnMissingFiles, isResultQueryDue, raisedProgress, randomProgressStep } from './resultRules';
import type { ResultState } from './resultState';
import { TaskLogic } from './taskLogic';
import { TaskStatus } from './taskStatus';
import { firstTemplateView, hasResultFiles } from './taskTemplateView';

export const RESULT_TICK_MS = 1000;

/** "type" and "optType" of "/api/wallpaper/set" for downloading a finished task's result. */
const LINK_TYPE_TASK = 2;
const OPT_DOWNLOAD = 2;

const SAVING_TEXT = '保存中……';

/**
 * What one query brought: the task finished with its files, another answer, finishes without
 * files for too long (the page gave up), the server no longer knows the task, no answer, or
 * nothing because the page has closed.
 */
export type ResultQueryOutcome = 'finished' | 'answered' | 'gaveUp' | 'unknown' | 'noAnswer' | 'closed';

/**
 * The result page's controller: follows one task with a 1-second tick, one query at a time,
 * until it finishes, and saves or applies the finished result.
 */
export class ResultLogic extends Logic<ResultState> {
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private taskId = 0;
  private querying = false;
  /** Arrival (monotonic ms) of the first of the latest answers in a row that finished without files. */
  private missingFilesSinceMs: number | null = null;

  override onClose(): void {
    this.cancelResultPollTimer();
  }

  startResultPolling(taskId: number): void {
    this.cancelResultPollTimer();
    this.taskId = taskId;
    this.tickTimer = setInterval(() => void this.onResultPollTick(), RESULT_TICK_MS);
  }

  cancelResultPollTimer(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  /** Shows the failed state for a route id that names no task; nothing is asked. */
  showNoTask(): void {
    this.state.status.value = TaskStatus.failed;
  }

  /** Shows a finished result without asking the server. */
  showGivenResult(template: TaskTemplateEntity): void {
    const task = new TaskEntity();
    task.templates = [template];
    task.status = TaskStatus.finished;
    this.state.task.value = task;
    this.state.status.value = TaskStatus.finished;
  }

  /**
   * One tick: once an answer has come, the percentage creeps up; a query starts when none of
   * this page's queries is open and more than 3 s have passed since the last answered one
   * started, on the monotonic clock.
   */
  async onResultPollTick(): Promise<void> {
    const state = this.state;
    if (state.lastQueryMs !== null)
      state.progress.value = raisedProgress(state.progress.value, randomProgressStep());
    const now = performance.now();
    if (this.querying || !isResultQueryDue(now, state.lastQueryMs)) return;
    this.querying = true;
    const outcome = await this.pollResultTask(this.taskId).finally(() => (this.querying = false));
    if (outcome !== 'noAnswer' && outcome !== 'closed') state.lastQueryMs = now;
  }

  /**
   * Queries the task and shows the answer. A finish with files stops the tick; finishes
   * without files count as running until they have gone on for a minute, when the page shows
   * the failed state, stops and lets the task go. A task the server no longer knows shows the
   * failed state at once (the server's message was shown) and stops the tick. Nothing is sent
   * or shown once closed.
   */
  async pollResultTask(taskId: number): Promise<ResultQueryOutcome> {
    if (this.isClosed) return 'closed';
    const tasks = registry.get(TaskLogic);
    const lookup = await tasks.queryTask(taskId, { opened: true, signal: this.closeSignal });
    if (this.isClosed) return 'closed';
    if (lookup.kind === 'noAnswer') return 'noAnswer';
    const state = this.state;
    if (lookup.kind === 'unknown') {
      state.status.value = TaskStatus.failed;
      this.cancelResultPollTimer();
      return 'unknown';
    }
    const task = lookup.task;
    state.task.value = task;
    state.status.value = task.status;
    if (task.status !== TaskStatus.finished) {
      this.missingFilesSinceMs = null;
      return 'answered';
    }
    if (hasResultFiles(task)) {
      state.progress.value = 100;
      this.cancelResultPollTimer();
      return 'finished';
    }
    const now = performance.now();
    this.missingFilesSinceMs ??= now;
    if (!givesUpOnMissingFiles(this.missingFilesSinceMs, now)) return 'answered';
    state.status.value = TaskStatus.failed;
    this.cancelResultPollTimer();
    tasks.removeTask(taskId);
    return 'gaveUp';
  }

  /**
   * "下载": saves the first result file to the gallery and records the download with the
   * server. A file that cannot be fetched ends it with the save's failure toast; nothing is
   * saved or recorded once the page has closed.
   */
  saveResultToGallery(recordedTaskId: number | null): Promise<void> {
    return runPageSequence(this.closeSignal, async (run) => {
      const file = await this.fetchFirstResult(run, GALLERY_SAVE_FAILED);
      if (!file) return;
      run.showLoading(SAVING_TEXT);
      const saving = gallerySaverFacility.current.saveFile(file).then(
        (answer) => toastGallerySaveResult(answer, run),
        (error: unknown) => {
          console.warn('gallery save failed:', error);
          toastGallerySaveResult(null, run);
        },
      );
      if (recordedTaskId !== null) void this.recordResultDownload(recordedTaskId).catch(() => null);
      await saving;
    });
  }

  /** "设置壁纸": applies the first result file by its media type. */
  setResultAsWallpaper(previewVideo: PreviewVideo): Promise<void> {
    return runPageSequence(this.closeSignal, async (run) => {
      const file = await this.fetchFirstResult(run, WALLPAPER_SET_FAILED);
      if (!file) return;
      const mediaType = firstTemplateView(this.state.task.value)?.mediaType ?? undefined;
      await setDownloadedWallpaper(file, mediaType, previewVideo, run);
    });
  }

  /**
   * Tells the server the result was downloaded; the file address it answers, or null. Nothing
   * is sent once the page has closed (the call rejects with the close reason).
   */
  async recordResultDownload(taskId: number): Promise<string | null> {
    const answer = await ApiClient.instance.post(
      ApiPaths.wallpaperSet,
      { linkId: taskId, type: LINK_TYPE_TASK, optType: OPT_DOWNLOAD },
      { signal: this.closeSignal },
    );
    const read = readWallpaperSetAnswer(answer);
    return read.kind === 'address' ? read.address : null;
  }

  private fetchFirstResult(run: PageSequence, failureText: string): Promise<CachedFile | null> {
    const url = firstTemplateView(this.state.task.value)?.images[0];
    return url ? fetchFileForPage(url, run, failureText) : Promise.resolve(null);
  }
}
