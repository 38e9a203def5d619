/*
 * Mounts the shared views in a DOM and checks what they show and what their buttons do. Closing a
 * page or dialog is tested on a real page stack, where the outcome is read from the stack's
 * entries or, for the dialog, from the promise that showing it returned. Views that need no stack
 * are mounted alone, and the web address rule is tested as a plain function. Each test that builds
 * a stack attaches it to the document body and unmounts it at its end.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { PageStack } from '../../core/pageStack';
import PageStackView from '../../core/PageStackView.vue';
import { Registry } from '../../core/registry';
import { nextPaint } from '../../core/testing/paint';
import { settle, tap, useFakeTapClock } from '../../core/testing/taps';
import { pageOf } from '../../core/routeEntry';
import EmptyView from './EmptyView.vue';
import ErrorRetryView from './ErrorRetryView.vue';
import PermissionDialog from './PermissionDialog.vue';
import TransparentAppBar from './TransparentAppBar.vue';
import CommonAppBar from './CommonAppBar.vue';
import { webPageAddress } from './webPageAddress';
import WebViewPage from './WebViewPage.vue';

const RootPage = defineComponent(() => () => h('div', 'root'));

/**
 * The stack begins with the root page alone, so a count of one entry later means that whatever was
 * opened on top has gone.
 */
function stackWithRoot() {
  const stack = new PageStack(new Registry());
  stack.start([{ name: '/', page: () => pageOf(RootPage) }], createMemoryHistory());
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
  return { stack, wrapper };
}

describe('EmptyView and ErrorRetryView', () => {
  it('show their texts, and the retry button runs onRetry', async () => {
    expect(mount(EmptyView).text()).toBe('这里现在空空如也');
    const onRetry = vi.fn();
    const error = mount(ErrorRetryView, { props: { onRetry } });
    expect(error.text()).toBe('出错啦，请重试~立即重试');
    await error.find('.primary-button').trigger('click');
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('app bars', () => {
  it('close the current page from the back icon; a given leading view replaces it', async () => {
    const { stack, wrapper } = stackWithRoot();
    void stack.push(() => pageOf(CommonAppBar, { title: '标题' }));
    await nextPaint();
    expect(wrapper.text()).toContain('标题');
    await wrapper.find('.app-bar__back').trigger('click');
    expect(stack.entries).toHaveLength(1);

    // Mounted without a stack around it, which suffices because the back icon is only looked for,
    // not clicked.
    const bar = mount(TransparentAppBar, {
      props: { title: '壁纸' },
      slots: { leading: '<i class="mine" />' },
    });
    expect(bar.find('.mine').exists()).toBe(true);
    expect(bar.find('.app-bar__back').exists()).toBe(false);
    expect(bar.find('span').attributes('style')).toContain('color: #FFFFFF');
    wrapper.unmount();
  });
});

describe('PermissionDialog', () => {
  beforeEach(useFakeTapClock);
  // Real timers come back after each case; otherwise the fake clock would carry over into the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function open() {
    const { stack, wrapper } = stackWithRoot();
    // The expectation sits inside the callback to check the order: when onConfirm is called, the
    // dialog must already have left the stack.
    const onConfirm = vi.fn(() => expect(stack.entries).toHaveLength(1));
    const result = stack.showDialog<boolean>(() =>
      pageOf(PermissionDialog, { title: '申请权限', content: '需要权限', confirmText: '去设置', onConfirm }),
    );
    await flushPromises();
    await settle();
    // The promise travels inside an object because an async function that returned it directly
    // would wait for the dialog to close, before the test could tap anything.
    return { stack, wrapper, onConfirm, result };
  }

  it('closes with false from the close icon without running onConfirm', async () => {
    const { wrapper, onConfirm, result } = await open();
    expect(wrapper.text()).toContain('😢申请权限需要权限去设置');
    await tap(wrapper.find('.permission-dialog__close'));
    await expect(result).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('closes with true from the confirm button and then runs onConfirm', async () => {
    const { wrapper, onConfirm, result } = await open();
    await tap(wrapper.find('.permission-dialog .primary-button'));
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledOnce();
    wrapper.unmount();
  });
});

describe('WebViewPage', () => {
  it.each([
    ['example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTPS://example.com/', 'https://https//example.com/'],
    ['httpexample.com', undefined],
    ['javascript:alert(1)', undefined],
    ['httpx://example.com', undefined],
    ['', undefined],
  ])('loads %j as %j', (url, expected) => {
    expect(webPageAddress(url)).toBe(expected);
  });

  it('loads an http(s) address in a frame without scripts, and shows the error view otherwise', () => {
    const page = mount(WebViewPage, { props: { url: 'example.com', title: '活动' } });
    const frame = page.find('iframe');
    // The trailing slash comes from URL normalisation of the bare host; toMatchObject lets the
    // frame carry further attributes.
    expect(frame.attributes()).toMatchObject({ src: 'https://example.com/', sandbox: '' });
    expect(page.text()).toContain('活动');
    const bad = mount(WebViewPage, { props: { url: 'httpfoo', title: '活动' } });
    expect(bad.find('iframe').exists()).toBe(false);
    expect(bad.text()).toContain('出错啦，请重试~');
  });
});
