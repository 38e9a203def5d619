/*
 * Mounts the card with an item decoded the way embedded data is, then reads back its vertical
 * columns cell by cell and tries the corner button. Navigation is replaced by a mock, so opening a
 * poem shows up as a recorded call with the item's id.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePoemList } from '../data/decodePoemList';
import type { DailyItemEntity } from '../models/dailyItemEntity';
import DailyPoemCard from './DailyPoemCard.vue';
import * as platformKind from './platformKind';

const openFullPoem = vi.fn();
// vi.mock runs before the imports and before the constant above is initialised. The arrow function
// puts off reading openFullPoem until the click; passing it directly would fail at load.
vi.mock('./poemNavigation', () => ({ openFullPoem: (id: number) => openFullPoem(id) }));

afterEach(() => {
  vi.restoreAllMocks();
  openFullPoem.mockClear();
});

/**
 * Goes through JSON text so that the card gets a real entity, with the unset "date" of embedded
 * data.
 */
function cardOf(item: { id: number; pattern: string; title: string; essence: string[] }) {
  const [entity] = decodePoemList(JSON.stringify([item]), 'List<DailyItemEntity>');
  return mount(DailyPoemCard, { props: { item: entity as DailyItemEntity } });
}

function columns(wrapper: ReturnType<typeof cardOf>): string[][] {
  return wrapper
    .findAll('.vertical-text')
    .map((column) => column.findAll('.vertical-text__cell').map((cell) => cell.text()));
}

describe('DailyPoemCard', () => {
  // There are always two line columns: a third line is dropped and a missing one leaves its column
  // empty. The '·' appears in the heading only together with a title.
  it.each([
    [
      'a title',
      { id: 7, pattern: '如梦', title: '春晓', essence: ['一二三', '四五'] },
      ['如', '梦', '·', '春', '晓'],
      [
        ['一', '二', '三'],
        ['四', '五'],
      ],
    ],
    [
      'an empty title',
      { id: 5, pattern: '如梦', title: '', essence: ['一二三'] },
      ['如', '梦'],
      [['一', '二', '三'], []],
    ],
    [
      'three lines',
      { id: 6, pattern: '如梦', title: '', essence: ['一', '二', '三'] },
      ['如', '梦'],
      [['一'], ['二']],
    ],
    ['no lines', { id: 8, pattern: '如梦', title: '', essence: [] }, ['如', '梦'], [[], []]],
  ])('with %s: heading column, then the two line columns, then the poet', (_, item, heading, lines) => {
    const shown = columns(cardOf(item));
    expect(shown).toEqual([heading, ...lines, ['B', 'o', 'r', 'l', 'a', 'n']]);
  });

  it('"全篇" opens the whole poem of the item', async () => {
    const wrapper = cardOf({ id: 12, pattern: '如梦', title: '', essence: ['一'] });
    const button = wrapper.find('button');
    expect(button.text()).toBe('全篇');
    await button.trigger('click');
    expect(openFullPoem).toHaveBeenCalledWith(12);
  });

  it('on iOS the corner stays empty', () => {
    // Set before mounting, so the first render already sees the platform as iOS.
    vi.spyOn(platformKind, 'isIosPlatform').mockReturnValue(true);
    const wrapper = cardOf({ id: 12, pattern: '如梦', title: '', essence: ['一'] });
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
