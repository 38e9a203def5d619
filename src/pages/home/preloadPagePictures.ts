import type { EntranceEntity } from '../../models/entranceEntity';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { entranceType } from './basePageLogic';
import { fieldOr, pictureAddress } from '../../common/entityFields';
import { EntranceType } from './entranceTypes';
import { probePictureRatio } from '../../common/grid/imageRatios';

/** How many pictures of each kind of section a phone's first screen shows. */
const ON_SCREEN: Readonly<Record<number, number>> = {
  [EntranceType.banner]: 1,
  [EntranceType.collapsingBanner]: 1,
  [EntranceType.featuredCard]: 1,
  [EntranceType.horizontalList]: 3,
  [EntranceType.grid]: 2,
};

function pictureOf(window: EntranceWindowEntity): string {
  return pictureAddress(fieldOr(() => window.displayPic, null));
}

/**
 * Starts loading a page's pictures as soon as its page info is in, so that they arrive while the
 * page renders rather than after it: the first screen's (the first of a banner or featured card,
 * the first few of a list, the first grid row) at high priority, the grid's others (below the
 * screen) at low priority, so that they do not hold up the ones on screen. Settles when the
 * ones on screen have arrived (or failed).
 */
export async function preloadPagePictures(entrances: readonly EntranceEntity[]): Promise<void> {
  const onScreen: Promise<number>[] = [];
  for (const entrance of entrances) {
    const type = entranceType(entrance) ?? -1;
    const windows = fieldOr(() => entrance.windows, []);
    const shown = ON_SCREEN[type] ?? 0;
    for (const window of windows.slice(0, shown)) onScreen.push(probePictureRatio(pictureOf(window), 'high'));
    if (type !== EntranceType.grid) continue;
    for (const window of windows.slice(shown)) void probePictureRatio(pictureOf(window), 'low');
  }
  await Promise.all(onScreen);
}
