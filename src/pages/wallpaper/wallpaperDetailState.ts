import { ref, shallowRef } from 'vue';
import type { WallpaperEntity } from '../../models/wallpaperEntity';

/** State of the wallpaper detail page. */
export class WallpaperDetailState {
  /** The loaded wallpaper; null until the detail has arrived. Replaced as a whole on update. */
  readonly wallpaper = shallowRef<WallpaperEntity | null>(null);
  /** The last load brought no wallpaper: the page shows the error view. */
  readonly loadFailed = ref(false);
}
