import { DEFAULT_PICTURE_RATIO } from './imageRatios';

/** What a grid knows of one item's picture. */
export interface PictureProgress {
  /** Width over height once the picture has arrived (when it failed, its remembered one or the placeholder's). */
  ratio: number | undefined;
  /** The picture has not arrived within the grid's bound. */
  overdue: boolean;
}

/**
 * The ratios a grid places its items by, in order from the first: the picture's own, or the
 * placeholder's for a picture that is overdue; the first picture that is neither known nor
 * overdue holds back itself and the items after it.
 */
export function placementRatios(pictures: readonly PictureProgress[]): number[] {
  const ratios: number[] = [];
  for (const { ratio, overdue } of pictures) {
    if (ratio !== undefined) ratios.push(ratio);
    else if (overdue) ratios.push(DEFAULT_PICTURE_RATIO);
    else break;
  }
  return ratios;
}
