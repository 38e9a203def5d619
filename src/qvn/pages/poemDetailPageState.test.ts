import { describe, expect, it } from 'vitest';
import { fillPoemData } from '../data/poemData';
import { ManualFrameClock } from './manualFrameClock';
import {
  onPoemTabTap,
  poemDetailInitState,
  poemTextPages,
  type PoemDetailPageState,
} from './poemDetailPageState';

const poem = (id: number, title: string, extract: string) => ({
  id,
  pattern: '浣溪沙',
  title,
  extract,
  part_one: '一曲新词酒一杯',
  part_two: '无可奈何花落去',
  translate: '译一\n\n译二',
  analysis: '赏析',
});
const item = (id: number, title: string) => ({ essence: ['一句'], id, pattern: '浣溪沙', title });

fillPoemData({
  dailyItems: JSON.stringify([item(1, ''), item(2, '春恨')]),
  poems: JSON.stringify([poem(1, '', ''), poem(2, '春恨', '小序'), poem(2, '重号', '')]),
});

function openedOn(poemId: number) {
  const clock = new ManualFrameClock();
  return { clock, state: poemDetailInitState(poemId, clock) };
}

const tab = (state: PoemDetailPageState) => state.tabController.index.value;

describe('poemTextPages', () => {
  it.each([
    [1, '浣溪沙', ['', '一曲新词酒一杯', '无可奈何花落去']],
    [2, '浣溪沙·春恨', ['小序', '一曲新词酒一杯', '无可奈何花落去']],
  ])('poem %d: heading %s and the lines of "原文"', (poemId, heading, lines) => {
    const { state } = openedOn(poemId);
    const pages = poemTextPages(state.poem!);
    expect(pages.map((page) => page.label)).toEqual(['原文', '译文', '赏析']);
    expect(pages.every((page) => page.heading === heading)).toBe(true);
    expect(pages[0].lines).toEqual(lines);
    expect(pages[1].lines).toEqual(['译一\n\n译二']);
  });

  it('takes the first poem with the id, and none for an unknown id', () => {
    expect(openedOn(2).state.poem?.title).toBe('春恨');
    expect(openedOn(99).state.poem).toBeNull();
  });
});

describe('pager and tabs', () => {
  it('a drag moves the tab selection as soon as it passes half a page', () => {
    const { state } = openedOn(1);
    state.pageController.dragStart();
    state.pageController.dragBy(0.49);
    expect(tab(state)).toBe(0);
    state.pageController.dragBy(0.02);
    expect(tab(state)).toBe(1);
    state.pageController.dragBy(-0.2);
    expect(tab(state)).toBe(0);
  });

  it('a tap on "赏析" selects it and runs the pager 300 ms across "译文"', () => {
    const { clock, state } = openedOn(1);
    const seen: number[] = [];
    state.pageController.addListener(() => seen.push(tab(state)));
    void onPoemTabTap(state, 2);
    expect(tab(state)).toBe(2);
    for (let ms = 16; ms < 300; ms += 16) clock.advance(16);
    expect(state.pageController.page).toBeLessThan(2);
    clock.advance(16);
    expect(state.pageController.page).toBe(2);
    expect(tab(state)).toBe(2);
    expect(seen).toContain(1);
  });
});
