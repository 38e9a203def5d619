import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { settings } from '../../core/settings';
import { lazyView } from './lazyView';

const Loaded = defineComponent({
  props: { text: { type: String, required: true } },
  setup: (props) => () => h('p', props.text),
});

/** A dynamic import whose answers the test gives: each call waits for `answer`. */
function fakeImport() {
  const calls: { resolve: (module: { default: Component }) => void; reject: (error: Error) => void }[] = [];
  // A spy, so that the tests can tell a shared load from a repeated one.
  const load = vi.fn(
    () => new Promise<{ default: Component }>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return {
    load,
    succeed: (call: number) => calls[call].resolve({ default: Loaded }),
    refuse: (call: number) =>
      calls[call].reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

async function tapRetry(view: ReturnType<typeof mount>): Promise<void> {
  await view.find('.primary-button').trigger('click');
  await flushPromises();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lazyView', () => {
  it('shows the error view when the code fails to load; its retry loads it again and shows the view', async () => {
    const chunk = fakeImport();
    const { view } = lazyView(chunk.load);
    const shown = mount(view, { props: { text: '内容' } });
    // Neither loaded nor failed yet, so the view renders nothing.
    expect(shown.text()).toBe('');
    chunk.refuse(0);
    await flushPromises();
    expect(shown.text()).toContain('立即重试');
    await tapRetry(shown);
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.succeed(1);
    await flushPromises();
    expect(shown.text()).toBe('内容');
  });

  it('loads again at the next view placed after a failed load, and once only after a success', async () => {
    const chunk = fakeImport();
    const lazy = lazyView(chunk.load);
    lazy.preload();
    // The second call joins the load still pending, so the import runs once.
    lazy.preload();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    chunk.refuse(0);
    await flushPromises();
    // The refusal cleared the remembered load, so setting up this view starts a new one without a
    // tap on retry.
    const shown = mount(lazy.view, { props: { text: '再来' } });
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.succeed(1);
    await flushPromises();
    expect(shown.text()).toBe('再来');
    // Read right after mounting, with no flush: code already loaded is the view's starting value,
    // so there is no empty first render.
    expect(mount(lazy.view, { props: { text: '已有' } }).text()).toBe('已有');
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  it('shows the error view when the code has not come within the request time-out, and the view when it comes', async () => {
    const chunk = fakeImport();
    const shown = mount(lazyView(chunk.load).view, { props: { text: '迟到' } });
    // The time-out only switches to the error view. The pending load is kept, so its answer can
    // still arrive as call 0.
    vi.advanceTimersByTime(settings.requestTimeoutMs);
    await flushPromises();
    expect(shown.text()).toContain('立即重试');
    chunk.succeed(0);
    await flushPromises();
    // A component that has come takes precedence over the failed state, so the late answer
    // replaces the error view without a retry.
    expect(shown.text()).toBe('迟到');
  });
});
