import { lazyView } from '../../common/lazy/lazyView';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { CustomFaceLogic } from './customFaceLogic';

export const CUSTOM_FACE_ROUTE = '/selectCharacterImage';

const CustomFacePage = lazyView(() => import('./CustomFacePage.vue'));

/** "/selectCharacterImage": closes with a photo that passed the custom-face check. */
export const customFaceRoute: RouteEntry = {
  name: CUSTOM_FACE_ROUTE,
  page: () =>
    pageOf(CustomFacePage.view, { logic: registry.register(CustomFaceLogic, new CustomFaceLogic()) }),
  preload: CustomFacePage.preload,
};
