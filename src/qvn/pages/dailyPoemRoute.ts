import { lazyPage, pageOf, type RouteEntry } from '../../core/routeEntry';

const DailyPoemPage = lazyPage(() => import('./DailyPoemPage.vue'));

/** The one constant page of the route, the same view kind the main page's "便签" tab shows. */
const dailyPoemPage = pageOf(DailyPoemPage);

export const dailyPoemRoute: RouteEntry = { name: '/poem', page: () => dailyPoemPage };
