import { shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { PagedList } from './pagedList';

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PagedList with items left out', () => {
  it.each([
    { name: 'a full page with some left out', answer: numbers(1, 20), outcome: 'more', listed: 10 },
    {
      name: 'a full page with all left out',
      answer: numbers(1, 20).map((n) => n * 2 - 1),
      outcome: 'more',
      listed: 0,
    },
    { name: 'a short page', answer: numbers(1, 5), outcome: 'noMore', listed: 2 },
    { name: 'an empty page', answer: [], outcome: 'noMore', listed: 0 },
    { name: 'no answer', answer: null, outcome: 'failed', listed: 0 },
  ])(
    'ends by the length of the answer, not of what is listed: $name',
    async ({ answer, outcome, listed }) => {
      const items = shallowRef<number[]>([]);
      const list = new PagedList(
        items,
        () => Promise.resolve(answer),
        (n) => n % 2 === 0,
      );
      expect(await list.fetch(true)).toBe(outcome);
      expect(items.value).toHaveLength(listed);
    },
  );

  it('appends what a load-more lists and asks the next page after one listing nothing', async () => {
    const pages: number[] = [];
    const answers = [numbers(1, 20), numbers(21, 20).map((n) => n * 2 + 1), [42]];
    const items = shallowRef<number[]>([]);
    const list = new PagedList(
      items,
      (page) => {
        pages.push(page);
        return Promise.resolve(answers[page - 1]);
      },
      (n) => n % 2 === 0,
    );
    await list.fetch(true);
    expect(await list.fetch()).toBe('more');
    expect(await list.fetch()).toBe('noMore');
    expect(pages).toEqual([1, 2, 3]);
    expect(items.value).toEqual([...numbers(1, 20).filter((n) => n % 2 === 0), 42]);
  });
});
