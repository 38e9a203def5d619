import type { RouteEntry } from '../../core/routeEntry';
import { lazyPage } from '../../common/lazy/lazyPage';

export const CREATE_CHARACTER_ROUTE = '/createCharacterPage';

/** "/createCharacterPage": closes with true once a character was created; its code loads on first use. */
export const createCharacterRoute: RouteEntry = {
  name: CREATE_CHARACTER_ROUTE,
  ...lazyPage(() => import('./createCharacterPageBuilder').then((module) => module.buildCreateCharacterPage)),
};
