import { registry } from '../../core/registry';
import { lazyPage, pageOf, type RouteEntry } from '../../core/routeEntry';
import { CustomFaceLogic } from './customFaceLogic';

export const CUSTOM_FACE_ROUTE = '/selectCharacterImage';

const CustomFacePage = lazyPage(() => import('./CustomFacePage.vue'));

/** "/selectCharacterImage": closes with a photo that passed the custom-face check. */
export const customFaceRoute: RouteEntry = {
  name: CUSTOM_FACE_ROUTE,
  page: () => pageOf(CustomFacePage, { logic: registry.register(CustomFaceLogic, new CustomFaceLogic()) }),
};
