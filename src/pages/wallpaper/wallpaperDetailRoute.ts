import type { RouteEntry } from '../../core/routeEntry';
import { lazyPage } from '../../common/lazy/lazyPage';

/** "/wallpaperPage/:id": a wallpaper's page; its code loads on first use. */
export const wallpaperDetailRoute: RouteEntry = {
  name: '/wallpaperPage/:id',
  ...lazyPage(() => import('./wallpaperDetailPageBuilder').then((module) => module.buildWallpaperDetailPage)),
};
