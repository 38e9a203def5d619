import { DESIGN_WIDTH } from '../../common/designUnits';
import { useFirstScreenSettled } from '../../common/views/firstScreenSettled';

/** Where a strip's first item starts, in design units from the frame's left edge: the page padding. */
const STRIP_LEAD = 16;

/**
 * How many items of a horizontal strip the screen shows, whole or in part: the first starts
 * `lead` design units from the frame's left edge, the others follow every `pitch` units.
 */
export function stripItemsInView(pitch: number, lead = STRIP_LEAD): number {
  return Math.ceil((DESIGN_WIDTH - lead) / pitch);
}

/**
 * For a strip's set-up: whether item `index` is built. The items the screen shows are built at
 * once, the others once the first screen has settled; until then the strip holds their place.
 */
export function useStripItemsBuilt(pitch: number): (index: number) => boolean {
  const inView = stripItemsInView(pitch);
  const settled = useFirstScreenSettled();
  return (index) => index < inView || settled.value;
}
