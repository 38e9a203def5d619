/*
 * Drives useFirstScreenHold with fake timers through its endings: the pictures arrive in time, the
 * bound runs out, or the view goes away. The watcher runs in Vue's flush, so a test awaits
 * nextTick after changing the tab count; only then does the timer exist and can time be advanced
 * against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { HOLD_FIRST_SCREEN_MS, useFirstScreenHold } from './firstScreenHold';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function hold() {
  const tabs = ref(0);
  const leadingIn = ref(false);
  // The scope plays the part of a component: it owns the watcher and runs the onScopeDispose hook
  // when it is stopped.
  const scope = effectScope();
  const screen = scope.run(() => useFirstScreenHold(() => tabs.value, leadingIn))!;
  const now = () => ({ revealed: screen.revealed.value, held: screen.held.value });
  return { tabs, leadingIn, scope, now };
}

describe('useFirstScreenHold', () => {
  it('holds the drawn first screen until its leading pictures are in', async () => {
    const { tabs, leadingIn, now } = hold();
    expect(now()).toEqual({ revealed: false, held: false });
    tabs.value = 5;
    await nextTick();
    expect(now()).toEqual({ revealed: false, held: true });
    vi.advanceTimersByTime(HOLD_FIRST_SCREEN_MS - 1);
    leadingIn.value = true;
    expect(now()).toEqual({ revealed: true, held: false });
  });

  it('shows it when the bound has passed without them, counted from the tabs', async () => {
    const { tabs, now } = hold();
    // A full bound passes before there are tabs; if the countdown began at creation, held would
    // already be false below.
    vi.advanceTimersByTime(HOLD_FIRST_SCREEN_MS);
    tabs.value = 2;
    await nextTick();
    vi.advanceTimersByTime(HOLD_FIRST_SCREEN_MS - 1);
    expect(now().held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(now()).toEqual({ revealed: true, held: false });
  });

  it('never holds a page without tabs (its error or empty view), and stops its timer with its view', async () => {
    const { tabs, scope, now } = hold();
    vi.advanceTimersByTime(10 * HOLD_FIRST_SCREEN_MS);
    expect(now().held).toBe(false);
    tabs.value = 1;
    await nextTick();
    // Stopping the scope has to clear the timer that the tabs have just started.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
