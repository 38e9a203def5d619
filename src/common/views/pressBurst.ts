/** The quiet time that ends a burst of taps: a tap less than this after the previous one belongs to its burst. */
export const BURST_GAP_MS = 500;

/** Tells the first tap of each burst from the later ones, on the monotonic clock. */
export class PressBurst {
  private lastTapMs = Number.NEGATIVE_INFINITY;

  /** Records a tap; true when it begins a burst. */
  take(now = performance.now()): boolean {
    const begins = now - this.lastTapMs >= BURST_GAP_MS;
    this.lastTapMs = now;
    return begins;
  }
}
