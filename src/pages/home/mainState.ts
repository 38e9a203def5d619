import { ref, shallowRef } from 'vue';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import type { PageInfoEntity } from '../../models/pageInfoEntity';

/** State of the main page: its tabs and the selected one. */
export class MainState {
  /** The tab windows, in tab order. */
  readonly tabs = shallowRef<EntranceWindowEntity[]>([]);
  /** The last loaded type-1 page info, with its tab entrance removed. */
  readonly pageInfo = shallowRef<PageInfoEntity | null>(null);
  /** Index of the selected tab; the tab bar and the page view follow it. */
  readonly currentIndex = ref(0);
  /** The last load yielded no page info. */
  readonly loadFailed = ref(false);
  /** The first screen's leading pictures (the banner's first, the first grid row) have arrived or failed. */
  readonly leadingPicturesIn = ref(false);
  /** All the first screen's pictures have arrived or failed. */
  readonly firstPicturesIn = ref(false);
}
