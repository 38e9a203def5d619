import { lazyView } from '../../common/lazy/lazyView';

/** The tag grids under tabs (entrance type 9) are on few pages: their code loads with the first of them. */
export const TagTabs = lazyView(() => import('./TagTabsView.vue'));
