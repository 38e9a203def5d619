import { registry } from '../../core/registry';
import { pageOf, type PageView } from '../../core/routeEntry';
import { CreateCharacterLogic } from './createCharacterLogic';
import CreateCharacterPage from './CreateCharacterPage.vue';
import { CreateCharacterState } from './createCharacterState';

/** The character creation page with its controller; it leaves with the route. */
export function buildCreateCharacterPage(): PageView {
  const logic = registry.register(CreateCharacterLogic, new CreateCharacterLogic(new CreateCharacterState()));
  return pageOf(CreateCharacterPage, { logic, state: logic.state });
}
