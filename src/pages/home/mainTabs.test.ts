/*
 * Checks how the tabs are cut from a page info. The cases feed in windows made by the shared JSON
 * builders and compare the tab titles that come back, in order. The later tests look at the
 * inserted tab's fields, at the entrances left in the page info, which the call changes in place,
 * and at the null result.
 */
import { describe, expect, it } from 'vitest';
import { takeMainTabs } from './mainTabs';
import { entranceJson, testPageInfo, windowJson } from './testWindows';

const tabNames = (tabs: { title: string }[] | null) => tabs?.map((tab) => tab.title) ?? null;
const tabsOf = (count: number) => Array.from({ length: count }, (_, i) => windowJson(i, { title: `w${i}` }));
/**
 * Its title differs from the built-in tab's "便签", so the expected names tell which of the two was
 * kept.
 */
const poemWindow = (id: number) => windowJson(id, { title: '诗', linkType: 4, linkContent: '/poem' });

// The insertion comes before the drop: w0, w1 becomes w0, 便签, w1 and then 便签, w1. With one window
// the poem tab lands at index 0 and is itself the one dropped, leaving w0.
describe('takeMainTabs', () => {
  it.each([
    { name: 'no windows', windows: [], tabs: [] },
    { name: 'one window', windows: tabsOf(1), tabs: ['w0'] },
    { name: 'two windows', windows: tabsOf(2), tabs: ['便签', 'w1'] },
    { name: 'four windows', windows: tabsOf(4), tabs: ['w1', 'w2', '便签', 'w3'] },
    {
      name: 'a poem window already',
      windows: [...tabsOf(2), poemWindow(9), ...tabsOf(4).slice(2)],
      tabs: ['w1', '诗', 'w2', 'w3'],
    },
    { name: 'the poem window first', windows: [poemWindow(9), ...tabsOf(3).slice(1)], tabs: ['w1', 'w2'] },
  ])('$name', ({ windows, tabs }) => {
    expect(tabNames(takeMainTabs(testPageInfo([entranceJson(100, 5, windows)])))).toEqual(tabs);
  });

  it('gives the poem tab the asset icon for both states', () => {
    const [poem] = takeMainTabs(testPageInfo([entranceJson(100, 5, tabsOf(2))]))!;
    expect([poem.linkType, poem.linkContent, poem.displayPic, poem.titleTagPic]).toEqual([
      4,
      '/poem',
      'assets/images/qvn_logo.jpg',
      'assets/images/qvn_logo.jpg',
    ]);
  });

  it('takes the first tab entrance out of the page info and leaves the rest', () => {
    const pageInfo = testPageInfo([
      entranceJson(101, 1),
      entranceJson(100, 5, tabsOf(3)),
      entranceJson(102, 5, tabsOf(2)),
    ]);
    expect(tabNames(takeMainTabs(pageInfo))).toEqual(['w1', '便签', 'w2']);
    expect(pageInfo.entrances.map((entrance) => entrance.id)).toEqual([101, 102]);
  });

  it('gives null without a tab entrance, and skips entrances lacking a type', () => {
    // The second entrance has no type at all, which must read as no match and not throw.
    const pageInfo = testPageInfo([entranceJson(101, 1), { id: 7, windows: [] }]);
    expect(takeMainTabs(pageInfo)).toBeNull();
    expect(pageInfo.entrances).toHaveLength(2);
  });
});
