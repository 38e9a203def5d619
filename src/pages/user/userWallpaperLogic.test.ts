/*
 * Runs the real logic, state and paging code of the user's wallpaper lists against a stubbed API
 * `get`, so raw JSON answers pass through the entity conversion. Covers the tags, tap targets, end
 * of list, empty view and navigation. Refreshes go through the state's refresh controller because
 * `showEmpty` depends on its `noMore` flag as well as on the items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../core/pageStack';
import type { JsonObject } from '../../models/json';
import { LinkItemEntity } from '../../models/linkItemEntity';
import { ApiClient } from '../../net/apiClient';
import { UserWallpaperLogic, userWallpaperLogicTag, userWallpaperTarget } from './userWallpaperLogic';
import { UserWallpaperState } from './userWallpaperState';

const itemJson = (linkId: number, linkType = 1) => ({
  linkType,
  linkId,
  displayPic: `/media/img/w${linkId}.jpg`,
});
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => itemJson(from + i));

afterEach(() => vi.restoreAllMocks());

describe('user wallpaper lists', () => {
  it('tags each list by kind and media type', () => {
    expect(userWallpaperLogicTag(2, 1)).toBe('user_wallpaper_logic_2_1');
    expect(userWallpaperLogicTag(2, 2)).toBe('user_wallpaper_logic_2_2');
  });

  // The last three rows give null: link type 3 has no page, the fourth item lacks `linkId` and the
  // fifth lacks `linkType`. A missing field falls back to null through `fieldOr` instead of
  // failing the tap.
  it.each<{ item: JsonObject; target: unknown }>([
    {
      item: itemJson(2001, 1),
      target: { path: '/wallpaperPage/2001', args: { title: '壁纸', displayPic: '/media/img/w2001.jpg' } },
    },
    { item: itemJson(50003, 2), target: { path: '/result/50003' } },
    { item: itemJson(7, 3), target: null },
    { item: { linkType: 1, displayPic: '' }, target: null },
    { item: { linkId: 7 }, target: null },
  ])('an item of link type $item.linkType opens $target.path', ({ item, target }) => {
    expect(userWallpaperTarget(LinkItemEntity.fromJson(item))).toEqual(target);
  });

  // With a page size of 20, a full page leaves the end open, while 19 items or none end the list.
  // Only the empty answer may show the empty view.
  it.each([
    { name: 'exactly 20', answer: items(1, 20), outcome: 'more', empty: false },
    { name: '19', answer: items(1, 19), outcome: 'noMore', empty: false },
    { name: 'nothing', answer: [], outcome: 'noMore', empty: true },
  ])('a refresh answering $name', async ({ answer, outcome, empty }) => {
    const get = vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
    const state = new UserWallpaperState();
    const logic = new UserWallpaperLogic(state, 2, 1);
    await state.refreshController.refresh(() => logic.fetchUserWallpapers(true));
    expect(state.refreshController.noMore.value).toBe(outcome === 'noMore');
    expect(state.showEmpty.value).toBe(empty);
    expect(get).toHaveBeenCalledWith('/api/wallpaper/user/listByPage', {
      optType: 2,
      mediaType: 1,
      page: 1,
      pageSize: 20,
    });
  });

  it('empties the list when a later refresh answers nothing', async () => {
    // Five items already end the list, so `noMore` holds after both refreshes; the empty view
    // appears because the second answer replaces the old items.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(items(1, 5)).mockResolvedValueOnce([]);
    const state = new UserWallpaperState();
    const logic = new UserWallpaperLogic(state, 1, 2);
    await state.refreshController.refresh(() => logic.fetchUserWallpapers(true));
    expect(state.showEmpty.value).toBe(false);
    await state.refreshController.refresh(() => logic.fetchUserWallpapers(true));
    expect(state.items.value).toEqual([]);
    expect(state.showEmpty.value).toBe(true);
  });

  it('opens the tapped item', async () => {
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue([itemJson(2001, 1), itemJson(50003, 2)]);
    const logic = new UserWallpaperLogic(new UserWallpaperState(), 1, 1);
    await logic.fetchUserWallpapers(true);
    const toNamed = vi.fn(() => Promise.resolve(undefined));
    // Index 1 is the second item, 50003 of link type 2, whose target carries no args, hence the
    // undefined.
    logic.openUserWallpaperItem(1, { toNamed } as unknown as PageStack);
    expect(toNamed).toHaveBeenCalledWith('/result/50003', undefined);
  });
});
