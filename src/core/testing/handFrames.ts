import { afterEach, vi } from 'vitest';

/** Animation frames run by hand: what the code asks for waits until `runFrame`. */
export interface HandFrames {
  /** Runs the callbacks asked for so far; those they ask for wait for the next run. */
  runFrame(): void;
  /** How many callbacks wait for the next frame. */
  waiting(): number;
}

/** How many rounds of the frames a test left due run after it. */
const LEFT_OVER_ROUNDS = 5;

/** Replaces the page's animation frames for the test file; each test starts with none waiting. */
export function useHandFrames(): HandFrames {
  let due = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    due.set(++lastId, callback);
    return lastId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => due.delete(id));
  function runFrame(): void {
    const callbacks = [...due.values()];
    due = new Map();
    for (const callback of callbacks) callback(0);
  }
  // The frames a test left due still come, as in a page, so that a queue kept across tests (one
  // callback for many) is not left waiting for a frame that never comes; past a few rounds (an
  // animation asks for frames for good) the rest are dropped.
  afterEach(() => {
    for (let round = 0; round < LEFT_OVER_ROUNDS && due.size > 0; round++) runFrame();
    due.clear();
  });
  return {
    runFrame,
    waiting: () => due.size,
  };
}
