import { lazyPage } from '../../common/lazy/lazyPage';
import { lazyView } from '../../common/lazy/lazyView';
import { pageOf, type RouteEntry } from '../../core/routeEntry';

const UserWallpaperPage = lazyView(() => import('./UserWallpaperPage.vue'));

/** "/userArt": my works; its code loads on first use. */
export const userArtRoute: RouteEntry = {
  name: '/userArt',
  ...lazyPage(() => import('./userArtPageBuilder').then((module) => module.buildUserArtPage)),
};

const userWallpaperPage = pageOf(UserWallpaperPage.view);

/** "/userWallpaper/:type": the one constant page; each tab registers its own controller. */
export const userWallpaperRoute: RouteEntry = {
  name: '/userWallpaper/:type',
  page: () => userWallpaperPage,
  preload: UserWallpaperPage.preload,
};
