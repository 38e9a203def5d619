/*
 * Drives the carousel's automatic advance with fake timers, one second at a time, and compares the
 * seconds at which it advanced with the expected ones. Touches and removal are given as events
 * keyed by second. The wrap-around of the page index is checked separately, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAutoplay, nextBannerIndex } from './bannerAutoplay';

type Events = Partial<Record<number, (a: BannerAutoplay) => void>>;

/** Runs an autoplay over `seconds`, recording at which second each advance came. */
function run(intervalSeconds: number, seconds: number, events: Events = {}) {
  const advances: number[] = [];
  let now = 0;
  // The callback reads `now` when it fires; the loop sets it before moving the clock, so an
  // advance is recorded under the second being played.
  const autoplay = new BannerAutoplay(intervalSeconds, () => advances.push(now));
  autoplay.startBannerAutoplay();
  for (now = 1; now <= seconds; now++) {
    vi.advanceTimersByTime(1000);
    // Events come after the timers of their second have fired, so a touch at 12 s starts its pause
    // at 12 s exactly.
    events[now]?.(autoplay);
  }
  return advances;
}

describe('BannerAutoplay', () => {
  // The fake clock must be in place before `run` starts the autoplay, or the interval would be a
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // For a touch at 12 s: the interval is cleared, the pause ends at 14 s and a new interval of 5 s
  // starts there, so the next advance is at 19 s. The one after that, at 24 s, falls outside the
  // 20 s played.
  it.each([
    { name: 'advances every interval', interval: 5, events: {}, advances: [5, 10, 15, 20] },
    {
      name: 'a touch at 12 s pauses until 14 s; the next advance is at 19 s',
      interval: 5,
      events: { 12: (a: BannerAutoplay) => a.onBannerPointerDown() },
      advances: [5, 10, 19],
    },
    {
      name: 'a second touch during the pause changes nothing',
      interval: 5,
      events: {
        12: (a: BannerAutoplay) => a.onBannerPointerDown(),
        // No interval is running at 13 s, so this touch returns early and the resume stays at 14
        // s.
        13: (a: BannerAutoplay) => a.onBannerPointerDown(),
      },
      advances: [5, 10, 19],
    },
    {
      name: 'interval 0 never advances',
      interval: 0,
      events: { 3: (a: BannerAutoplay) => a.onBannerPointerDown() },
      advances: [],
    },
    {
      name: 'removal during the pause never restarts',
      interval: 5,
      events: {
        12: (a: BannerAutoplay) => a.onBannerPointerDown(),
        13: (a: BannerAutoplay) => a.disposeBannerCarousel(),
      },
      advances: [5, 10],
    },
    {
      name: 'removal stops the ticks',
      interval: 3,
      events: { 7: (a: BannerAutoplay) => a.disposeBannerCarousel() },
      advances: [3, 6],
    },
  ] as { name: string; interval: number; events: Events; advances: number[] }[])(
    '$name',
    ({ interval, events, advances }) => {
      expect(run(interval, 20, events)).toEqual(advances);
    },
  );
});

describe('nextBannerIndex', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after %i of %i comes %i', (index, count, next) => {
    expect(nextBannerIndex(index, count)).toBe(next);
  });
});
