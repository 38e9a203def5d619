import { scaleWidth } from '../designUnits';

/** Gap between the grid's columns and between items of a column, in design units. */
export const GRID_SPACING = 12;
/** Width of a grid column on the design frame: (375 - 2 x 16 - 12) / 2. */
export const GRID_COLUMN_WIDTH = 165.5;
/** Height of the title row under each picture, in design units (a 20-high line, 6 above and below). */
export const GRID_TITLE_ROW_HEIGHT = 32;

/**
 * Height in CSS pixels of an item whose picture has the ratio `ratio` (width over height), with
 * a row `captionHeight` design units high below the picture.
 */
export function gridItemHeight(ratio: number, captionHeight: number): number {
  return scaleWidth(GRID_COLUMN_WIDTH) / ratio + scaleWidth(captionHeight);
}
