import { nextIdle } from '../../common/lazy/afterStartUp';
import { lazyView } from '../../common/lazy/lazyView';
import { pageOf, type RouteEntry } from '../../core/routeEntry';

const loadPage = () => import('./DailyPoemPage.vue');
const DailyPoemPage = lazyView(loadPage);

/** The one constant page of the route, the same view kind the main page's "便签" tab shows. */
const dailyPoemPage = pageOf(DailyPoemPage.view);

/** The page's code, then at the next idle moment what its first screen computes ahead. */
async function preloadDailyPoemPage(): Promise<void> {
  await DailyPoemPage.preload();
  await nextIdle();
  const page = await loadPage().catch(() => null);
  page?.prepareDailyPoemPage();
}

export const dailyPoemRoute: RouteEntry = {
  name: '/poem',
  page: () => dailyPoemPage,
  preload: preloadDailyPoemPage,
};
