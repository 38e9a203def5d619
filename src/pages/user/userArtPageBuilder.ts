import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { UserArtLogic } from './userArtLogic';
import UserArtPage from './UserArtPage.vue';
import { UserArtState } from './userArtState';

/** My works with its controller; it leaves with the route. */
export function buildUserArtPage(): PageView {
  return pageOf(UserArtPage, {
    logic: registry.register(UserArtLogic, new UserArtLogic(new UserArtState())),
  });
}
