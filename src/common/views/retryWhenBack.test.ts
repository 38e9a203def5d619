import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { appLifecycleFacility, type AppLifecycleState } from '../../platform/appLifecycle';
import { restoreAllFacilities } from '../../platform/facility';
import { useRetryWhenBack } from './retryWhenBack';

let lifecycle: ((state: AppLifecycleState) => void) | undefined;

/** A view whose every retry fails again at once (it arms again), as a download that keeps failing. */
function mountFailingView() {
  const retries: number[] = [];
  let arm = () => undefined as void;
  const View = defineComponent({
    setup() {
      arm = useRetryWhenBack(() => {
        retries.push(Date.now());
        arm();
      });
      return () => h('i');
    },
  });
  const view = mount(View);
  return { view, retries, fail: () => arm() };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  appLifecycleFacility.override({
    onStateChange: (listener) => ((lifecycle = listener), () => (lifecycle = undefined)),
    onBackButton: () => () => undefined,
  });
});

afterEach(() => {
  vi.useRealTimers();
  restoreAllFacilities();
});

describe('useRetryWhenBack', () => {
  it('waits for the return alone after a first failure, as long as it takes', () => {
    const { retries, fail } = mountFailingView();
    fail();
    vi.advanceTimersByTime(600_000);
    expect(retries).toEqual([]);
    lifecycle?.('paused');
    expect(retries).toEqual([]);
  });

  it.each([
    ['the network is back', () => window.dispatchEvent(new Event('online'))],
    ['the app comes to the foreground', () => lifecycle?.('resumed')],
  ])('after %s, tries once, then after 1, 2 and 4 s while that keeps failing, then waits for the next return', (_, comeBack) => {
    const { retries, fail } = mountFailingView();
    fail();
    vi.advanceTimersByTime(10_000);
    comeBack();
    vi.advanceTimersByTime(600_000);
    expect(retries).toEqual([10_000, 11_000, 13_000, 17_000]);

    comeBack();
    vi.advanceTimersByTime(600_000);
    expect(retries.slice(4).map((at) => at - retries[4])).toEqual([0, 1_000, 3_000, 7_000]);
  });

  it('tries once per return, whichever comes first, and nothing once the view is gone', () => {
    const { view, retries, fail } = mountFailingView();
    fail();
    window.dispatchEvent(new Event('online'));
    expect(retries).toHaveLength(1);
    view.unmount();
    vi.advanceTimersByTime(600_000);
    window.dispatchEvent(new Event('online'));
    lifecycle?.('resumed');
    expect(retries).toHaveLength(1);
  });

  it('follows nothing for a failure reported after the view is gone', () => {
    const { view, retries, fail } = mountFailingView();
    view.unmount();
    fail();
    window.dispatchEvent(new Event('online'));
    lifecycle?.('resumed');
    expect(retries).toEqual([]);
  });
});
