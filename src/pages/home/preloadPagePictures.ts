import type { EntranceEntity } from '../../models/entranceEntity';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { entranceType } from './basePageLogic';
import { fieldOr, pictureAddress } from '../../common/entityFields';
import { EntranceType } from './entranceTypes';
import { probePictureRatio } from '../../common/grid/imageRatios';

/** Grid items on the first screen: the first row, one per column. */
const FIRST_GRID_ITEMS = 2;

const BANNERS: readonly number[] = [EntranceType.banner, EntranceType.collapsingBanner];

function pictureOf(window: EntranceWindowEntity): string {
  return pictureAddress(fieldOr(() => window.displayPic, null));
}

/**
 * Starts loading a page's pictures as soon as its page info is in, so that they arrive while the
 * page renders rather than after it: the first picture of each banner and the first grid row at
 * high priority, the grid's other pictures (below the screen) at low priority, so that they do
 * not hold up the ones on screen. Settles when the ones on screen have arrived (or failed).
 */
export async function preloadPagePictures(entrances: readonly EntranceEntity[]): Promise<void> {
  const onScreen: Promise<number>[] = [];
  for (const entrance of entrances) {
    const first = fieldOr(() => entrance.windows[0], undefined);
    if (first && BANNERS.includes(entranceType(entrance) ?? -1)) {
      onScreen.push(probePictureRatio(pictureOf(first), 'high'));
    }
  }
  let gridItems = 0;
  for (const entrance of entrances) {
    if (entranceType(entrance) !== EntranceType.grid) continue;
    for (const window of fieldOr(() => entrance.windows, [])) {
      if (gridItems++ < FIRST_GRID_ITEMS) onScreen.push(probePictureRatio(pictureOf(window), 'high'));
      else void probePictureRatio(pictureOf(window), 'low');
    }
  }
  await Promise.all(onScreen);
}
