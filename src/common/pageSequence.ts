import { toastFacility } from '../platform/toast';
import { untilAborted } from '../platform/untilAborted';

/** Identity of the sequence whose loading overlay is up; only it dismisses the overlay. */
let overlayOwner: symbol | undefined;

/**
 * One piece of work a page runs (a download, a set, an upload), bound to the page's close
 * signal. When the page closes, the loading overlay the sequence showed is dismissed at once
 * and the sequence stops at its next `step`, which rejects with the close reason.
 */
export class PageSequence {
  private readonly identity = Symbol('page sequence');
  private dismissOnClose?: () => void;

  constructor(readonly signal: AbortSignal) {}

  get isClosed(): boolean {
    return this.signal.aborted;
  }

  /** Whether `error` is the page's close, as a step rejects with it. */
  isCloseReason(error: unknown): boolean {
    return this.signal.aborted && error === this.signal.reason;
  }

  /** Throws the close reason once the page has closed: the sequence goes no further. */
  checkOpen(): void {
    this.signal.throwIfAborted();
  }

  /** Waits for `work` while the page is open; rejects with the close reason once it has closed. */
  step<T>(work: PromiseLike<T> | T): Promise<T> {
    return untilAborted(work, this.signal);
  }

  /** Shows the loading overlay for the page; nothing is shown for a page that has closed. */
  showLoading(text: string): void {
    if (this.isClosed) return;
    toastFacility.current.showLoading(text);
    overlayOwner = this.identity;
    if (!this.dismissOnClose) {
      this.dismissOnClose = () => this.dismissLoading();
      this.signal.addEventListener('abort', this.dismissOnClose, { once: true });
    }
  }

  /** Dismisses the overlay if this sequence's is the one shown. */
  dismissLoading(): void {
    if (this.dismissOnClose) this.signal.removeEventListener('abort', this.dismissOnClose);
    this.dismissOnClose = undefined;
    if (overlayOwner !== this.identity) return;
    overlayOwner = undefined;
    toastFacility.current.dismissLoading();
  }
}

/**
 * Runs `sequence` for the page of `signal` and gives its result. A sequence stopped by the
 * page's close ends quietly with undefined; any other failure is passed on. The overlay it
 * showed never outlives it.
 */
export async function runPageSequence<T>(
  signal: AbortSignal,
  sequence: (run: PageSequence) => Promise<T>,
): Promise<T | undefined> {
  const run = new PageSequence(signal);
  try {
    return await sequence(run);
  } catch (error) {
    if (!run.isCloseReason(error)) throw error;
    return undefined;
  } finally {
    run.dismissLoading();
  }
}
