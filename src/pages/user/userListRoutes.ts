import { lazyView } from '../../common/lazy/lazyView';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { UserArtLogic } from './userArtLogic';
import { UserArtState } from './userArtState';

const UserArtPage = lazyView(() => import('./UserArtPage.vue'));
const UserWallpaperPage = lazyView(() => import('./UserWallpaperPage.vue'));

/** "/userArt": the page's controller leaves with the route; its works are asked for as it opens. */
export const userArtRoute: RouteEntry = {
  name: '/userArt',
  page: () => {
    const logic = registry.register(UserArtLogic, new UserArtLogic(new UserArtState()));
    logic.openFirstPage();
    return pageOf(UserArtPage.view, { logic });
  },
  preload: UserArtPage.preload,
};

const userWallpaperPage = pageOf(UserWallpaperPage.view);

/** "/userWallpaper/:type": the one constant page; each tab registers its own controller. */
export const userWallpaperRoute: RouteEntry = {
  name: '/userWallpaper/:type',
  page: () => userWallpaperPage,
  preload: UserWallpaperPage.preload,
};
