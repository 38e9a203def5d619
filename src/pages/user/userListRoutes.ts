import { registry } from '../../core/registry';
import { lazyPage, pageOf, type RouteEntry } from '../../core/routeEntry';
import { UserArtLogic } from './userArtLogic';
import { UserArtState } from './userArtState';

const UserArtPage = lazyPage(() => import('./UserArtPage.vue'));
const UserWallpaperPage = lazyPage(() => import('./UserWallpaperPage.vue'));

/** "/userArt": the page's controller leaves with the route. */
export const userArtRoute: RouteEntry = {
  name: '/userArt',
  page: () =>
    pageOf(UserArtPage, { logic: registry.register(UserArtLogic, new UserArtLogic(new UserArtState())) }),
};

const userWallpaperPage = pageOf(UserWallpaperPage);

/** "/userWallpaper/:type": the one constant page; each tab registers its own controller. */
export const userWallpaperRoute: RouteEntry = { name: '/userWallpaper/:type', page: () => userWallpaperPage };
