/*
 * Checks which of the user's works get listed, which picture stands for each, and how the list
 * pages, fails, closes and opens a result. JSON builders make server-shaped works, and a spy on
 * the shared API client's `get` hands out queued answers, so the logic, its state and the entity
 * conversion run for real. Some tests call the logic's fetch methods directly and read the
 * outcome; others go through the state's refresh controller, because the end-of-list, failure and
 * empty flags are read from there. The spies sit on one shared client and must be restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../core/pageStack';
import type { JsonObject } from '../../models/json';
import { TaskTemplateEntity } from '../../models/taskTemplateEntity';
import { ApiClient } from '../../net/apiClient';
import { UserArtLogic } from './userArtLogic';
import { UserArtState } from './userArtState';
import { hasResult, workPicture } from './userArtWorks';
import { ArtWorkEntity } from '../../models/artWorkEntity';
import { probeOnItsWay } from '../../common/grid/imageRatios';

/**
 * `fields` is spread last, so a test overrides just what it is about, such as `imgs: []`. The
 * defaults describe a picture work with one result file.
 */
function templateJson(fields: JsonObject = {}): JsonObject {
  return {
    templateId: 3001,
    title: '写真',
    mediaType: 1,
    type: 0,
    imgs: ['/media/img/result.jpg'],
    thumbnail: '/media/img/thumb.jpg',
    ...fields,
  };
}

function workJson(taskId: number, templates: JsonObject[] = [templateJson()]): JsonObject {
  return { status: 2, taskId, templates };
}

/**
 * Consecutive task ids beginning at `from`: `works(21, 3)` gives 21, 22 and 23.
 */
const works = (from: number, count: number) => Array.from({ length: count }, (_, i) => workJson(from + i));
const work = (json: JsonObject) => ArtWorkEntity.fromJson(json);

/**
 * Answers are used up in call order, one per request. A request beyond them reaches the real
 * `get`, so queue as many as the test triggers.
 */
function answerWith(...answers: unknown[]) {
  const get = vi.spyOn(ApiClient.instance, 'get');
  for (const answer of answers) get.mockImplementationOnce(() => Promise.resolve(answer));
  return get;
}

const taskIds = (logic: UserArtLogic) => logic.state.works.value.map((w) => w.taskId);

afterEach(() => vi.restoreAllMocks());

describe('works with a result', () => {
  it.each([
    { name: 'a picture', json: workJson(1), listed: true, picture: '/media/img/result.jpg' },
    {
      name: 'a video, shown by its thumbnail',
      json: workJson(1, [templateJson({ mediaType: 2, imgs: ['/media/video/r.mp4'] })]),
      listed: true,
      picture: '/media/img/thumb.jpg',
    },
    {
      name: 'a video without a thumbnail',
      json: workJson(1, [templateJson({ mediaType: 2, imgs: ['/media/video/r.mp4'], thumbnail: '' })]),
      listed: true,
      picture: '/media/video/r.mp4',
    },
    { name: 'no templates', json: workJson(1, []), listed: false, picture: '' },
    { name: 'no templates key', json: { status: 2, taskId: 1 }, listed: false, picture: '' },
    {
      name: 'a first template without imgs',
      json: workJson(1, [templateJson({ imgs: null })]),
      listed: false,
      picture: '',
    },
    {
      name: 'empty imgs first, pictures in a later template',
      json: workJson(1, [templateJson({ imgs: [] }), templateJson()]),
      listed: false,
      picture: '',
    },
  ])('$name', ({ json, listed, picture }) => {
    // Only the first template decides: when its `imgs` is empty, pictures in a later template
    // neither list the work nor supply its picture.
    expect(hasResult(work(json))).toBe(listed);
    expect(workPicture(work(json))).toBe(picture);
  });
});

describe('UserArtLogic', () => {
  it('lists 17 of a first page of 20 with 3 without pictures, and goes on to page 2', async () => {
    const first = works(1, 20);
    // Ids start at 1, so indexes 2, 9 and 15 are the works 3, 10 and 16.
    for (const index of [2, 9, 15]) first[index] = workJson(index + 1, [templateJson({ imgs: [] })]);
    const get = answerWith(first, works(21, 3));
    const logic = new UserArtLogic(new UserArtState());
    // The outcome follows the 20 works answered, not the 17 listed; judged by the filtered count,
    // this full page would look like the last one.
    expect(await logic.fetchUserArt(true)).toBe('more');
    expect(taskIds(logic)).toHaveLength(17);
    expect(taskIds(logic)).not.toContain(3);
    // Three works are fewer than the page size of 20, which ends the list; 17 + 3 makes the 20
    // listed.
    expect(await logic.fetchUserArt()).toBe('noMore');
    expect(taskIds(logic)).toHaveLength(20);
    expect(get.mock.calls).toEqual([
      ['/api/user/artWork/listByPage', { page: 1, pageSize: 20 }, { signal: logic.closeSignal }],
      ['/api/user/artWork/listByPage', { page: 2, pageSize: 20 }, { signal: logic.closeSignal }],
    ]);
  });

  it.each([
    { name: 'an empty list', answer: [], outcome: 'noMore' },
    { name: 'no answer', answer: null, outcome: 'failed' },
  ])('a load-more answered with $name keeps the works', async ({ answer, outcome }) => {
    answerWith(works(1, 20), answer);
    const logic = new UserArtLogic(new UserArtState());
    await logic.fetchUserArt(true);
    expect(await logic.fetchUserArt()).toBe(outcome);
    expect(taskIds(logic)).toHaveLength(20);
  });

  it('a load-more with a work that does not convert appends the others', async () => {
    // Keeps warnings about the unconvertible entry out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerWith(works(1, 20), [workJson(21), 'work', workJson(23)]);
    const logic = new UserArtLogic(new UserArtState());
    await logic.fetchUserArt(true);
    expect(await logic.fetchUserArt()).toBe('noMore');
    // Index 19 is the last work of page 1, so the slice shows the join: 20, then 21 and 23, with
    // the bare string between them dropped.
    expect(taskIds(logic).slice(19)).toEqual([20, 21, 23]);
  });

  it('keeps load-more offered after a short first page; the empty next page ends the list', async () => {
    const state = new UserArtState();
    const logic = new UserArtLogic(state);
    const get = answerWith(works(1, 5), []);
    // Five works alone would mean `noMore`; `fetchFirstPage` turns that into `more` because the
    // list isn't empty.
    await state.refreshController.refresh(() => logic.fetchFirstPage());
    expect(taskIds(logic)).toEqual([1, 2, 3, 4, 5]);
    expect(state.refreshController.noMore.value).toBe(false);
    // Load-more calls `fetchUserArt` itself, whose `noMore` passes through unchanged and so
    // reaches the controller.
    await state.refreshController.loadMore(() => logic.fetchUserArt());
    expect(get.mock.calls.map(([, query]) => query?.page)).toEqual([1, 2]);
    expect(state.refreshController.noMore.value).toBe(true);
    expect(state.showEmpty.value).toBe(false);
  });

  it('shows the empty view once the first page has no work to show, and not while it fails', async () => {
    const state = new UserArtState();
    const logic = new UserArtLogic(state);
    // One answer per refresh: a failure, a work filtered out for lack of templates, and an empty
    // page. Both of the latter leave nothing listed, so `noMore` stands.
    answerWith(null, [workJson(1, [])], []);
    await state.refreshController.refresh(() => logic.fetchFirstPage());
    expect(state.showEmpty.value).toBe(false);
    expect(state.refreshController.refreshFailed.value).toBe(true);
    await state.refreshController.refresh(() => logic.fetchFirstPage());
    expect(state.showEmpty.value).toBe(true);
    await state.refreshController.refresh(() => logic.fetchFirstPage());
    expect(state.showEmpty.value).toBe(true);
  });

  it('asks for page 1 as the page opens; its first load takes that answer, a later one asks again', async () => {
    const state = new UserArtState();
    const logic = new UserArtLogic(state);
    const get = answerWith(null, works(1, 5));
    logic.openFirstPage();
    // The second call finds the pending promise and sends no request.
    logic.openFirstPage();
    expect(get).toHaveBeenCalledOnce();
    // This load takes the opening request's failed answer and clears it, which is why the retry
    // below sends a new request.
    await state.refreshController.refresh(() => logic.fetchFirstPage());
    expect(get).toHaveBeenCalledOnce();
    expect(state.refreshController.refreshFailed.value).toBe(true);
    // The error view's retry.
    await state.refreshController.refresh(() => logic.fetchFirstPage());
    expect(get).toHaveBeenCalledTimes(2);
    expect(taskIds(logic)).toEqual([1, 2, 3, 4, 5]);
  });

  it('once closed, sends nothing more and drops its answer: no works set, no pictures asked for', async () => {
    let answer!: (data: unknown) => void;
    const get = vi
      .spyOn(ApiClient.instance, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const logic = new UserArtLogic(new UserArtState());
    logic.openFirstPage();
    logic.close();
    expect(get.mock.calls[0][2]?.signal?.aborted).toBe(true);
    // A path of its own: other tests here load works with the default picture, whose probe could
    // already be under way.
    const picture = '/media/img/closed-page.jpg';
    // The fake ignores the abort signal, so the answer still arrives after closing and it is the
    // logic's own closed check that must drop it.
    answer([workJson(1, [templateJson({ imgs: [picture] })])]);
    // Awaiting the opening request lets the late answer run through before the state is checked.
    expect(await logic.fetchFirstPage()).toBe('failed');
    expect(taskIds(logic)).toEqual([]);
    expect(probeOnItsWay(picture)).toBeUndefined();
  });

  it('opens the result page on a work with its first template, and nothing past the list', async () => {
    answerWith([workJson(50007, [templateJson({ title: '第一' }), templateJson({ title: '第二' })])]);
    const logic = new UserArtLogic(new UserArtState());
    await logic.fetchUserArt(true);
    const toNamed = vi.fn(() => Promise.resolve(undefined));
    // `openUserArtResult` uses nothing but `toNamed` of the stack, so the fake has only that.
    const stack = { toNamed } as unknown as PageStack;
    logic.openUserArtResult(0, stack);
    // The list holds one work, so index 1 finds none and the call returns before navigating.
    logic.openUserArtResult(1, stack);
    expect(toNamed).toHaveBeenCalledTimes(1);
    // The fake is declared without parameters, so its recorded arguments need a cast to be read as
    // path and template.
    const [path, args] = toNamed.mock.calls[0] as unknown as [string, TaskTemplateEntity];
    expect(path).toBe('/result/50007');
    expect(args).toBeInstanceOf(TaskTemplateEntity);
    expect(args.title).toBe('第一');
  });
});
