import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['with idle callbacks', true],
    ['without idle callbacks, after the next frame', false],
  ])('runs the callback once %s, and not at all when cancelled first', async (_, hasIdle) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    if (hasIdle) {
      vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 5));
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else {
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.stubGlobal('cancelIdleCallback', undefined);
    }
    const ran = vi.fn();
    whenIdle(ran, 1000);
    const cancelled = vi.fn();
    whenIdle(cancelled, 1000)();
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('cancels a fallback whose frame has come but whose timer has not', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    const cancel = whenIdle(ran, 1000);
    await vi.advanceTimersToNextFrame();
    cancel();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).not.toHaveBeenCalled();
  });
});
