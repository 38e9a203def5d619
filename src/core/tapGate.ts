/**
 * How long a dialog or sheet that has come on top takes no tap: the later taps of a burst
 * that opened it (or uncovered it) land on it without the user having seen it.
 */
export const TAP_SETTLE_MS = 500;

/**
 * Decides which clicks reach the dialogs and sheets of one stack view: a click acts only when
 * its press (a pointer down, or a key down that is no repeat) began on the entry on top, at
 * least `TAP_SETTLE_MS` after that entry came on top. Each press lets one click through.
 */
export class TapGate {
  private topId: string | undefined;
  private topSince = 0;
  private pressedOn: string | undefined;

  cameOnTop(entryId: string | undefined, now: number): void {
    this.topId = entryId;
    this.topSince = now;
    this.pressedOn = undefined;
  }

  /** The time from which the entry on top takes taps. */
  get settlesAt(): number {
    return this.topSince + TAP_SETTLE_MS;
  }

  /** Records a press on `entryId`; true when it is taken. */
  press(entryId: string, now: number): boolean {
    this.pressedOn = entryId === this.topId && now >= this.settlesAt ? entryId : undefined;
    return this.pressedOn !== undefined;
  }

  takeClick(entryId: string): boolean {
    const taken = this.pressedOn === entryId;
    this.pressedOn = undefined;
    return taken;
  }
}
