import { lazyView } from '../../common/lazy/lazyView';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import { WallpaperDetailLogic } from './wallpaperDetailLogic';
import { WallpaperDetailState } from './wallpaperDetailState';

const WallpaperDetailPage = lazyView(() => import('./WallpaperDetailPage.vue'));

/** Registers the page's controller and its untagged preview video; both leave with the route. */
export const wallpaperDetailRoute: RouteEntry = {
  name: '/wallpaperPage/:id',
  page: () => {
    const logic = registry.register(
      WallpaperDetailLogic,
      new WallpaperDetailLogic(new WallpaperDetailState()),
    );
    const videoLogic = registry.register(VideoLogic, new VideoLogic());
    return pageOf(WallpaperDetailPage.view, { logic, videoLogic, state: logic.state });
  },
  preload: WallpaperDetailPage.preload,
};
