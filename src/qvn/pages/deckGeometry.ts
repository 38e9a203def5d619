// The daily card deck: which day each card belongs to and how the cards behind the
// pager's position are drawn. All lengths are design units.

/** Instant of item 0: 19 October 2023, 22:00 UTC. */
export const DAILY_BASE_INSTANT_MS = 1697752800000;
export const DAY_MS = 86_400_000;

const MAX_CARDS_BEHIND = 3;
const BEHIND_SHRINK = 0.106;
const BEHIND_DROP = 50;
const BEHIND_FADE = 0.7;
const FRONT_SLIDE = 433;

/** Whole days from the base instant to `nowMs`, truncated toward zero. */
export function daysSinceBase(nowMs: number): number {
  return Math.trunc((nowMs - DAILY_BASE_INSTANT_MS) / DAY_MS);
}

/**
 * Index of today's card among `itemCount` items. A clock before the base instant shows
 * the first card as today; after the last item the last one stays today's.
 */
export function todayIndexAt(nowMs: number, itemCount: number): number {
  return Math.max(0, Math.min(daysSinceBase(nowMs), itemCount - 1));
}

/** The instant whose local date is the date of item `index`. */
export function itemDate(index: number): Date {
  return new Date(DAILY_BASE_INSTANT_MS + index * DAY_MS);
}

/** The card under view: the position rounded to the nearest page, halves away from zero. */
export function nearestPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Opacity of "回到今天": 0 on today's card, 1 from half a card back. */
export function backToTodayOpacity(todayIndex: number, page: number): number {
  return clamp((todayIndex - page) * 2, 0, 1);
}

export interface CardBehind {
  index: number;
  scale: number;
  /** Downward move on screen, after scaling. */
  offsetY: number;
  opacity: number;
}

export interface FrontCard {
  index: number;
  /** Move to the right. */
  offsetX: number;
}

export interface DeckLayout {
  /** Oldest first, so later ones paint on top. */
  behind: CardBehind[];
  front: FrontCard | null;
}

function cardBehind(index: number, page: number): CardBehind {
  const t = clamp((page - index) / 2, 0, 1);
  const scale = 1 - BEHIND_SHRINK * t;
  return { index, scale, offsetY: scale * BEHIND_DROP * t, opacity: 1 - BEHIND_FADE * t };
}

/** The deck at pager position `page`: up to three cards behind and the sliding front card. */
export function deckLayout(page: number, todayIndex: number): DeckLayout {
  const n = Math.ceil(page);
  const behind: CardBehind[] = [];
  for (let i = Math.max(n - MAX_CARDS_BEHIND, 0); i < n; i++) behind.push(cardBehind(i, page));
  const showsFront = page !== todayIndex && page !== 0;
  const front = showsFront ? { index: n, offsetX: FRONT_SLIDE * (n - page) ** 2 } : null;
  return { behind, front };
}
