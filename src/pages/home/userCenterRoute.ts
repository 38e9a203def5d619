import { registry } from '../../core/registry';
import { lazyPage, pageOf, type RouteEntry } from '../../core/routeEntry';
import { BasePageState } from './basePageState';
import { UserCenterLogic } from './userCenterLogic';

const UserCenterPage = lazyPage(() => import('./UserCenterPage.vue'));

/** "/userCenter": while the main page lives, its UserCenterLogic is the one registered. */
export const userCenterRoute: RouteEntry = {
  name: '/userCenter',
  page: () =>
    pageOf(UserCenterPage, {
      logic: registry.register(UserCenterLogic, new UserCenterLogic(new BasePageState())),
    }),
};
