import { registry } from '../../core/registry';
import { lazyPage, pageOf, type RouteEntry } from '../../core/routeEntry';
import { UserCenterLogic } from './userCenterLogic';
import BasePage from './BasePage.vue';
import { BasePageState } from './basePageState';
import { MainLogic } from './mainLogic';
import MainPage from './MainPage.vue';
import { MainState } from './mainState';

/** "/": the main page, with the main page's controller and the user center's. */
export const mainRoute: RouteEntry = {
  name: '/',
  page: () => {
    const mainLogic = registry.register(MainLogic, new MainLogic(new MainState()));
    const userCenterLogic = registry.register(UserCenterLogic, new UserCenterLogic(new BasePageState()));
    return pageOf(MainPage, { mainLogic, userCenterLogic });
  },
};

/** "/appPage/:id": an entrance page; it registers its controller itself, by page id. */
export const appPageRoute: RouteEntry = { name: '/appPage/:id', page: () => pageOf(BasePage) };

const tagListPage = pageOf(lazyPage(() => import('./TagListPage.vue')));

/** "/tagList/:id": the one constant tag list page. */
export const tagListRoute: RouteEntry = { name: '/tagList/:id', page: () => tagListPage };
