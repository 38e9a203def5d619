import type { FrameClock } from './pageController';

/** A frame clock driven by hand, for tests of animations. */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Advances the time by `ms` and runs the frames that were waiting. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }

  /** Runs frames of `frameMs` until none is waiting. */
  runAll(frameMs = 16): void {
    for (let i = 0; i < 10_000 && this.pending.size > 0; i++) this.advance(frameMs);
  }
}
