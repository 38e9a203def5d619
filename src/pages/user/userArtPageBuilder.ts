import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { UserArtLogic } from './userArtLogic';
import UserArtPage from './UserArtPage.vue';
import { UserArtState } from './userArtState';

/** My works with its controller, which leaves with the route; its works are asked for as it is created. */
export function buildUserArtPage(): PageView {
  const logic = registry.register(UserArtLogic, new UserArtLogic(new UserArtState()));
  logic.openFirstPage();
  return pageOf(UserArtPage, { logic });
}
