import { afterNextPaint } from '../../core/afterNextPaint';

/**
 * Runs `callback` at the page's next idle moment, or after `timeout` ms at the latest. Where
 * the browser has no idle callbacks (Safari), it runs once the next frame has been drawn.
 * Returns the cancel.
 */
export function whenIdle(callback: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(callback, { timeout });
    return () => cancelIdleCallback(idle);
  }
  return afterNextPaint(callback);
}
