import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { PageStack } from '../../core/pageStack';
import PageStackView from '../../core/PageStackView.vue';
import { registry } from '../../core/registry';
import { pageOf } from '../../core/routeEntry';
import EmptyView from '../../common/views/EmptyView.vue';
import { ApiClient } from '../../net/apiClient';
import { TaskLogic } from '../task/taskLogic';
import { templateTextPageRoute } from './templateRoutes';

const TEXT_TEMPLATE = {
  templateId: 3031,
  title: '文字成画',
  thumbnail: 'http://s/t.jpg',
  type: 3,
  mediaType: 1,
  isFree: true,
};

let stack: PageStack;
let wrapper: ReturnType<typeof mount>;
let submitTask: ReturnType<typeof vi.fn>;

// The page's view loads on first use; the tests start with its code in.
beforeAll(() => templateTextPageRoute.preload?.());

beforeEach(async () => {
  submitTask = vi.fn(async () => null);
  const tasks = Object.assign(Object.create(TaskLogic.prototype) as TaskLogic, {
    submitTask,
    onInit: () => undefined,
    onReady: () => undefined,
  });
  registry.register(TaskLogic, tasks);
  vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(TEXT_TEMPLATE);
  stack = new PageStack(registry);
  stack.start([{ name: '/', page: () => pageOf(EmptyView) }, templateTextPageRoute], createMemoryHistory());
  wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
  // The page's view loads on first use: imported here first, however long that takes, the
  // page's own import finds it loaded.
  await import('./TemplateTextPage.vue');
  void stack.toNamed('/templateTextPage/3031');
  await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true), { timeout: 10_000 });
  await flushPromises();
});

afterEach(() => {
  wrapper.unmount();
  registry.clear();
  vi.restoreAllMocks();
});

describe('TemplateTextPage', () => {
  it('takes the text an input method is still composing, and "制作" sends it', async () => {
    const input = wrapper.find('input');
    const background = () => wrapper.find<HTMLElement>('.template-text-page__make').element.style.background;
    expect(background()).toBe('#FFF8D4');
    await input.trigger('compositionstart');
    input.element.value = '春眠不觉晓';
    await input.trigger('input');
    expect(background()).toBe('var(--app-primary)');
    await wrapper.find('.template-text-page__make').trigger('click');
    await flushPromises();
    expect(submitTask).toHaveBeenCalledWith(3031, { text: '春眠不觉晓' }, expect.any(AbortSignal));
  });
});
