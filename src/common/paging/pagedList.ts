import type { ShallowRef } from 'vue';
import { appJsonConvert, type AppEntities } from '../../models/appJsonConvert';
import type { Converted } from '../../models/jsonConvert';

/** Items per request; a shorter answer is the last page. */
export const PAGE_SIZE = 20;

/**
 * How a fetch ended: "more" and "noMore" applied a page; "failed" changed nothing (no data
 * or data that is not a list of the items); "stale" was overtaken by a later refresh, or was
 * not sent because one is running, and changed nothing.
 */
export type PageOutcome = 'more' | 'noMore' | 'failed' | 'stale';

/** One page as loaded: the items that converted, and how many elements the server sent. */
export interface LoadedPage<T> {
  items: T[];
  /** The answer's length as sent, bad elements included; a short page is the last. */
  size: number;
}

/** One page (pages count from 1); null for no data or data that is not a list. */
export type PageLoader<T> = (page: number) => Promise<LoadedPage<T> | null>;

/**
 * A list loaded page by page: a refresh loads page 1 again and replaces the items, a
 * load-more appends the next page. Whether another page follows goes by the length of the
 * answer as the server sent it, before elements that did not convert were dropped and
 * `shows` left out the items that are not to be listed.
 */
export class PagedList<T> {
  /** The last page applied; a failed or stale request leaves it, so no page is skipped. */
  page = 0;
  private refreshes = 0;
  private refreshPending = false;
  private loadMorePending = false;

  constructor(
    readonly items: ShallowRef<T[]>,
    private readonly load: PageLoader<T>,
    private readonly shows: (item: T) => boolean = () => true,
  ) {}

  /** Page 1 again with `refresh`, else the next page. */
  async fetch(refresh = false): Promise<PageOutcome> {
    if (!refresh && (this.refreshPending || this.loadMorePending)) return 'stale';
    const refreshNumber = refresh ? ++this.refreshes : this.refreshes;
    const page = refresh ? 1 : this.page + 1;
    this.setPending(refresh, true);
    const answer = await this.load(page);
    if (refreshNumber !== this.refreshes) {
      if (!refresh) this.loadMorePending = false;
      return 'stale';
    }
    this.setPending(refresh, false);
    if (!answer) return 'failed';
    this.page = page;
    const listed = answer.items.filter(this.shows);
    this.items.value = refresh ? listed : [...this.items.value, ...listed];
    return answer.size < PAGE_SIZE ? 'noMore' : 'more';
  }

  private setPending(refresh: boolean, pending: boolean): void {
    if (refresh) this.refreshPending = pending;
    else this.loadMorePending = pending;
  }
}

/**
 * A page answer as entities of `type`: null for no data or data that is not a list. Elements
 * that do not convert are dropped (and logged); the page still counts with its full size.
 */
export function pageOfEntities<N extends keyof AppEntities>(
  data: unknown,
  type: N,
): LoadedPage<Converted<AppEntities, N>> | null {
  if (!Array.isArray(data)) return null;
  return { items: appJsonConvert.convertListNotNull(data, type) ?? [], size: data.length };
}
