/*
 * Runs a fresh SessionStart per test on fake timers, with a mock as the init call and a lifecycle
 * that hands its listener to the test. Advancing with the async timer call also lets promise
 * callbacks run, which matters because the retry timer is set only in the handler of a failed
 * attempt. Even an advance of 0 ms therefore settles an attempt that has nothing else to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle';
import { retryPauseMs } from '../core/retryPause';
import { SessionStart } from './sessionStart';

vi.spyOn(console, 'warn').mockImplementation(() => undefined);

let session: SessionStart;
let lifecycleListener: (state: AppLifecycleState) => void;
const lifecycle: AppLifecycle = {
  // Assigned on subscription, so a test must call begin() before it uses lifecycleListener.
  onStateChange: (listener) => ((lifecycleListener = listener), () => undefined),
  onBackButton: () => () => undefined,
};

/** An init call that fails `failures` times, then succeeds; counts its calls. */
function initCall(failures: number) {
  const call = vi.fn(async () => {
    // The mock records a call before running it, so the current one counts: with failures = 2,
    // calls 1 and 2 throw and call 3 succeeds.
    if (call.mock.calls.length <= failures) throw new Error('HTTP 500');
  });
  return call;
}

beforeEach(() => {
  vi.useFakeTimers();
  session = new SessionStart();
});
afterEach(() => vi.useRealTimers());

describe('init retry', () => {
  // The pause doubles from 1 s up to a cap of 30 s: failure 5 gives 16 s, and failure 6 would give
  // 32 s.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [5, 16_000],
    [6, 30_000],
    [20, 30_000],
  ])('pauses after failure %i for %i ms', (failures, pause) => {
    expect(retryPauseMs(failures)).toBe(pause);
  });

  it('tells the first try of a start to speak, the retries after its failure to be quiet', async () => {
    const call = initCall(2);
    session.begin(call, lifecycle);
    await vi.advanceTimersByTimeAsync(10_000);
    session.begin(call, lifecycle);
    await vi.advanceTimersByTimeAsync(0);
    // The tries come at 0, 1 and 3 s; the third succeeds and sets the failure count back to 0, so
    // the second begin() passes false again.
    expect(call.mock.calls).toEqual([[false], [true], [true], [false]]);
  });

  it('tries again with a growing pause until the call succeeds, then never again', async () => {
    const call = initCall(3);
    session.begin(call, lifecycle);
    // `ms` is added to the time already passed, so 999 and then 1 land exactly on the 1 s pause.
    const callsAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return call.mock.calls.length;
    };
    expect(await callsAt(0)).toBe(1);
    expect(await callsAt(999)).toBe(1);
    expect(await callsAt(1)).toBe(2);
    expect(await callsAt(1_999)).toBe(2);
    expect(await callsAt(1)).toBe(3);
    expect(await callsAt(4_000)).toBe(4);
    lifecycleListener('resumed');
    session.retryNow();
    expect(await callsAt(60_000)).toBe(4);
  });

  it.each<[string, () => void]>([
    ['a user call needs the login', () => void session.started()],
    ['the app comes back to the foreground', () => lifecycleListener('resumed')],
  ])('tries at once when %s, and the pause starts again from there', async (_, trigger) => {
    const call = initCall(2);
    session.begin(call, lifecycle);
    await vi.advanceTimersByTimeAsync(0);
    trigger();
    expect(call).toHaveBeenCalledTimes(2);
    // The trigger cleared the pending 1 s timer, or a third call would come within this span. Two
    // failures now mean a 2 s pause, counted from the trigger.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(call).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('starts no second call while one is under way', async () => {
    let finish!: () => void;
    const call = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    session.begin(call, lifecycle);
    session.retryNow();
    lifecycleListener('resumed');
    expect(call).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('does not try again on going to the background, during the pause after a failure', async () => {
    const call = initCall(1);
    session.begin(call, lifecycle);
    await vi.advanceTimersByTimeAsync(0);
    // Only 'resumed' asks for a try, so the timer keeps its due time of 1 s.
    lifecycleListener('paused');
    await vi.advanceTimersByTimeAsync(999);
    expect(call).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('resolves started() once a call has succeeded, and at once after that', async () => {
    const call = initCall(1);
    session.begin(call, lifecycle);
    let started = false;
    // Asked while the first call is under way: it waits for that call and then the pause.
    void session.started().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    await expect(session.started()).resolves.toBeUndefined();
    // Neither started() added a call: the first met a running attempt, the second a start that had
    // already succeeded.
    expect(call).toHaveBeenCalledTimes(2);
  });
});
