import { ApiPaths } from '../../net/apiPaths.ts';

/**
 * The main page's first call: the page info of its tabs. From the second start on, the page's
 * head sends it before the app's code has loaded.
 */
export const MAIN_PAGE_INFO_CALL = { path: ApiPaths.pageInfo, query: { type: 1 } } as const;
