import { shallowRef, type ShallowRef } from 'vue';
import { Logic } from '../../core/logic';
import { PAGE_SIZE, PagedList, pageOfEntities, type PageOutcome } from '../../common/paging/pagedList';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';

export function gridEntranceLogicTag(tagId: number): string {
  return `grid_entrance_logic_${tagId}`;
}

export interface GridEntranceState {
  /** All windows loaded so far, in answer order. */
  items: ShallowRef<EntranceWindowEntity[]>;
}

/** The windows of one tag, loaded page by page. */
export class GridEntranceLogic extends Logic<GridEntranceState> {
  private readonly windows: PagedList<EntranceWindowEntity>;

  constructor(readonly tagId: number) {
    super({ items: shallowRef([]) });
    this.windows = new PagedList(this.state.items, (page) => this.loadTagPage(page));
  }

  /** Page 1 again with `refresh`, else the next page. */
  fetchTagWindows(refresh = false): Promise<PageOutcome> {
    return this.windows.fetch(refresh);
  }

  private async loadTagPage(page: number) {
    const data = await ApiClient.instance.get(ApiPaths.windowsByTagId, {
      tagId: this.tagId,
      page,
      pageSize: PAGE_SIZE,
    });
    return pageOfEntities(data, 'EntranceWindowEntity');
  }
}
