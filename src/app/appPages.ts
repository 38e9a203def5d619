import { dailyPoemRoute } from '../qvn/pages/dailyPoemRoute';
import { createCharacterRoute } from '../pages/character/createCharacterRoute';
import { customFaceRoute } from '../pages/character/customFaceRoute';
import { wallpaperDetailRoute } from '../pages/wallpaper/wallpaperDetailRoute';
import { appPageRoute, mainRoute, tagListRoute } from '../pages/home/browseRoutes';
import { resultRoute } from '../pages/task/resultRoute';
import { templatePageRoute, templateTextPageRoute } from '../pages/template/templateRoutes';
import { userCenterRoute } from '../pages/home/userCenterRoute';
import { userArtRoute, userWallpaperRoute } from '../pages/user/userListRoutes';
import type { RouteEntry } from '../core/routeEntry';

/**
 * The app's named routes, in this order: "/", "/appPage/:id", "/tagList/:id",
 * "/wallpaperPage/:id", "/templatePage/:id", "/templateTextPage/:id", "/result/:id",
 * "/createCharacterPage", "/userCenter", "/userArt", "/userWallpaper/:type",
 * "/selectCharacterImage", "/poem". Each page's module exports its entry; list it here in
 * its place.
 */
export function buildRouteTable(): RouteEntry[] {
  return [
    mainRoute,
    appPageRoute,
    tagListRoute,
    wallpaperDetailRoute,
    templatePageRoute,
    templateTextPageRoute,
    resultRoute,
    createCharacterRoute,
    userCenterRoute,
    userArtRoute,
    userWallpaperRoute,
    customFaceRoute,
    dailyPoemRoute,
  ];
}

let routes: readonly RouteEntry[] | undefined;

export const AppPages = {
  /** The route table, built on first use and kept. */
  get routes(): readonly RouteEntry[] {
    routes ??= buildRouteTable();
    return routes;
  },
};
