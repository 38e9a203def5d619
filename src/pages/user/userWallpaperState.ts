import { computed, shallowRef } from 'vue';
import { RefreshController } from '../../common/paging/refreshController';
import type { LinkItemEntity } from '../../models/linkItemEntity';

/** State of one tab of the user's wallpapers. */
export class UserWallpaperState {
  readonly refreshController = new RefreshController();
  readonly items = shallowRef<LinkItemEntity[]>([]);
  /** The list has ended without an item: the tab shows the empty view. */
  readonly showEmpty = computed(() => this.refreshController.noMore.value && this.items.value.length === 0);
}
