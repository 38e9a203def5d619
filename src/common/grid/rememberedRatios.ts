import { preferencesFacility } from '../../platform/preferences';
import { whenIdle } from '../views/whenIdle';

// The proportions of the pictures probed before, kept in the preferences across visits, so
// that a grid places an item it has shown before at once rather than after its picture is in.
// Stored as JSON: [address, width over height] pairs, the most recently met last.

const REMEMBERED_RATIOS_KEY = 'picture_ratios';
/** How many pictures are remembered: the most recently met ones. */
export const REMEMBERED_RATIOS_LIMIT = 400;
/** How long a change waits at most for an idle moment before it is stored. */
const SAVE_IDLE_TIMEOUT_MS = 1000;

/**
 * The widest and the tallest proportion a picture is remembered with: past them a stored value
 * is damaged (an item millions of pixels tall) or the picture a strip no grid shows as such.
 */
const RATIO_RANGE = { min: 1 / 50, max: 50 };

const remembered = new Map<string, number>();
let cancelSave: (() => void) | null = null;

function isRatio(value: unknown): value is number {
  return typeof value === 'number' && value >= RATIO_RANGE.min && value <= RATIO_RANGE.max;
}

/** The pairs of a stored value that are an address and a ratio; none from a damaged value. */
function readPairs(stored: string): [string, number][] {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (pair): pair is [string, number] =>
      Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && isRatio(pair[1]),
  );
}

function save(): void {
  cancelSave?.();
  cancelSave = null;
  preferencesFacility.current
    .setString(REMEMBERED_RATIOS_KEY, JSON.stringify([...remembered]))
    .catch((error: unknown) => console.warn('picture ratios not stored:', error));
}

function saveWhenIdle(): void {
  cancelSave ??= whenIdle(save, SAVE_IDLE_TIMEOUT_MS);
}

function saveWhenHidden(): void {
  if (document.visibilityState === 'hidden' && cancelSave) save();
}

/**
 * Reads the remembered proportions, under those met since start (which are newer); a damaged
 * value counts as none. Changes from then on are stored at idle moments and when the page is
 * hidden.
 */
export async function loadRememberedRatios(): Promise<void> {
  document.addEventListener('visibilitychange', saveWhenHidden);
  const stored = await preferencesFacility.current
    .getString(REMEMBERED_RATIOS_KEY)
    .catch((error: unknown) => {
      console.warn('picture ratios not read:', error);
      return null;
    });
  const metSinceStart = [...remembered];
  remembered.clear();
  for (const [address, ratio] of [...(stored === null ? [] : readPairs(stored)), ...metSinceStart])
    putLast(address, ratio);
  // Those may have been stored already, without the value read.
  if (metSinceStart.length > 0) saveWhenIdle();
}

/** The remembered width-over-height ratio of the picture at `address`, if any. */
export function rememberedRatio(address: string): number | undefined {
  return remembered.get(address);
}

/** Puts the pair last, dropping the oldest past the limit; tells whether the ratio is new. */
function putLast(address: string, ratio: number): boolean {
  const changed = remembered.get(address) !== ratio;
  remembered.delete(address);
  remembered.set(address, ratio);
  for (const oldest of remembered.keys()) {
    if (remembered.size <= REMEMBERED_RATIOS_LIMIT) break;
    remembered.delete(oldest);
  }
  return changed;
}

/** Remembers the proportion of the picture at `address`, as the most recently met. */
export function rememberRatio(address: string, ratio: number): void {
  if (isRatio(ratio) && putLast(address, ratio)) saveWhenIdle();
}
