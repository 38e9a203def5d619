import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { Logic } from '../../core/logic';
import { PageStack, routeParam } from '../../core/pageStack';
import PageStackView from '../../core/PageStackView.vue';
import { registry } from '../../core/registry';
import { nextPaint } from '../../core/testing/paint';
import { pageOf, type PageBuilder } from '../../core/routeEntry';
import EmptyView from '../views/EmptyView.vue';
import { lazyPage } from './lazyPage';

class ItemLogic extends Logic<undefined> {
  closed = false;
  constructor() {
    super(undefined);
  }
  override onClose(): void {
    this.closed = true;
  }
}

const ItemView = defineComponent({
  props: { logic: { type: ItemLogic, required: true } },
  setup: () => () => h('p', { class: 'item' }, `item ${routeParam('id')}`),
});

const buildItemPage: PageBuilder = () =>
  pageOf(ItemView, { logic: registry.register(ItemLogic, new ItemLogic()) });

/** The builder's module import; each call waits for the test to answer it. */
function heldImport() {
  const calls: { resolve: (build: PageBuilder) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<PageBuilder>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

let stack: PageStack;
let wrapper: ReturnType<typeof mount>;

function startAt(path: string, load: () => Promise<PageBuilder>): void {
  stack = new PageStack(registry);
  const history = createMemoryHistory();
  history.replace(path);
  stack.start(
    [
      { name: '/', page: () => pageOf(EmptyView) },
      { name: '/item/:id', ...lazyPage(load) },
    ],
    history,
  );
  wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
}

vi.spyOn(console, 'warn').mockImplementation(() => undefined);

beforeEach(() => registry.clear());
afterEach(() => wrapper.unmount());

describe('lazyPage', () => {
  it('builds the page of a deep link once its code is in; what it registers leaves with the route', async () => {
    const code = heldImport();
    startAt('/item/7', code.load);
    await flushPromises();
    expect(stack.entries.map((entry) => entry.path)).toEqual(['/', '/item/7']);
    expect(registry.isRegistered(ItemLogic)).toBe(false);
    code.calls[0].resolve(buildItemPage);
    await nextPaint();
    expect(wrapper.find('.item').text()).toBe('item 7');
    const logic = registry.get(ItemLogic);
    stack.back();
    await flushPromises();
    expect(logic.closed).toBe(true);
    expect(registry.isRegistered(ItemLogic)).toBe(false);
  });

  it('gives each opening its own controllers, loading the code once and building each page once', async () => {
    let loads = 0;
    let builds = 0;
    const countedBuild: PageBuilder = () => (builds++, buildItemPage());
    startAt('/', () => (loads++, Promise.resolve(countedBuild)));
    void stack.toNamed('/item/1');
    await nextPaint();
    const first = registry.get(ItemLogic);
    stack.back();
    await flushPromises();
    void stack.toNamed('/item/2');
    await nextPaint();
    expect(wrapper.find('.item').text()).toBe('item 2');
    expect(registry.get(ItemLogic)).not.toBe(first);
    expect(loads).toBe(1);
    expect(builds).toBe(2);
  });

  it('once its code is in, builds the page as it opens, before its view is first drawn', async () => {
    startAt('/', () => Promise.resolve(buildItemPage));
    await stack.preload('/item/4');
    void stack.toNamed('/item/4');
    expect(registry.isRegistered(ItemLogic)).toBe(true);
    expect(wrapper.find('.item').exists()).toBe(false);
    await nextPaint();
    expect(wrapper.find('.item').text()).toBe('item 4');
    stack.back();
    await flushPromises();
    expect(registry.isRegistered(ItemLogic)).toBe(false);
  });

  it('shows the error view when the code fails to load, and builds the page after its retry', async () => {
    const code = heldImport();
    startAt('/item/3', code.load);
    await nextPaint();
    code.calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await flushPromises();
    expect(wrapper.text()).toContain('立即重试');
    expect(registry.isRegistered(ItemLogic)).toBe(false);
    await wrapper.find('.primary-button').trigger('click');
    code.calls[1].resolve(buildItemPage);
    await flushPromises();
    expect(wrapper.find('.item').text()).toBe('item 3');
    expect(registry.isRegistered(ItemLogic)).toBe(true);
  });
});
