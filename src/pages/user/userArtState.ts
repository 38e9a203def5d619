import { computed, shallowRef } from 'vue';
import { RefreshController } from '../../common/paging/refreshController';
import type { ArtWorkEntity } from '../../models/artWorkEntity';

/** State of "我的作品". */
export class UserArtState {
  readonly refreshController = new RefreshController();
  /** The listed works (those with a result file), in answer order. */
  readonly works = shallowRef<ArtWorkEntity[]>([]);
  /** The list has ended without a work to show. */
  readonly showEmpty = computed(() => this.refreshController.noMore.value && this.works.value.length === 0);
}
