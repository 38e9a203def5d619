/*
 * Checks how PagedList decides whether more pages follow, and how pageOfEntities keeps the sent
 * size when it drops elements. Loaders answer from fixed arrays, and each fetch is judged by its
 * outcome and by the items left in the shallow ref. The point throughout is that the number sent
 * is compared with the page size of 20, not the number listed.
 */
import { shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { PagedList, pageOfEntities } from './pagedList';

/**
 * Consecutive integers: numbers(21, 3) gives 21, 22, 23.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The size is taken before the list's own filter runs, as the server's count would be; null stands
 * for a request without data.
 */
const pageOf = (items: number[] | null) => (items ? { items, size: items.length } : null);

describe('PagedList with items left out', () => {
  // The filter lists even numbers. Sending 1 to 20 lists 10 and still means more, while 1 to 5
  // lists 2 and, with 5 under 20, ends the list.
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
        () => Promise.resolve(pageOf(answer)),
        (n) => n % 2 === 0,
      );
      expect(await list.fetch(true)).toBe(outcome);
      expect(items.value).toHaveLength(listed);
    },
  );

  it('appends what a load-more lists and asks the next page after one listing nothing', async () => {
    const pages: number[] = [];
    // The second page turns 21 to 40 into 43 to 81, all odd, so 20 are sent and none listed. The
    // third sends one item, which ends the list.
    const answers = [numbers(1, 20), numbers(21, 20).map((n) => n * 2 + 1), [42]];
    const items = shallowRef<number[]>([]);
    const list = new PagedList(
      items,
      (page) => {
        pages.push(page);
        return Promise.resolve(pageOf(answers[page - 1]));
      },
      (n) => n % 2 === 0,
    );
    await list.fetch(true);
    expect(await list.fetch()).toBe('more');
    expect(await list.fetch()).toBe('noMore');
    // A page that lists nothing still counts as applied; if it did not, the third fetch would ask
    // for page 2 again.
    expect(pages).toEqual([1, 2, 3]);
    expect(items.value).toEqual([...numbers(1, 20).filter((n) => n % 2 === 0), 42]);
  });
});

describe('pageOfEntities', () => {
  const link = (linkId: number) => ({ linkType: 1, linkId, displayPic: `${linkId}.jpg` });
  const links = (count: number) => Array.from({ length: count }, (_, i) => link(i + 1));

  // In the first case 19 links and a null are sent: 19 are kept, but the size stays 20, so another
  // page is expected.
  it.each([
    ['a full page with one bad element', [...links(19), null], 19, 'more'],
    ['a short page with a bad element', [link(1), 'x', link(3)], 2, 'noMore'],
    ['a full page of bad elements', Array.from({ length: 20 }, () => null), 0, 'more'],
  ])('counts %s as loaded, by its size as sent', async (_, answer, kept, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const items = shallowRef<unknown[]>([]);
    const list = new PagedList(items, async () => pageOfEntities(answer, 'LinkItemEntity'));
    expect(await list.fetch(true)).toBe(outcome);
    expect(items.value).toHaveLength(kept);
    // The page number moves on even when no element converted, so the next load-more does not
    // repeat this page.
    expect(list.page).toBe(1);
  });

  it('gives no page for no data or data that is no list', () => {
    expect(pageOfEntities(null, 'LinkItemEntity')).toBeNull();
    expect(pageOfEntities({ list: [] }, 'LinkItemEntity')).toBeNull();
  });
});
