import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import { WallpaperDetailLogic } from './wallpaperDetailLogic';
import WallpaperDetailPage from './WallpaperDetailPage.vue';
import { WallpaperDetailState } from './wallpaperDetailState';

/** The wallpaper page with its controller and its untagged preview video; both leave with the route. */
export function buildWallpaperDetailPage(): PageView {
  const logic = registry.register(WallpaperDetailLogic, new WallpaperDetailLogic(new WallpaperDetailState()));
  const videoLogic = registry.register(VideoLogic, new VideoLogic());
  return pageOf(WallpaperDetailPage, { logic, videoLogic, state: logic.state });
}
