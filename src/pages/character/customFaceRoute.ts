import type { RouteEntry } from '../../core/routeEntry';
import { lazyPage } from '../../common/lazy/lazyPage';

export const CUSTOM_FACE_ROUTE = '/selectCharacterImage';

/** "/selectCharacterImage": closes with a photo that passed the custom-face check; its code loads on first use. */
export const customFaceRoute: RouteEntry = {
  name: CUSTOM_FACE_ROUTE,
  ...lazyPage(() => import('./customFacePageBuilder').then((module) => module.buildCustomFacePage)),
};
