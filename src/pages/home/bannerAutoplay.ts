/** Pause after a touch before the automatic advance starts again. */
export const BANNER_TOUCH_PAUSE_MS = 2000;

/**
 * The carousel's automatic advance: a periodic tick every `intervalSeconds` (none when the
 * interval is 0 or less), paused by a touch and started again two seconds later.
 */
export class BannerAutoplay {
  private autoplayTimer: ReturnType<typeof setInterval> | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly intervalSeconds: number,
    private readonly advanceBanner: () => void,
  ) {}

  startBannerAutoplay(): void {
    if (this.disposed || this.intervalSeconds <= 0) return;
    this.autoplayTimer = setInterval(this.advanceBanner, this.intervalSeconds * 1000);
  }

  cancelBannerAutoplay(): void {
    if (this.autoplayTimer !== undefined) clearInterval(this.autoplayTimer);
    this.autoplayTimer = undefined;
  }

  /** A finger touched the carousel: pause, and resume two seconds after the first touch. */
  onBannerPointerDown(): void {
    if (this.autoplayTimer === undefined) return;
    this.cancelBannerAutoplay();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      this.startBannerAutoplay();
    }, BANNER_TOUCH_PAUSE_MS);
  }

  disposeBannerCarousel(): void {
    this.disposed = true;
    this.cancelBannerAutoplay();
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }
}

/** The page after `index` of `count` pages, wrapping to 0 after the last; 0 without pages. */
export function nextBannerIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + 1) % count) + count) % count;
}
