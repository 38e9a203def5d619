import type { EntranceEntity } from '../../models/entranceEntity';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { entranceType } from './basePageLogic';
import { fieldOr, pictureAddress } from '../../common/entityFields';
import { EntranceType } from './entranceTypes';
import { probePictureRatio, probePicturesIn } from '../../common/grid/imageRatios';
import { atNextFrame } from '../../common/views/nextFrame';
import { HOLD_FIRST_SCREEN_MS } from './firstScreenHold';

/**
 * How many pictures of each kind of section a phone's first screen shows, and whether they
 * lead: the leading ones (the banner's or featured card's first, the first grid row) are what
 * the first screen is judged by and go first, alone on the host's connections.
 */
const ON_SCREEN: Readonly<Record<number, { shown: number; leading: boolean }>> = {
  [EntranceType.banner]: { shown: 1, leading: true },
  [EntranceType.collapsingBanner]: { shown: 1, leading: true },
  [EntranceType.featuredCard]: { shown: 1, leading: true },
  [EntranceType.horizontalList]: { shown: 3, leading: false },
  [EntranceType.grid]: { shown: 2, leading: true },
};

function pictureOf(window: EntranceWindowEntity): string {
  return pictureAddress(fieldOr(() => window.displayPic, null));
}

/**
 * Starts loading a page's pictures as soon as its page info is in, so that they arrive while the
 * page renders rather than after it: the leading ones at once at high priority; once they are
 * in, the first screen's others at high priority and, from the next frame (the first screen's
 * is drawn without them), the grid's others (below the screen) at low priority, so that
 * neither holds up the leading ones. `leadingIn` runs when the leading ones have arrived (or
 * failed); the promise settles when all the ones on screen have.
 */
export async function preloadPagePictures(
  entrances: readonly EntranceEntity[],
  leadingIn: () => void = () => undefined,
): Promise<void> {
  const leading: string[] = [];
  const others: string[] = [];
  const belowScreen: string[] = [];
  for (const entrance of entrances) {
    const type = entranceType(entrance) ?? -1;
    const pictures = fieldOr(() => entrance.windows, []).map(pictureOf);
    const { shown, leading: leads } = ON_SCREEN[type] ?? { shown: 0, leading: false };
    (leads ? leading : others).push(...pictures.slice(0, shown));
    if (type === EntranceType.grid) belowScreen.push(...pictures.slice(shown));
  }
  const probe = (pictures: string[], priority: 'high' | 'low') =>
    Promise.all(pictures.map((picture) => probePictureRatio(picture, priority)));
  // Their first frame counts while the first screen is held for them.
  await probePicturesIn(leading, 'high', HOLD_FIRST_SCREEN_MS);
  leadingIn();
  atNextFrame(() => void probe(belowScreen, 'low'));
  await probe(others, 'high');
}
