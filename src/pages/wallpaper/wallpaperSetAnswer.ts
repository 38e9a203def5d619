import { isJsonObject } from '../../models/json';
import { readEnvelopeOutcome } from '../../net/envelopeOutcome';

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
  const outcome = readEnvelopeOutcome(answer);
  if (outcome.kind !== 'success') return outcome;
  const { data } = outcome;
  const address = isJsonObject(data) ? httpAddress(data.resourcesAddress) : null;
  return address ? { kind: 'address', address } : { kind: 'none' };
}
