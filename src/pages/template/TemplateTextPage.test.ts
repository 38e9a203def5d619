/*
 * Mounts the text template page in a real page stack over memory history, with the template
 * request and the task controller replaced, and follows one typed text from the input field to the
 * submit call.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { PageStack } from '../../core/pageStack';
import PageStackView from '../../core/PageStackView.vue';
import { registry } from '../../core/registry';
import { pageOf } from '../../core/routeEntry';
import EmptyView from '../../common/views/EmptyView.vue';
import { ApiClient } from '../../net/apiClient';
import { TaskLogic } from '../task/taskLogic';
import { makeButtonStyle } from './makeButtonStyle';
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

beforeEach(async () => {
  submitTask = vi.fn(async () => null);
  // Built on the prototype without running the constructor, so the fields it sets up do not exist;
  // the own properties here shadow the real methods.
  const tasks = Object.assign(Object.create(TaskLogic.prototype) as TaskLogic, {
    submitTask,
    // The real one would read the stored task ids and start the 30-second poll.
    onInit: () => undefined,
    onReady: () => undefined,
  });
  registry.register(TaskLogic, tasks);
  vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(TEXT_TEMPLATE);
  stack = new PageStack(registry);
  stack.start([{ name: '/', page: () => pageOf(EmptyView) }, templateTextPageRoute], createMemoryHistory());
  wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
  // Not awaited, because the promise settles only when the opened page closes.
  void stack.toNamed('/templateTextPage/3031');
  // The page's view loads on first use.
  await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true), { timeout: 5000 });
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
    // Vue's v-model ignores input events from here until compositionend, which this test never
    // fires.
    await input.trigger('compositionstart');
    input.element.value = '春眠不觉晓';
    await input.trigger('input');
    // One character is enough: the style depends only on whether the text is empty.
    const filled = makeButtonStyle('春').background;
    expect(wrapper.find<HTMLElement>('.template-text-page__make').element.style.background).toBe(filled);
    await wrapper.find('.template-text-page__make').trigger('click');
    await flushPromises();
    expect(submitTask).toHaveBeenCalledWith(3031, { text: '春眠不觉晓' }, expect.any(AbortSignal));
  });
});
