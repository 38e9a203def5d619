import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { CustomFaceLogic } from './customFaceLogic';
import CustomFacePage from './CustomFacePage.vue';

/** The custom face page with its controller; it leaves with the route. */
export function buildCustomFacePage(): PageView {
  return pageOf(CustomFacePage, { logic: registry.register(CustomFaceLogic, new CustomFaceLogic()) });
}
