import type { EntranceEntity } from '../../models/entranceEntity';
import { entranceType } from './basePageLogic';
import { fieldOr, pictureAddress } from '../../common/entityFields';
import { EntranceType } from './entranceTypes';
import { probePictureRatio } from '../../common/grid/imageRatios';

/**
 * Starts loading the pictures of a page's grid sections as soon as its page info is in, so that
 * they arrive while the page renders rather than after it; the grids then place them at once.
 */
export function preloadGridPictures(entrances: readonly EntranceEntity[]): void {
  for (const entrance of entrances) {
    if (entranceType(entrance) !== EntranceType.grid) continue;
    for (const window of fieldOr(() => entrance.windows, [])) {
      void probePictureRatio(pictureAddress(fieldOr(() => window.displayPic, null)));
    }
  }
}
