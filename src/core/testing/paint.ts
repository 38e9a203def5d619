import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';

/**
 * Lets the next frame be drawn, and the task after its paint run (a page pushed since shows
 * then). On fake timers a frame's time passes, whether or not they fake the animation frames.
 */
export async function nextPaint(): Promise<void> {
  const drawn = new Promise((resolve) => requestAnimationFrame(resolve));
  if (vi.isFakeTimers()) vi.advanceTimersToNextFrame();
  await drawn;
  // A fake clock runs a task queued during its frame a millisecond later.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
  else await new Promise((ran) => setTimeout(ran, 0));
  await flushPromises();
}
