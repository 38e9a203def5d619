import { Logic } from '../../core/logic';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import type { EntranceEntity } from '../../models/entranceEntity';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { isJsonObject } from '../../models/json';
import { PageInfoEntity } from '../../models/pageInfoEntity';
import { ApiClient } from '../../net/apiClient';
import type { QueryParams } from '../../net/apiRequest';
import { ApiPaths } from '../../net/apiPaths';
import type { BasePageState } from './basePageState';
import { TaskLogic } from '../task/taskLogic';
import { fieldOr, parseDecimal, pictureAddress } from '../../common/entityFields';
import { probeFirstScreenPictures } from '../../common/grid/imageRatios';
import { untilSettledOr } from '../../common/lazy/boundedWait';
import { nextTask } from '../../common/lazy/nextTask';
import { EntranceType } from './entranceTypes';
import { requestTagPage, windowTagId } from './gridEntranceLogic';
import { layoutPage } from './pageSections';

export function basePageLogicTag(pageId: number): string {
  return `base_page_logic_${pageId}`;
}

/** An entrance's type, or null when the server left it out. */
export function entranceType(entrance: EntranceEntity): number | null {
  return fieldOr(() => entrance.type, null);
}

/** How long a page info waits, at most, for the answer asked for ahead of its render. */
export const AHEAD_WAIT_MS = 50;

/** Loads one server-defined page and fills its state. */
export class BasePageLogic extends Logic<BasePageState> {
  async loadPageInfo(pageId: number): Promise<void> {
    await this.loadAndApply({ pageId }, (pageInfo) => this.askFirstTagPage(pageInfo));
  }

  /**
   * Asks for page 1 of the grid the page shows first (its tag tabs' first window), and the
   * pictures of its first screen as soon as it is in; that grid's first refresh takes the
   * answer. Answers the request, null when the page shows no tag grid.
   */
  private askFirstTagPage(pageInfo: PageInfoEntity): Promise<unknown> | null {
    const layout = layoutPage(fieldOr(() => pageInfo.entrances, []));
    const window =
      layout.kind === 'sections' ? fieldOr(() => layout.tagTabs?.windows[0], undefined) : undefined;
    if (!window) return null;
    const tagId = windowTagId(window);
    const answer = requestTagPage(tagId, 1);
    this.state.firstTagPage = { tagId, answer };
    void answer.then(
      (page) => page && probeFirstScreenPictures(page.items.map((item) => pictureAddress(item.displayPic))),
    );
    return answer;
  }

  /** Fills the state from a page info; its first tab entrance is taken out of it. */
  applyPageInfo(pageInfo: PageInfoEntity): void {
    const state = this.state;
    state.loadFailed.value = false;
    const entrances = fieldOr(() => pageInfo.entrances, []);
    const tabEntrance = entrances.findIndex((entrance) => entranceType(entrance) === EntranceType.tabs);
    if (tabEntrance >= 0) {
      entrances.splice(tabEntrance, 1);
      pageInfo.entrances = entrances;
    }
    state.title.value = fieldOr(() => pageInfo.title, '');
    state.entrances.value = [...entrances];
    let ownTitleBar = true;
    for (const entrance of entrances) {
      const type = entranceType(entrance);
      if (type === EntranceType.collapsingBanner) ownTitleBar = false;
      if (type === EntranceType.tagTabs) {
        state.tabIndex.value = 0;
        break;
      }
    }
    state.showTitleBar.value = ownTitleBar;
  }

  onStripItemSelected(index: number): void {
    this.state.selectedIndex.value = index;
  }

  /**
   * "立即生成" of the pick-and-generate layout: generates from the template of the selected
   * window and opens the result page of the new task. The page's close ends the sequence.
   */
  async generateFromSelectedWindow(windows: readonly EntranceWindowEntity[]): Promise<void> {
    const window = windows[this.state.selectedIndex.value];
    const templateId = parseDecimal(fieldOr(() => window?.linkContent, null));
    const templateType = window?.templateType ?? null;
    if (templateId === null || templateType === null) return;
    const tasks = registry.get(TaskLogic);
    const taskId = await tasks.generateFromTemplate(templateId, templateType, this.closeSignal);
    if (taskId !== null && !this.isClosed) await pageStack.toNamed(`/result/${taskId}`);
  }

  /**
   * GET the page info with `query`; no data (or data that is no page info) marks the load
   * failed. `ahead` runs with the page info first; when it has asked for something, the page
   * is applied once that answer has been handled (its own requests have left), so that the
   * page renders once with it, or after `AHEAD_WAIT_MS` when it is slower.
   */
  protected async loadAndApply(
    query: QueryParams,
    ahead?: (pageInfo: PageInfoEntity) => Promise<unknown> | null,
  ): Promise<void> {
    const data = await ApiClient.instance.get(ApiPaths.pageInfo, query);
    const pageInfo = toPageInfo(data);
    if (!pageInfo) {
      this.state.loadFailed.value = true;
      return;
    }
    const asked = ahead?.(pageInfo);
    if (asked) await untilSettledOr(asked.then(nextTask), AHEAD_WAIT_MS);
    this.applyPageInfo(pageInfo);
  }
}

/** A page info from answer data; null when the data is missing or its lists are malformed. */
export function toPageInfo(data: unknown): PageInfoEntity | null {
  if (!isJsonObject(data)) return null;
  try {
    return PageInfoEntity.fromJson(data);
  } catch (error) {
    console.warn('page info does not convert:', error);
    return null;
  }
}
