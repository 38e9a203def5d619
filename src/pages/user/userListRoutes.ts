import { registry } from '../../app/registry';
import { pageOf, type RouteEntry } from '../../app/routeEntry';
import UserArtPage from './UserArtPage.vue';
import { UserArtLogic } from './userArtLogic';
import { UserArtState } from './userArtState';
import UserWallpaperPage from './UserWallpaperPage.vue';

/** "/userArt": the page's controller leaves with the route. */
export const userArtRoute: RouteEntry = {
  name: '/userArt',
  page: () =>
    pageOf(UserArtPage, { logic: registry.register(UserArtLogic, new UserArtLogic(new UserArtState())) }),
};

const userWallpaperPage = pageOf(UserWallpaperPage);

/** "/userWallpaper/:type": the one constant page; each tab registers its own controller. */
export const userWallpaperRoute: RouteEntry = { name: '/userWallpaper/:type', page: () => userWallpaperPage };
