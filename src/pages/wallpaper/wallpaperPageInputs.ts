import { parseRouteId } from '../../common/routeId';
import { isJsonObject } from '../../models/json';

export interface WallpaperPageInputs {
  /** The wallpaper id; null when the path parameter is no valid id. */
  id: number | null;
  /** Shown until the detail has loaded. */
  titleFallback: string;
  pictureFallback: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the route's "id" parameter and its optional {title, displayPic} arguments. */
export function wallpaperPageInputs(idParam: string | undefined, args: unknown): WallpaperPageInputs {
  const given = isJsonObject(args) ? args : {};
  return {
    id: parseRouteId(idParam),
    titleFallback: text(given.title),
    pictureFallback: text(given.displayPic),
  };
}
