import { Logic } from '../../core/logic';
import { runPageSequence, type PageSequence } from '../../common/pageSequence';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { appJsonConvert } from '../../models/appJsonConvert';
import type { TemplateEntity } from '../../models/templateEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { toastFacility } from '../../platform/toast';
import { TaskLogic } from '../task/taskLogic';
import { fetchFileForPage } from '../wallpaper/fetchFileForPage';
import { setDownloadedWallpaper, type PreviewVideo } from '../wallpaper/setDownloadedWallpaper';
import { WALLPAPER_SET_FAILED } from '../wallpaper/wallpaperResults';
import { readWallpaperSetAnswer } from '../wallpaper/wallpaperSetAnswer';
import type { TemplateState } from './templateState';
import { TemplateType, VIDEO_MEDIA_TYPE } from './templateTypes';

/** "type" of "/api/wallpaper/set" for a generated work or a template. */
const LINK_TYPE_TEMPLATE = 2;
/** "optType" of "/api/wallpaper/set": set as wallpaper. */
const OPT_SET_WALLPAPER = 1;

export const EMPTY_TEXT_HINT = '请输入文字';

/** The page's preview player. */
export interface TemplatePreview extends PreviewVideo {
  load(url: string | null | undefined): void;
}

/** The fields the pages read; a template missing any of them counts as not loaded. */
function readTemplate(data: unknown): TemplateEntity | null {
  const template = appJsonConvert.convert(data, 'TemplateEntity');
  if (!template) return null;
  try {
    void [template.templateId, template.title, template.thumbnail, template.type];
    void [template.mediaType, template.isFree];
    return template;
  } catch (error) {
    console.warn('incomplete template:', error);
    return null;
  }
}

function openResultPage(taskId: number): Promise<unknown> {
  return pageStack.toNamed(`/result/${taskId}`);
}

/**
 * The controller of one template page or text template page: loads the template and runs
 * the page's buttons, one at a time (a tap while one runs starts nothing). Once its page has
 * closed it starts no preview video, and its sequences upload, submit, fetch and set nothing.
 */
export class TemplateLogic extends Logic<TemplateState> {
  private busy = false;

  async loadTemplateInfo(templateId: number): Promise<void> {
    const template = readTemplate(await ApiClient.instance.get(ApiPaths.templateInfo, { templateId }));
    if (template) this.state.template.value = template;
    this.state.loadFailed.value = this.state.template.value === null;
  }

  /** Plays the preview of a custom-face template with a video. */
  loadTemplatePreview(preview: TemplatePreview): void {
    const template = this.state.template.value;
    if (template?.type === TemplateType.customFace && template.mediaType === VIDEO_MEDIA_TYPE)
      this.reloadPreview(template, preview);
  }

  /** "立即生成": the input the template type asks for, the task, then its result page. */
  generateFromTemplatePage(): Promise<void> {
    return this.runAlone(async (template, run) => {
      const tasks = registry.get(TaskLogic);
      const taskId = await run.step(
        tasks.generateFromTemplate(template.templateId, template.type, run.signal),
      );
      if (taskId !== null) void openResultPage(taskId);
    });
  }

  /**
   * "自定义人脸": the preview stops while the custom face page and the result page are open,
   * and plays again when the flow is back on this page, whatever its outcome.
   */
  customizeTemplateFace(preview: TemplatePreview): Promise<void> {
    return this.runAlone(async (template, run) => {
      const tasks = registry.get(TaskLogic);
      void preview.release();
      try {
        const taskId = await run.step(
          tasks.generateFromTemplate(template.templateId, template.type, run.signal),
        );
        if (taskId !== null) await openResultPage(taskId);
      } finally {
        if (template.mediaType === VIDEO_MEDIA_TYPE) this.reloadPreview(template, preview);
      }
    });
  }

  /** "设置壁纸": the template's own media as the still or live wallpaper. */
  setTemplateAsWallpaper(preview: TemplatePreview): Promise<void> {
    return this.runAlone(async (template, run) => {
      const address = await run.step(this.requestTemplateWallpaper(template.templateId, run.signal));
      if (!address) return;
      const file = await fetchFileForPage(address, run, WALLPAPER_SET_FAILED);
      if (file) await setDownloadedWallpaper(file, template.mediaType, preview, run);
    });
  }

  /** The address of the template's wallpaper file, or null; a refusal's message is toasted. */
  async requestTemplateWallpaper(templateId: number, signal: AbortSignal): Promise<string | null> {
    const answer = readWallpaperSetAnswer(
      await ApiClient.instance.post(
        ApiPaths.wallpaperSet,
        { linkId: templateId, type: LINK_TYPE_TEMPLATE, optType: OPT_SET_WALLPAPER },
        { signal },
      ),
    );
    if (answer.kind === 'refused') toastFacility.current.show(answer.message);
    return answer.kind === 'address' ? answer.address : null;
  }

  /** "制作": submits the typed text exactly as typed; an empty field only shows the hint. */
  submitTextTemplate(): Promise<void> {
    return this.runAlone(async (template, run) => {
      const text = this.state.inputText.value;
      if (text.length === 0) {
        toastFacility.current.show(EMPTY_TEXT_HINT);
        return;
      }
      const tasks = registry.get(TaskLogic);
      const taskId = await run.step(tasks.submitTask(template.templateId, { text }, run.signal));
      if (taskId !== null) void openResultPage(taskId);
    });
  }

  private reloadPreview(template: TemplateEntity, preview: TemplatePreview): void {
    if (!this.isClosed) preview.load(template.pic);
  }

  private async runAlone(
    action: (template: TemplateEntity, run: PageSequence) => Promise<void>,
  ): Promise<void> {
    const template = this.state.template.value;
    if (this.busy || !template) return;
    this.busy = true;
    try {
      await runPageSequence(this.closeSignal, (run) => action(template, run));
    } finally {
      this.busy = false;
    }
  }
}
