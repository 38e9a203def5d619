import { shallowRef, type ShallowRef } from 'vue';
import { Logic } from '../../app/logic';
import { appJsonConvert } from '../../models/appJsonConvert';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';

/** Windows per request; a shorter answer is the last page. */
export const TAG_PAGE_SIZE = 20;

export function gridEntranceLogicTag(tagId: number): string {
  return `grid_entrance_logic_${tagId}`;
}

/**
 * How a fetch ended: "more" and "noMore" applied a page; "failed" changed nothing (no data
 * or data that is not a list of windows); "stale" was overtaken by a later refresh, or was
 * not sent because one is running, and changed nothing.
 */
export type TagPageOutcome = 'more' | 'noMore' | 'failed' | 'stale';

export interface GridEntranceState {
  /** All windows loaded so far, in answer order. */
  items: ShallowRef<EntranceWindowEntity[]>;
}

/** The windows of one tag, loaded page by page. */
export class GridEntranceLogic extends Logic<GridEntranceState> {
  /** The last page applied; a failed or stale request leaves it, so no page is skipped. */
  page = 0;
  private refreshes = 0;
  private refreshPending = false;
  private loadMorePending = false;

  constructor(readonly tagId: number) {
    super({ items: shallowRef([]) });
  }

  /** Page 1 again with `refresh`, else the next page. */
  async fetchTagWindows(refresh = false): Promise<TagPageOutcome> {
    if (!refresh && (this.refreshPending || this.loadMorePending)) return 'stale';
    const refreshNumber = refresh ? ++this.refreshes : this.refreshes;
    const page = refresh ? 1 : this.page + 1;
    this.setPending(refresh, true);
    const data = await ApiClient.instance.get(ApiPaths.windowsByTagId, {
      tagId: this.tagId,
      page,
      pageSize: TAG_PAGE_SIZE,
    });
    if (refreshNumber !== this.refreshes) {
      if (!refresh) this.loadMorePending = false;
      return 'stale';
    }
    this.setPending(refresh, false);
    const windows = toWindowList(data);
    if (!windows) return 'failed';
    this.page = page;
    this.state.items.value = refresh ? windows : [...this.state.items.value, ...windows];
    return windows.length < TAG_PAGE_SIZE ? 'noMore' : 'more';
  }

  private setPending(refresh: boolean, pending: boolean): void {
    if (refresh) this.refreshPending = pending;
    else this.loadMorePending = pending;
  }
}

/** The answer as windows; null for no data, or data that is not a list of windows. */
function toWindowList(data: unknown): EntranceWindowEntity[] | null {
  if (!Array.isArray(data)) return null;
  const windows = appJsonConvert.convertListNotNull(data, 'EntranceWindowEntity');
  return windows && windows.length === data.length ? windows : null;
}
