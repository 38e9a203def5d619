import { Logic } from '../../core/logic';
import { pageStack, type PageStack } from '../../core/pageStack';
import { PAGE_SIZE, PagedList, pageOfEntities, type PageOutcome } from '../../common/paging/pagedList';
import type { LinkItemEntity } from '../../models/linkItemEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { fieldOr } from '../../common/entityFields';
import type { UserWallpaperState } from './userWallpaperState';

/** Media types of the two tabs. */
export const STILL_WALLPAPERS = 1;
export const LIVE_WALLPAPERS = 2;

export function userWallpaperLogicTag(optType: number, mediaType: number): string {
  return `user_wallpaper_logic_${optType}_${mediaType}`;
}

/** Where a tap on a listed item goes; null for an item that opens nothing. */
export function userWallpaperTarget(item: LinkItemEntity): { path: string; args?: unknown } | null {
  const linkId = fieldOr(() => item.linkId, null);
  if (linkId === null) return null;
  switch (fieldOr(() => item.linkType, null)) {
    case 1:
      return {
        path: `/wallpaperPage/${linkId}`,
        args: { title: '壁纸', displayPic: fieldOr(() => item.displayPic, '') },
      };
    case 2:
      return { path: `/result/${linkId}` };
    default:
      return null;
  }
}

/** One list of the user's wallpapers (a kind of list and a media type), page by page. */
export class UserWallpaperLogic extends Logic<UserWallpaperState> {
  private readonly pages = new PagedList(this.state.items, (page) => this.loadItems(page));

  constructor(
    state: UserWallpaperState,
    readonly optType: number,
    readonly mediaType: number,
  ) {
    super(state);
  }

  /** Page 1 again with `isRefresh`, else the next page. */
  fetchUserWallpapers(isRefresh = false): Promise<PageOutcome> {
    return this.pages.fetch(isRefresh);
  }

  /** Opens a wallpaper's detail page or a generated result, by the item's link type. */
  openUserWallpaperItem(index: number, stack: PageStack = pageStack): void {
    const item = this.state.items.value[index];
    const target = item ? userWallpaperTarget(item) : null;
    if (target) void stack.toNamed(target.path, target.args);
  }

  private async loadItems(page: number) {
    const data = await ApiClient.instance.get(ApiPaths.userWallpapers, {
      optType: this.optType,
      mediaType: this.mediaType,
      page,
      pageSize: PAGE_SIZE,
    });
    return pageOfEntities(data, 'LinkItemEntity');
  }
}
