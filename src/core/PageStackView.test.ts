import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted, ref } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { Logic } from './logic';
import { PageStack, routeParam } from './pageStack';
import PageStackView from './PageStackView.vue';
import { Registry } from './registry';
import { pageOf } from './routeEntry';
import { TAP_SETTLE_MS } from './tapGate';
import { nextPaint } from './testing/paint';
import { settle, tap, useFakeTapClock } from './testing/taps';

class ViewLogic extends Logic<undefined> {
  closed = vi.fn();
  override onClose() {
    this.closed();
  }
}

beforeEach(useFakeTapClock);
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const registry = new Registry();
  const stack = new PageStack(registry);
  const unmounted: string[] = [];
  /** A page that registers a controller while its view is set up, and counts its clicks. */
  const CounterPage = defineComponent({
    props: { label: { type: String, required: true } },
    setup(props) {
      registry.register(ViewLogic, new ViewLogic(undefined), props.label);
      const clicks = ref(0);
      onUnmounted(() => unmounted.push(props.label));
      return () =>
        h('button', { class: props.label, onClick: () => clicks.value++ }, `${props.label}:${clicks.value}`);
    },
  });
  stack.start(
    [
      { name: '/', page: () => pageOf(CounterPage, { label: 'root' }) },
      { name: '/result/:id', page: () => pageOf(CounterPage, { label: `result-${routeParam('id')}` }) },
    ],
    createMemoryHistory(),
  );
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
  return { registry, stack, wrapper, unmounted, CounterPage };
}

describe('PageStackView', () => {
  it('keeps the pages underneath mounted with their state and unmounts only the popped one', async () => {
    const { stack, wrapper, unmounted, registry } = setUp();
    await wrapper.find('.root').trigger('click');
    void stack.toNamed('/result/1');
    void stack.toNamed('/result/2');
    await nextPaint();
    const entries = wrapper.findAll('.page-stack__entry');
    expect(entries.map((entry) => entry.classes('page-stack__entry--covered'))).toEqual([true, true, false]);
    expect(registry.keys()).toEqual(['ViewLogic#root', 'ViewLogic#result-1', 'ViewLogic#result-2']);

    const closed = registry.get(ViewLogic, 'result-2').closed;
    stack.back();
    await flushPromises();
    expect(unmounted).toEqual(['result-2']);
    stack.back();
    await flushPromises();
    expect(unmounted).toEqual(['result-2', 'result-1']);
    expect(closed).toHaveBeenCalledOnce();
    expect(registry.keys()).toEqual(['ViewLogic#root']);
    expect(wrapper.find('.root').text()).toBe('root:1');
    wrapper.unmount();
  });

  it('shows a pushed page, and what opens above it, once the frame of its push has been drawn', async () => {
    const { stack, wrapper, CounterPage, unmounted } = setUp();
    const shown = () => wrapper.findAll('.page-stack__entry').map((entry) => entry.attributes('data-route'));
    void stack.toNamed('/result/1');
    void stack.showDialog(() => pageOf(CounterPage, { label: 'dialog' }));
    await flushPromises();
    expect(shown()).toEqual(['/']);
    // The page beneath takes no second tap meanwhile, and stays in view.
    expect(wrapper.find('.page-stack__entry').attributes()).toMatchObject({ inert: '' });
    expect(wrapper.find('.page-stack__entry').classes('page-stack__entry--covered')).toBe(false);
    await nextPaint();
    expect(shown()).toEqual(['/', '/result/1', '/result/1']);
    expect(wrapper.find('.page-stack__entry').classes('page-stack__entry--covered')).toBe(true);

    // Popped before its frame, a page never mounts; the page uncovered shows at once.
    stack.back();
    stack.back();
    void stack.toNamed('/result/2');
    stack.back();
    await nextPaint();
    expect(shown()).toEqual(['/']);
    expect([...unmounted].sort()).toEqual(['dialog', 'result-1']);
    wrapper.unmount();
  });

  it('shows a dialog over the page, closes it on a tap outside and then has no result', async () => {
    const { stack, wrapper, CounterPage } = setUp();
    const result = stack.showDialog(() => pageOf(CounterPage, { label: 'dialog' }));
    await flushPromises();
    await settle();
    const entries = wrapper.findAll('.page-stack__entry');
    expect(entries[0].classes('page-stack__entry--covered')).toBe(false);
    await tap(wrapper.find('.dialog'));
    expect(stack.entries).toHaveLength(2);
    await tap(entries[1]);
    await expect(result).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
    wrapper.unmount();
  });

  it('lets a dialog take only taps pressed on it once it has been on top for a moment', async () => {
    const { stack, wrapper, CounterPage } = setUp();
    void stack.showDialog(() => pageOf(CounterPage, { label: 'dialog' }));
    await flushPromises();
    const dialog = wrapper.find('.dialog');
    const entry = wrapper.findAll('.page-stack__entry')[1];
    const keys = vi.fn();
    dialog.element.addEventListener('keydown', (event) => keys((event as KeyboardEvent).key));
    expect(entry.classes('page-stack__entry--settling')).toBe(true);
    await tap(dialog);
    await tap(entry);
    await dialog.trigger('keydown', { key: 'Enter' });
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1);
    await tap(dialog);
    expect([dialog.text(), stack.entries.length, keys.mock.calls]).toEqual(['dialog:0', 2, []]);

    await vi.advanceTimersByTimeAsync(1);
    expect(entry.classes('page-stack__entry--settling')).toBe(false);
    await dialog.trigger('click');
    expect(dialog.text()).toBe('dialog:0');
    await dialog.trigger('keydown', { key: 'Enter' });
    await dialog.trigger('click');
    await dialog.trigger('click');
    await dialog.trigger('keydown', { key: 'Enter', repeat: true });
    expect([dialog.text(), keys.mock.calls]).toEqual(['dialog:1', [['Enter']]]);

    // Uncovered again, it settles again.
    void stack.showDialog(() => pageOf(CounterPage, { label: 'over' }));
    await settle();
    stack.back();
    await flushPromises();
    await tap(dialog);
    expect(dialog.text()).toBe('dialog:1');
    await settle();
    await tap(dialog);
    expect(dialog.text()).toBe('dialog:2');
    wrapper.unmount();
  });
});
