/*
 * Tests the paging of one tag's windows against a spied ApiClient.get, comparing the requests
 * sent, the outcome returned and the list left behind. Answers are queued in the order of the
 * requests; the tests of overlapping loads hold some back with deferred promises to choose which
 * one settles first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/deferred';
import { ApiClient } from '../../net/apiClient';
import { GridEntranceLogic } from './gridEntranceLogic';
import { testWindow, windowJson } from './testWindows';

const windows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => windowJson(from + i));

/** Answers each request with the next of `answers` (a value, or a promise to settle later). */
function answerWith(...answers: unknown[]) {
  // Each queued answer serves one call, and Promise.resolve passes a promise through as it is. A
  // request beyond the queue would reach the real get, so a test lists one answer for each request
  // it expects.
  const get = vi.spyOn(ApiClient.instance, 'get');
  for (const answer of answers) get.mockImplementationOnce(() => Promise.resolve(answer));
  return get;
}

const ids = (logic: GridEntranceLogic) => logic.state.items.value.map((w) => w.id);

afterEach(() => vi.restoreAllMocks());

describe('GridEntranceLogic.fetchTagWindows', () => {
  it('pages a tag of 45 windows as 20, 40, 45 and then ends', async () => {
    // At 20 windows a page the third page holds only 5, fewer than asked for, and that ends the
    // list.
    const get = answerWith(windows(1, 20), windows(21, 20), windows(41, 5));
    const logic = new GridEntranceLogic(501);
    expect(await logic.fetchTagWindows(true)).toBe('more');
    expect(await logic.fetchTagWindows()).toBe('more');
    expect(await logic.fetchTagWindows()).toBe('noMore');
    expect(ids(logic)).toHaveLength(45);
    expect(get.mock.calls.map(([path, params]) => [path, params])).toEqual([
      ['/api/page/listWindowsByTagId', { tagId: 501, page: 1, pageSize: 20 }],
      ['/api/page/listWindowsByTagId', { tagId: 501, page: 2, pageSize: 20 }],
      ['/api/page/listWindowsByTagId', { tagId: 501, page: 3, pageSize: 20 }],
    ]);
  });

  // The outcome follows the number of entries in the answer, not the windows kept: 20 entries with
  // one null still give 'more' though 19 are listed. A count of 7 means that a failed refresh left
  // the earlier windows in place.
  it.each([
    { name: 'a full page', answer: windows(1, 20), outcome: 'more', count: 20 },
    { name: 'a short page', answer: windows(1, 3), outcome: 'noMore', count: 3 },
    { name: 'an empty page', answer: [], outcome: 'noMore', count: 0 },
    { name: 'no data', answer: null, outcome: 'failed', count: 7 },
    { name: 'data that is no list', answer: { windows: [] }, outcome: 'failed', count: 7 },
    { name: 'a list with a bad window', answer: [windowJson(1), null], outcome: 'noMore', count: 1 },
    { name: 'a full page with a bad window', answer: [null, ...windows(2, 19)], outcome: 'more', count: 19 },
  ])('a refresh answered with $name', async ({ answer, outcome, count }) => {
    // The first answer fills the list with 7 windows, a count no other row expects, so a kept list
    // can be told from a replaced one.
    answerWith(windows(100, 7), answer);
    const logic = new GridEntranceLogic(1);
    await logic.fetchTagWindows(true);
    expect(await logic.fetchTagWindows(true)).toBe(outcome);
    expect(ids(logic)).toHaveLength(count);
  });

  it('keeps the windows and the page after a failed load-more, so the retry asks the same page', async () => {
    const get = answerWith(windows(1, 20), null, windows(21, 20));
    const logic = new GridEntranceLogic(1);
    await logic.fetchTagWindows(true);
    expect(await logic.fetchTagWindows()).toBe('failed');
    expect(ids(logic)).toHaveLength(20);
    expect(await logic.fetchTagWindows()).toBe('more');
    // The page number moves on only after a success; otherwise the retry would ask for page 3 and
    // windows 21 to 40 would be skipped.
    expect(get.mock.calls.map(([, params]) => params?.page)).toEqual([1, 2, 2]);
    expect(ids(logic)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('drops the late answer of an earlier refresh', async () => {
    const first = deferred<unknown>();
    const get = vi.spyOn(ApiClient.instance, 'get');
    get.mockImplementationOnce(() => first.promise).mockResolvedValueOnce(windows(50, 2));
    const logic = new GridEntranceLogic(1);
    const early = logic.fetchTagWindows(true);
    expect(await logic.fetchTagWindows(true)).toBe('noMore');
    // The older request settles last; applying it would put windows 1 to 20 over the newer 50 and
    // 51.
    first.resolve(windows(1, 20));
    expect(await early).toBe('stale');
    expect(ids(logic)).toEqual([50, 51]);
  });

  it('drops a load-more answer that a refresh overtook, and sends no load-more during a refresh', async () => {
    const more = deferred<unknown>();
    const refresh = deferred<unknown>();
    const get = vi.spyOn(ApiClient.instance, 'get');
    // Queued in call order: the first refresh, the load-more, then the second refresh.
    get
      .mockResolvedValueOnce(windows(1, 20))
      .mockImplementationOnce(() => more.promise)
      .mockImplementationOnce(() => refresh.promise);
    const logic = new GridEntranceLogic(1);
    await logic.fetchTagWindows(true);
    const loadMore = logic.fetchTagWindows();
    const refreshing = logic.fetchTagWindows(true);
    expect(await logic.fetchTagWindows()).toBe('stale');
    // The overtaken load-more settles while the refresh is still pending, so it must be recognised
    // as stale before the refresh has any result.
    more.resolve(windows(21, 20));
    expect(await loadMore).toBe('stale');
    refresh.resolve(windows(90, 3));
    expect(await refreshing).toBe('noMore');
    expect(ids(logic)).toEqual([90, 91, 92]);
    // Three calls show that the load-more tried during the refresh sent no request.
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('takes page 1 asked for earlier at its next refresh, once, and asks for the pages after it', async () => {
    // The first refresh takes the adopted page and sends nothing, so the first request is for page
    // 2 and windows 21 to 40 lead the queue.
    const get = answerWith(windows(21, 20), windows(1, 20));
    const logic = new GridEntranceLogic(501);
    logic.adoptFirstPage(
      Promise.resolve({ items: windows(1, 20).map((w) => testWindow(w.id as number)), size: 20 }),
    );
    expect(await logic.fetchTagWindows(true)).toBe('more');
    expect(await logic.fetchTagWindows()).toBe('more');
    expect(await logic.fetchTagWindows(true)).toBe('more');
    // One refresh uses the adopted page up, so the second asks for page 1 itself and replaces the
    // 40 windows with 20.
    expect(get.mock.calls.map(([, params]) => params?.page)).toEqual([2, 1]);
    expect(ids(logic)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
