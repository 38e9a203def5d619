/**
 * Base of every controller ("...Logic"). The registry runs `onInit` when the controller is
 * registered, `onReady` right after, and `close` when the route that registered it leaves
 * the stack. Logic owns its timers and cancels them in `onClose`; what it has started
 * (requests, downloads, overlays) listens to `closeSignal`.
 */
export abstract class Logic<S = unknown> {
  readonly state: S;
  private readonly closing = new AbortController();

  constructor(state: S) {
    this.state = state;
  }

  /** Aborted when the controller closes; its reason is an "AbortError". */
  get closeSignal(): AbortSignal {
    return this.closing.signal;
  }

  get isClosed(): boolean {
    return this.closing.signal.aborted;
  }

  /** Aborts `closeSignal`, then runs `onClose`; once only. */
  close(): void {
    if (this.isClosed) return;
    this.closing.abort(new DOMException('the page has closed', 'AbortError'));
    this.onClose();
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}
