import { ApiResponseEntity } from '../../models/apiResponseEntity';
import { isJsonObject } from '../../models/json';

export type WallpaperSetAnswer =
  | { kind: 'address'; address: string }
  /** The server refused; its message is for the user. */
  | { kind: 'refused'; message: string }
  /** No answer, or one without a usable file address. */
  | { kind: 'none' };

/** An http(s) URL, the only kind of address the app fetches. */
function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** Reads the raw envelope that "/api/wallpaper/set" answers with. */
export function readWallpaperSetAnswer(answer: unknown): WallpaperSetAnswer {
  if (!isJsonObject(answer)) return { kind: 'none' };
  const envelope = ApiResponseEntity.fromJson(answer);
  try {
    if (envelope.success !== true || envelope.code !== 200)
      return { kind: 'refused', message: envelope.message };
  } catch {
    return { kind: 'none' };
  }
  const data = answer.data;
  const address = isJsonObject(data) ? httpAddress(data.resourcesAddress) : null;
  return address ? { kind: 'address', address } : { kind: 'none' };
}
