import { lazyView } from '../../common/lazy/lazyView';
import { pageOf, type RouteEntry } from '../../core/routeEntry';

const DailyPoemPage = lazyView(() => import('./DailyPoemPage.vue'));

/** The one constant page of the route, the same view kind the main page's "便签" tab shows. */
const dailyPoemPage = pageOf(DailyPoemPage.view);

export const dailyPoemRoute: RouteEntry = {
  name: '/poem',
  page: () => dailyPoemPage,
  preload: DailyPoemPage.preload,
};
