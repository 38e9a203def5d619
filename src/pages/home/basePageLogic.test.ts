/*
 * Checks how page loads and a template generation change state, with ApiClient.instance.get
 * replaced by a spy wherever an answer is needed. Answers are plain JSON built with the
 * testWindows helpers, so a load also runs through the conversion in toPageInfo. The tag grid
 * cases follow the early request from askFirstTagPage through state.firstTagPage to
 * takeFirstTagPage, including its time bound. The MainLogic cases run several loads on one state,
 * and the last group keeps a generation pending while its page closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { ApiClient } from '../../net/apiClient';
import { TaskLogic } from '../task/taskLogic';
import { TaskState } from '../task/taskState';
import { AHEAD_WAIT_MS, BasePageLogic } from './basePageLogic';
import { BasePageState } from './basePageState';
import { MainLogic } from './mainLogic';
import { MainState } from './mainState';
import { entranceJson, testPageInfo, testWindow, windowJson } from './testWindows';

// The spies sit on shared objects such as ApiClient.instance, console and pageStack, so without
// this an answer set in one test would reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Entrance ids count from 1 and window numbers from 0: pageOf(3, 6) gives entrance 1 of type 3
 * with window 0, and entrance 2 of type 6 with window 1.
 */
const pageOf = (...types: number[]) =>
  testPageInfo(types.map((type, i) => entranceJson(i + 1, type, [windowJson(i)])));

describe('BasePageLogic.applyPageInfo', () => {
  // Type 6 turns the page's own title bar off, but the scan stops at the first type 9, so [9, 6]
  // keeps it. Only the first type 5 is taken out: [5, 1, 5] becomes [1, 5].
  it.each([
    { types: [3, 6, 1], shown: [3, 6, 1], ownBar: false },
    { types: [9, 6], shown: [9, 6], ownBar: true },
    { types: [1, 7, 4], shown: [1, 7, 4], ownBar: true },
    { types: [5, 1, 5], shown: [1, 5], ownBar: true },
    { types: [], shown: [], ownBar: true },
  ])('entrances $types', ({ types, shown, ownBar }) => {
    const logic = new BasePageLogic(new BasePageState());
    const pageInfo = pageOf(...types);
    logic.applyPageInfo(pageInfo);
    expect(logic.state.entrances.value.map((e) => e.type)).toEqual(shown);
    // The removal also reaches the page info passed in, not just the copy held in the state.
    expect(pageInfo.entrances.map((e) => e.type)).toEqual(shown);
    expect(logic.state.showTitleBar.value).toBe(ownBar);
    expect(logic.state.title.value).toBe('页面');
  });

  // The reset depends on a type 9 entrance being present, hence the 9 in this page; without one,
  // applyPageInfo leaves tabIndex alone.
  it('starts the tag tabs again at the first tab on each application', () => {
    const logic = new BasePageLogic(new BasePageState());
    logic.state.tabIndex.value = 2;
    logic.applyPageInfo(pageOf(1, 9));
    expect(logic.state.tabIndex.value).toBe(0);
  });
});

describe('BasePageLogic.loadPageInfo', () => {
  // Both answers make toPageInfo return null, so loadAndApply returns before applyPageInfo and the
  // two entrances applied earlier stay on show.
  it.each([
    { name: 'no data', answer: null },
    { name: 'data that is no object', answer: [1] },
  ])('marks the load failed on $name and keeps the entrances', async ({ answer }) => {
    const logic = new BasePageLogic(new BasePageState());
    logic.applyPageInfo(pageOf(1, 4));
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
    await logic.loadPageInfo(3);
    expect(logic.state.loadFailed.value).toBe(true);
    expect(logic.state.entrances.value).toHaveLength(2);
  });

  it('applies an answer and clears the failure', async () => {
    const logic = new BasePageLogic(new BasePageState());
    // Set by hand so that the false expected below can only come from the load.
    logic.state.loadFailed.value = true;
    const get = vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({
      pageId: 14,
      title: '夏日专题',
      oneClickGen: false,
      entrances: [entranceJson(1, 3, [windowJson(1)])],
    });
    await logic.loadPageInfo(14);
    expect(get).toHaveBeenCalledWith('/api/page/getPageInfo', { pageId: 14 });
    expect(logic.state.loadFailed.value).toBe(false);
    expect(logic.state.title.value).toBe('夏日专题');
  });
});

describe('the first tag grid of a loaded page', () => {
  const TAG_PATH = '/api/page/listWindowsByTagId';
  // The tag id is read from a window's linkContent, so the expected requests rely on windowJson
  // deriving that from the id it is given.
  const tagTabs = (...tagIds: number[]) =>
    entranceJson(
      9,
      9,
      tagIds.map((tagId) => windowJson(tagId, { linkType: 5 })),
    );

  // With two tag tab entrances only the first one's first window counts, so 503 is asked for and
  // 501 is not. A type 7 entrance changes the layout kind, and then nothing is asked for even
  // though tag tabs are present.
  it.each([
    { name: 'tag tabs', entrances: [entranceJson(1, 3), tagTabs(501, 502)], asked: [501] },
    { name: 'two tag tab entrances', entrances: [tagTabs(503), tagTabs(501)], asked: [503] },
    { name: 'tag tabs without windows', entrances: [tagTabs()], asked: [] },
    { name: 'no tag tabs', entrances: [entranceJson(1, 3)], asked: [] },
    { name: 'the pick-and-generate layout', entrances: [tagTabs(501), entranceJson(2, 7)], asked: [] },
  ])(
    'with $name: page 1 of the first window is asked for before the page applies',
    async ({ entrances, asked }) => {
      const logic = new BasePageLogic(new BasePageState());
      const order: string[] = [];
      vi.spyOn(ApiClient.instance, 'get').mockImplementation((path, query) => {
        order.push(path === TAG_PATH ? `tag ${String(query?.tagId)}:${String(query?.page)}` : 'page info');
        return Promise.resolve(path === TAG_PATH ? [] : testPageInfo(entrances).toJson());
      });
      // Replaced by a recorder, so the state is not filled here; only the moment of the call
      // matters.
      vi.spyOn(logic, 'applyPageInfo').mockImplementation(() => order.push('applied'));
      await logic.loadPageInfo(13);
      expect(order).toEqual(['page info', ...asked.map((tagId) => `tag ${tagId}:1`), 'applied']);
      const taken = asked.length ? logic.state.takeFirstTagPage(asked[0]) : undefined;
      expect(await taken).toEqual(asked.length ? { items: [], size: 0 } : undefined);
      // Taking the early page empties the slot, so a second take for the same tag gets nothing and
      // that grid has to send its own request.
      expect(logic.state.takeFirstTagPage(asked[0] ?? 0)).toBeUndefined();
    },
  );

  // The wait ends at whichever comes first: an answer after 10 ms applies the page at 10, one
  // after 500 ms is not waited for beyond the 50 of AHEAD_WAIT_MS.
  it.each([
    { name: 'in time', answerAfterMs: 10, appliedAtMs: 10 },
    { name: 'late', answerAfterMs: 500, appliedAtMs: AHEAD_WAIT_MS },
  ])(
    'applies the page once the grid answer asked for ahead is in, or at the bound when it is $name',
    async ({ answerAfterMs, appliedAtMs }) => {
      vi.useFakeTimers();
      try {
        const logic = new BasePageLogic(new BasePageState());
        vi.spyOn(ApiClient.instance, 'get').mockImplementation((path) =>
          path === TAG_PATH
            ? new Promise((settle) => setTimeout(() => settle([]), answerAfterMs))
            : Promise.resolve(testPageInfo([tagTabs(501)]).toJson()),
        );
        let appliedAt = -1;
        vi.spyOn(logic, 'applyPageInfo').mockImplementation(() => (appliedAt = Date.now()));
        const start = Date.now();
        // Not awaited yet, because the load cannot finish until the fake clock is moved on below.
        const loaded = logic.loadPageInfo(13);
        // Stops 1 ms short, at 9 or 49, to show that the page is not applied early.
        await vi.advanceTimersByTimeAsync(appliedAtMs - 1);
        expect(appliedAt).toBe(-1);
        await vi.advanceTimersByTimeAsync(1);
        await vi.waitFor(() => expect(appliedAt).toBeGreaterThan(-1));
        await loaded;
        expect(appliedAt - start).toBe(appliedAtMs);
      } finally {
        // Restoring mocks does not bring the real clock back, so this must run even when an
        // expectation fails.
        vi.useRealTimers();
      }
    },
  );

  it('goes to the first grid that asks, and only when that grid lists its tag', () => {
    const state = new BasePageState();
    state.firstTagPage = { tagId: 501, answer: Promise.resolve(null) };
    // Asking with the wrong tag still empties the slot, which is why 501 finds nothing on the next
    // line.
    expect(state.takeFirstTagPage(502)).toBeUndefined();
    expect(state.takeFirstTagPage(501)).toBeUndefined();
  });
});

describe('a page with a bad element', () => {
  // One bad element costs only itself: the null window is dropped, window 2 stays and the load
  // does not count as failed.
  it('applies the page without a null window', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({
      pageId: 3,
      title: 't',
      oneClickGen: false,
      entrances: [entranceJson(1, 1, [null!, windowJson(2)])],
    });
    const logic = new BasePageLogic(new BasePageState());
    await logic.loadPageInfo(3);
    expect(logic.state.loadFailed.value).toBe(false);
    expect(logic.state.entrances.value[0].windows.map((w) => w.id)).toEqual([2]);
  });
});

describe('MainLogic.loadMainTabs', () => {
  const mainPage = (entrances: unknown[]) => ({ pageId: 1, title: 'Tessaly', oneClickGen: false, entrances });
  const tabs = [0, 1, 2, 3].map((id) => windowJson(id));

  it('asks for the type-1 page and keeps its other entrances', async () => {
    const get = vi
      .spyOn(ApiClient.instance, 'get')
      .mockResolvedValue(mainPage([entranceJson(100, 5, tabs), entranceJson(101, 1)]));
    const logic = new MainLogic(new MainState());
    await logic.loadMainTabs();
    expect(get).toHaveBeenCalledWith('/api/page/getPageInfo', { type: 1 });
    expect(logic.state.tabs.value.map((tab) => tab.title)).toEqual(['w1', 'w2', '便签', 'w3']);
    // Entrance 100 supplied the tabs and has been taken out by the time the page info is stored.
    expect(logic.state.pageInfo.value?.entrances.map((e) => e.id)).toEqual([101]);
  });

  it('leaves a null entrance out and still shows the tabs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(
      mainPage([null, entranceJson(100, 5, tabs), entranceJson(101, 1)]),
    );
    const logic = new MainLogic(new MainState());
    await logic.loadMainTabs();
    expect(logic.state.loadFailed.value).toBe(false);
    expect(logic.state.tabs.value).toHaveLength(4);
    expect(logic.state.pageInfo.value?.entrances.map((e) => e.id)).toEqual([101]);
  });

  // Three loads run on one MainLogic, each using up one queued answer. The null answer returns
  // before the tabs are touched; the page without a type 5 entrance replaces pageInfo but keeps
  // the four tabs and index 3.
  it('changes nothing without data, and only the page info without a tab entrance', async () => {
    const get = vi.spyOn(ApiClient.instance, 'get');
    const logic = new MainLogic(new MainState());
    get.mockResolvedValueOnce(mainPage([entranceJson(100, 5, tabs)]));
    await logic.loadMainTabs();
    logic.selectMainTab(3);
    get.mockResolvedValueOnce(null);
    await logic.loadMainTabs();
    expect(logic.state.tabs.value).toHaveLength(4);
    get.mockResolvedValueOnce(mainPage([entranceJson(101, 1)]));
    await logic.loadMainTabs();
    expect(logic.state.tabs.value).toHaveLength(4);
    expect(logic.state.currentIndex.value).toBe(3);
    expect(logic.state.pageInfo.value?.entrances.map((e) => e.id)).toEqual([101]);
  });
});

describe('BasePageLogic.generateFromSelectedWindow', () => {
  // The registry is shared, so a TaskLogic left in it would be found by later tests.
  afterEach(() => registry.clear());

  it('passes its page signal to the generation, and opens no result page once the page has closed', async () => {
    // Assigned inside the promise executor, which runs at once; the compiler cannot see that,
    // hence the "!".
    let finish!: (taskId: number | null) => void;
    const tasks = registry.register(TaskLogic, new TaskLogic(new TaskState()));
    const generateFromTemplate = vi
      .spyOn(tasks, 'generateFromTemplate')
      .mockReturnValue(new Promise((done) => (finish = done)));
    const toNamed = vi.spyOn(pageStack, 'toNamed').mockResolvedValue(undefined);
    const logic = new BasePageLogic(new BasePageState());
    // selectedIndex starts at 0 and so picks this window. Its templateType of 0 must still
    // generate, since only null stops the method.
    const generating = logic.generateFromSelectedWindow([
      testWindow(1, { linkType: 5, linkContent: '3001', templateType: 0 }),
    ]);
    expect(generateFromTemplate).toHaveBeenCalledWith(3001, 0, logic.closeSignal);
    // Closing while the generation is pending makes isClosed true, so even the valid task id 50001
    // opens no page.
    logic.close();
    finish(50001);
    await generating;
    expect(toNamed).not.toHaveBeenCalled();
    tasks.close();
  });
});
