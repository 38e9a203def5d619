/**
 * Base of every controller ("...Logic"). The registry runs `onInit` when the controller is
 * registered, `onReady` right after, and `onClose` when the route that registered it leaves
 * the stack. Logic owns its timers and cancels them in `onClose`.
 */
export abstract class Logic<S = unknown> {
  readonly state: S;

  constructor(state: S) {
    this.state = state;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}
}
