import { shallowRef, type ShallowRef } from 'vue';
import { Logic } from '../../core/logic';
import {
  PAGE_SIZE,
  PagedList,
  pageOfEntities,
  type LoadedPage,
  type PageOutcome,
} from '../../common/paging/pagedList';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { fieldOr, parseDecimal } from '../../common/entityFields';

export function gridEntranceLogicTag(tagId: number): string {
  return `grid_entrance_logic_${tagId}`;
}

/** The tag a tag tab's window lists (0 when its link content is no number). */
export function windowTagId(window: EntranceWindowEntity | undefined): number {
  return parseDecimal(fieldOr(() => window?.linkContent, null)) ?? 0;
}

export type TagPage = LoadedPage<EntranceWindowEntity> | null;

/** Page `page` of the windows of tag `tagId`. */
export async function requestTagPage(tagId: number, page: number): Promise<TagPage> {
  const data = await ApiClient.instance.get(ApiPaths.windowsByTagId, { tagId, page, pageSize: PAGE_SIZE });
  return pageOfEntities(data, 'EntranceWindowEntity');
}

export interface GridEntranceState {
  /** All windows loaded so far, in answer order. */
  items: ShallowRef<EntranceWindowEntity[]>;
}

/** The windows of one tag, loaded page by page. */
export class GridEntranceLogic extends Logic<GridEntranceState> {
  private readonly windows: PagedList<EntranceWindowEntity>;
  /** Page 1 asked for ahead of the next refresh, which takes it instead of asking again. */
  private firstPage: Promise<TagPage> | null = null;

  constructor(readonly tagId: number) {
    super({ items: shallowRef([]) });
    this.windows = new PagedList(this.state.items, (page) => this.loadTagPage(page));
  }

  /** Page 1 again with `refresh`, else the next page. */
  fetchTagWindows(refresh = false): Promise<PageOutcome> {
    return this.windows.fetch(refresh);
  }

  /** `answer` is page 1, asked for before the list's first refresh: that refresh uses it. */
  adoptFirstPage(answer: Promise<TagPage>): void {
    this.firstPage = answer;
  }

  private loadTagPage(page: number): Promise<TagPage> {
    const early = this.firstPage;
    if (page !== 1 || !early) return requestTagPage(this.tagId, page);
    this.firstPage = null;
    return early;
  }
}
