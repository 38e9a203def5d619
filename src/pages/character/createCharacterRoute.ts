import { lazyView } from '../../common/lazy/lazyView';
import { registry } from '../../core/registry';
import { pageOf, type RouteEntry } from '../../core/routeEntry';
import { CreateCharacterLogic } from './createCharacterLogic';
import { CreateCharacterState } from './createCharacterState';

export const CREATE_CHARACTER_ROUTE = '/createCharacterPage';

const CreateCharacterPage = lazyView(() => import('./CreateCharacterPage.vue'));

/** "/createCharacterPage": closes with true once a character was created. */
export const createCharacterRoute: RouteEntry = {
  name: CREATE_CHARACTER_ROUTE,
  page: () => {
    const logic = registry.register(
      CreateCharacterLogic,
      new CreateCharacterLogic(new CreateCharacterState()),
    );
    return pageOf(CreateCharacterPage.view, { logic, state: logic.state });
  },
  preload: CreateCharacterPage.preload,
};
