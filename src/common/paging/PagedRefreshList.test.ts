/*
 * Checks when a mounted paged list asks for its first page, and that it asks only once. Frames are
 * run by hand, so the calls made at mount can be counted apart from those the first frame brings.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { useHandFrames } from '../../core/testing/handFrames';
import PagedRefreshList from './PagedRefreshList.vue';
import type { PageOutcome } from './pagedList';
import { RefreshController } from './refreshController';

const { runFrame } = useHandFrames();

describe('the first refresh of a paged list', () => {
  it.each([
    { name: 'after the first frame', refreshAtOnce: false, beforeFrame: 0 },
    { name: 'at once when it takes an answer asked for ahead', refreshAtOnce: true, beforeFrame: 1 },
  ])('runs $name, and once', async ({ refreshAtOnce, beforeFrame }) => {
    const refresh = vi.fn((): Promise<PageOutcome> => Promise.resolve('more'));
    const view = mount(PagedRefreshList, {
      props: {
        controller: new RefreshController(),
        refresh,
        loadMore: () => Promise.resolve('more'),
        hasItems: false,
        moreText: '',
        canLoadText: '',
        endText: '',
        refreshAtOnce,
      },
    });
    expect(refresh).toHaveBeenCalledTimes(beforeFrame);
    runFrame();
    // Switching `active` off and on and then running another frame must not bring a second
    // refresh: the count stays 1 in both cases.
    await view.setProps({ active: false });
    await view.setProps({ active: true });
    runFrame();
    expect(refresh).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
