const waiting: (() => void)[] = [];

function runWaiting(): void {
  for (const callback of waiting.splice(0)) callback();
}

/**
 * Runs `callback` at the start of the next frame, together with every other callback queued
 * for it: one animation frame callback for them all, so their state changes render together.
 */
export function atNextFrame(callback: () => void): void {
  if (waiting.length === 0) requestAnimationFrame(runWaiting);
  waiting.push(callback);
}
