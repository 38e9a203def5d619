import { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import type { PageInfoEntity } from '../../models/pageInfoEntity';
import { fieldOr } from '../../common/entityFields';

/** Entrance type whose windows are the main page's tabs. */
export const TAB_ENTRANCE_TYPE = 5;
export const POEM_ROUTE = '/poem';
export const POEM_TAB_ICON = 'assets/images/qvn_logo.jpg';

/** The built-in tab "便签" showing the daily poem page. */
export function createPoemTabWindow(): EntranceWindowEntity {
  const window = new EntranceWindowEntity();
  window.linkType = 4;
  window.linkContent = POEM_ROUTE;
  window.title = '便签';
  window.displayPic = POEM_TAB_ICON;
  window.titleTagPic = POEM_TAB_ICON;
  return window;
}

function isPoemWindow(window: EntranceWindowEntity): boolean {
  return fieldOr(() => window.linkType, null) === 4 && fieldOr(() => window.linkContent, null) === POEM_ROUTE;
}

/**
 * The main tabs of a type-1 page info: the windows of its first tab entrance with the poem tab
 * put just before the last window (unless one is there already), the first window dropped.
 * The tab entrance is removed from the page info. Null when the page info has no tab entrance.
 */
export function takeMainTabs(pageInfo: PageInfoEntity): EntranceWindowEntity[] | null {
  const entrances = fieldOr(() => pageInfo.entrances, []);
  const tabEntrance = entrances.find((entrance) => fieldOr(() => entrance.type, null) === TAB_ENTRANCE_TYPE);
  if (!tabEntrance) return null;
  const windows = [...fieldOr(() => tabEntrance.windows, [])];
  if (!windows.some(isPoemWindow)) windows.splice(Math.max(0, windows.length - 1), 0, createPoemTabWindow());
  windows.shift();
  pageInfo.entrances = entrances.filter((entrance) => entrance !== tabEntrance);
  return windows;
}
