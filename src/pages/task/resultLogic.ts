import { Logic } from '../../app/logic';
import { runPageSequence, type PageSequence } from '../../app/pageSequence';
import { registry } from '../../app/registry';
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
import { isResultQueryDue, raisedProgress, randomProgressStep } from './resultRules';
import type { ResultState } from './resultState';
import { TaskLogic } from './taskLogic';
import { TaskStatus } from './taskStatus';
import { firstTemplateView } from './taskTemplateView';

export const RESULT_TICK_MS = 1000;

/** "type" and "optType" of "/api/wallpaper/set" for downloading a finished task's result. */
const LINK_TYPE_TASK = 2;
const OPT_DOWNLOAD = 2;

const SAVING_TEXT = '保存中……';

/**
 * What one query brought: the task finished, another answer, no answer, or an answer that
 * came too late to count (a newer query's answer was already shown, or the page has closed).
 */
export type ResultQueryOutcome = 'finished' | 'answered' | 'noAnswer' | 'late';

/**
 * The result page's controller: follows one task with a 1-second tick until it finishes,
 * and saves or applies the finished result.
 */
export class ResultLogic extends Logic<ResultState> {
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private taskId = 0;
  private queriesSent = 0;
  private queryShown = 0;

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

  /** Shows a finished result without asking the server. */
  showGivenResult(template: TaskTemplateEntity): void {
    const task = new TaskEntity();
    task.templates = [template];
    task.status = TaskStatus.finished;
    this.state.task.value = task;
    this.state.status.value = TaskStatus.finished;
  }

  /**
   * One tick: once an answer has come, the percentage creeps up; a query starts when more
   * than 3 s have passed since the last answered one started. Ticks do not wait for each other.
   */
  async onResultPollTick(): Promise<void> {
    const state = this.state;
    if (state.lastQueryMs > 0)
      state.progress.value = raisedProgress(state.progress.value, randomProgressStep());
    const now = Date.now();
    if (!isResultQueryDue(now, state.lastQueryMs)) return;
    const outcome = await this.pollResultTask(this.taskId);
    if (outcome === 'finished' || outcome === 'answered') state.lastQueryMs = now;
  }

  /**
   * Queries the task and shows the answer; a finished task stops the tick. Answers are shown
   * in the order their queries started, and none after the task has finished.
   */
  async pollResultTask(taskId: number): Promise<ResultQueryOutcome> {
    const query = ++this.queriesSent;
    const task = await registry.get(TaskLogic).queryTask(taskId);
    if (!task) return 'noAnswer';
    const state = this.state;
    if (this.isClosed || query < this.queryShown || state.status.value === TaskStatus.finished) return 'late';
    this.queryShown = query;
    state.task.value = task;
    state.status.value = task.status;
    if (task.status !== TaskStatus.finished) return 'answered';
    state.progress.value = 100;
    this.cancelResultPollTimer();
    return 'finished';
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
      if (recordedTaskId !== null) void this.recordResultDownload(recordedTaskId);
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

  /** Tells the server the result was downloaded; the file address it answers, or null. */
  async recordResultDownload(taskId: number): Promise<string | null> {
    const answer = await ApiClient.instance.post(ApiPaths.wallpaperSet, {
      linkId: taskId,
      type: LINK_TYPE_TASK,
      optType: OPT_DOWNLOAD,
    });
    const read = readWallpaperSetAnswer(answer);
    return read.kind === 'address' ? read.address : null;
  }

  private fetchFirstResult(run: PageSequence, failureText: string): Promise<CachedFile | null> {
    const url = firstTemplateView(this.state.task.value)?.images[0];
    return url ? fetchFileForPage(url, run, failureText) : Promise.resolve(null);
  }
}
