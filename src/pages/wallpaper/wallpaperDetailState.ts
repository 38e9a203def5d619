import { shallowRef } from 'vue';
import type { WallpaperEntity } from '../../models/wallpaperEntity';

/** State of the wallpaper detail page. */
export class WallpaperDetailState {
  /** The loaded wallpaper; null until the detail has arrived. Replaced as a whole on update. */
  readonly wallpaper = shallowRef<WallpaperEntity | null>(null);
}
