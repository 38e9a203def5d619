/*
 * Tests when the user center's menu is requested in relation to the main page's first screen. The
 * spied get records the queries, type 1 for the tabs and type 3 for the menu, while a promise the
 * test settles and fake time decide when the pictures are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../net/apiClient';
import { BasePageState } from './basePageState';
import { MainLogic } from './mainLogic';
import { MainState } from './mainState';
import { preloadPagePictures } from './preloadPagePictures';
import { entranceJson, windowJson } from './testWindows';
import { UserCenterLogic } from './userCenterLogic';

// Vitest hoists this call above the imports, so MainLogic gets the mock as well.
vi.mock('./preloadPagePictures', () => ({ preloadPagePictures: vi.fn() }));

const mainPage = {
  pageId: 1,
  title: 'Tessaly',
  oneClickGen: false,
  entrances: [
    entranceJson(
      100,
      5,
      [0, 1, 2].map((id) => windowJson(id)),
    ),
    entranceJson(101, 4),
  ],
};

/** Starts a build's loads with the tabs' answer `answer` and the first pictures still coming. */
function startMainPage(answer: unknown) {
  let picturesIn!: () => void;
  // A promise's executor runs at once, so picturesIn is assigned before it is returned; until a
  // test calls it, the pictures stay pending.
  vi.mocked(preloadPagePictures).mockReturnValue(new Promise((settle) => (picturesIn = () => settle())));
  const get = vi.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
  const logic = new MainLogic(new MainState());
  const loads = logic.loadMainPage(new UserCenterLogic(new BasePageState()));
  const asked = () => get.mock.calls.map(([, query]) => query);
  return { logic, loads, asked, picturesIn };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainLogic.loadMainPage', () => {
  it("asks for the user center's menu once the first screen's pictures are in and drawn", async () => {
    const { logic, loads, asked, picturesIn } = startMainPage(mainPage);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.tabs.value).toHaveLength(3);
    expect(asked()).toEqual([{ type: 1 }]);

    picturesIn();
    // Advancing by 0 lets pending promise callbacks run without letting a frame pass, so the
    // pictures count as in while the menu request comes only during the next 50 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.firstPicturesIn.value).toBe(true);
    expect(asked()).toEqual([{ type: 1 }]);
    await vi.advanceTimersByTimeAsync(50);
    await loads;
    expect(asked()).toEqual([{ type: 1 }, { type: 3 }]);
  });

  it('asks for it within the bound when the pictures do not come', async () => {
    const { loads, asked } = startMainPage(mainPage);
    // The two steps bracket the bound: no menu request by 2900 ms, one by 3100 ms.
    await vi.advanceTimersByTimeAsync(2900);
    expect(asked()).toEqual([{ type: 1 }]);
    await vi.advanceTimersByTimeAsync(200);
    await loads;
    expect(asked()).toEqual([{ type: 1 }, { type: 3 }]);
  });

  it("asks for it at once when the tabs' load fails", async () => {
    const { logic, loads, asked } = startMainPage(null);
    // No fake time is advanced here, so loads could not settle if the failure path waited for a
    // timer or for the pictures.
    await loads;
    expect(logic.state.loadFailed.value).toBe(true);
    expect(asked()).toEqual([{ type: 1 }, { type: 3 }]);
  });
});
