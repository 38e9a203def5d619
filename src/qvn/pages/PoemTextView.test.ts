/*
 * Checks how the view strings together heading, poet and paragraphs, and where it puts the gaps
 * between them.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PoemTextView from './PoemTextView.vue';

/**
 * Lists the view's direct children in order, writing 'gap' for spacers and the untrimmed text for
 * the rest.
 */
function entries(lines: string[]): string[] {
  const wrapper = mount(PoemTextView, { props: { heading: '浣溪沙', lines } });
  return wrapper
    .findAll('.poem-text-view > *')
    .map((el) => (el.classes('poem-text-view__gap') ? 'gap' : (el.element.textContent ?? '')));
}

describe('PoemTextView', () => {
  // A gap comes before each paragraph shown; an empty line yields neither, so no gap is left at
  // the end.
  it.each([
    [
      'an empty preface adds no gap',
      ['', '上阕', '下阕'],
      ['浣溪沙', 'gap', 'Borlan', 'gap', '上阕', 'gap', '下阕'],
    ],
    ['a preface comes first', ['序', '上阕'], ['浣溪沙', 'gap', 'Borlan', 'gap', '序', 'gap', '上阕']],
    ['only empty lines leave heading and poet', ['', ''], ['浣溪沙', 'gap', 'Borlan']],
  ])('%s', (_, lines, expected) => {
    expect(entries(lines)).toEqual(expected);
  });

  // A blank line separates paragraphs within one text, and must stay inside the single element.
  it('keeps the line breaks inside a paragraph', () => {
    const wrapper = mount(PoemTextView, { props: { heading: 'h', lines: ['一\n\n二'] } });
    expect(wrapper.find('.poem-text-view__paragraph').element.textContent).toBe('一\n\n二');
  });
});
