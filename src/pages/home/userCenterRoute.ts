import { lazyView } from '../../common/lazy/lazyView';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { BasePageState } from './basePageState';
import { UserCenterLogic } from './userCenterLogic';

const UserCenterPage = lazyView(() => import('./UserCenterPage.vue'));

/** "/userCenter": while the main page lives, its UserCenterLogic is the one registered. */
export const userCenterRoute: RouteEntry = {
  name: '/userCenter',
  page: () =>
    pageOf(UserCenterPage.view, {
      logic: registry.register(UserCenterLogic, new UserCenterLogic(new BasePageState())),
    }),
  preload: UserCenterPage.preload,
};
