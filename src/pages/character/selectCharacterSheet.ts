import { lazyView } from '../../common/lazy/lazyView';
import { pageOf, type PageBuilder } from '../../core/routeEntry';

const SelectCharacterSheet = lazyView(() => import('./SelectCharacterSheet.vue'));

/** The character picker sheet, for `showBottomSheet`: it closes with a face model's record id. */
export const selectCharacterSheet: PageBuilder = () => pageOf(SelectCharacterSheet.view);
