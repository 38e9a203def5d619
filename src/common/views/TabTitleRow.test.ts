/*
 * Walks the keyboard path through a three-title tab row: the initial tab order, an arrow key that
 * moves the focus, and Enter that selects.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TabTitleRow from './TabTitleRow.vue';

describe('TabTitleRow keys', () => {
  it('moves the focus along the titles and selects the focused one, only the selected title in the Tab order', async () => {
    // Attached to the document because a detached element cannot take the focus.
    const bar = mount(TabTitleRow, {
      props: { titles: ['热门', '精选', '动态'], active: 0, idBase: 'tags' },
      attachTo: document.body,
    });
    const titles = () => bar.findAll('[role="tab"]');
    expect(titles().map((title) => title.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
    expect(titles()[1].attributes('aria-controls')).toBe('tags-panel-1');
    (titles()[0].element as HTMLElement).focus();
    // Left from the first title wraps round to the last, index 2.
    await titles()[0].trigger('keydown', { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(titles()[2].element);
    await titles()[2].trigger('keydown', { key: 'Enter' });
    expect(bar.emitted('select')).toEqual([[2]]);
    bar.unmount();
  });
});
