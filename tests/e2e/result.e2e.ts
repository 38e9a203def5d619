/*
 * Follows result pages in a browser while the test decides what the server answers. A test submits
 * a task as the user, sets its status through the session's control, opens the page and compares
 * what it shows with the requests the server logged. Where timing matters the page's clock is
 * paused and moved by hand, second by second, and the test says which ticks should send a query.
 * That log and the control belong to the shared session, so a status set there reaches the page
 * only with its next query.
 */
import { back, registryKeys, stackPaths, toNamed } from './support/appHooks';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests } from './support/heldRequests';
import { pauseClock, runAFrame } from './support/pageClock';
import { pageTurn, requestEnds } from './support/pageSignals';
import { recordedToasts, recordToasts } from './support/toastRecorder';
import {
  expectToast,
  firstFaceModel,
  hookOf,
  openApp,
  restartApp,
  submitAsUser,
  useTaskSession,
} from './taskSupport';

const QUERY_PATH = '/api/template/queryTask';
const TEXT_TEMPLATE = 3031;
const VIDEO_TEMPLATE = 3022;

const context = useTaskSession();

/**
 * Reads the server's log afresh on each call. The tests compare it with fixed totals, so the log
 * must hold no queries from an earlier test.
 */
const queryCount = async () => (await context.session.control.requests({ path: QUERY_PATH })).length;

/**
 * Moves the clock one second. When the tick is expected to query, waits for the whole answer
 * and the page's turn to take it in, so that the next second starts from a settled page.
 */
async function second(page: Page, { queries = false } = {}): Promise<void> {
  // The wait is set up before the clock moves, because an answer arriving during the tick would
  // otherwise be missed. It stays undefined for a quiet tick, where waiting would only run into a
  // timeout.
  const answered = queries ? page.waitForResponse((r) => r.url().includes(QUERY_PATH)) : undefined;
  await page.clock.runFor(1000);
  // A query on a tick declared quiet is not noticed here; it shows up in a later count.
  if (!answered) return;
  // waitForResponse resolves once the response has begun, so finished() is needed to wait for the
  // body as well.
  await (await answered).finished();
  await pageTurn(page);
}

/**
 * Opens a result page and waits for its view, whose code loads on first use. On a paused clock
 * the frame that shows the page has to be let come.
 */
async function openResult(page: Page, path: string, { paused = false } = {}): Promise<void> {
  await toNamed(page, path);
  if (paused) await runAFrame(page);
  // The selector names the route, so another result page lower in the stack cannot satisfy it.
  // "attached" asks only that the view is in the DOM, not that it is visible.
  await page.locator(`.page-stack__entry[data-route="${path}"] .result-page`).waitFor({ state: 'attached' });
}

const statusLine = (page: Page) => page.locator('.result-progress__line').innerText();
const returnHome = (page: Page) => page.locator('[aria-label="返回首页"]');

describe('a task followed to its finished picture', () => {
  it('waits, then shows the creeping percentage, querying every 4 seconds, then the picture', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    // Pausing before the page opens keeps its first tick in the test's hands; on a running clock
    // the check for zero queries below could come too late.
    await pauseClock(page);
    await openResult(page, `/result/${taskId}`, { paused: true });
    await page.getByText('请稍后...').waitFor();
    expect(await returnHome(page).count()).toBe(0);
    expect(await queryCount()).toBe(0);

    // The first query goes out one second after opening, not at opening itself. From here the
    // expected query times are seconds 1, 5 and 9.
    await second(page, { queries: true });
    await expect.poll(() => statusLine(page)).toBe('制作中1%');
    await page.getByText('全力生成中，等我一下嗷').waitFor();
    expect(await returnHome(page).count()).toBe(1);
    expect(await page.locator('.result-page .app-bar__title').innerText()).toBe('文字成画');

    // Second 2. The creeping value is accepted as a range, 2 to 4 percent, with no query behind
    // it.
    await second(page);
    expect(await statusLine(page)).toMatch(/^制作中[234]%$/);
    await second(page);
    await second(page);
    // Seconds 2, 3 and 4 were quiet, so the count is still 1; the next tick is second 5, four
    // after the first query, and makes it 2.
    expect(await queryCount()).toBe(1);
    await second(page, { queries: true });
    expect(await queryCount()).toBe(2);
    await page.locator('.result-progress__thumbnail img.is-shown').waitFor();
    await context.session.screenshot(page, 'result-in-progress');

    // The page learns of the new status only by asking, so three quiet seconds (6 to 8) pass
    // before the query at second 9 brings the picture.
    await context.session.control.setTaskStatus(taskId, 2);
    for (let s = 0; s < 3; s++) await second(page);
    await second(page, { queries: true });
    await page.getByText('设置壁纸').waitFor();
    await page.locator('.result-page__media img.is-shown').waitFor();
    expect(await returnHome(page).count()).toBe(0);
    expect(await queryCount()).toBe(3);
    await context.session.screenshot(page, 'result-finished-picture');

    // Twenty seconds would have room for five more queries at one every four seconds. A count that
    // stays at 3 shows that the finished picture ended the asking.
    await page.clock.runFor(20_000);
    await pageTurn(page);
    expect(await queryCount()).toBe(3);
  });

  it('saves the picture to the gallery and records the download, then sets it as the wallpaper', async () => {
    const page = await openApp(context.session);
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    await context.session.control.setTaskStatus(taskId, 2);
    await openResult(page, `/result/${taskId}`);
    await page.getByText('下载').waitFor();

    // Listening starts before the click, since the download event could otherwise fire before
    // anyone waits for it.
    const download = page.waitForEvent('download');
    await page.getByText('下载').click();
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
    await expectToast(page, '保存成功，请到相册查看');
    const records = await context.session.control.requests({ path: '/api/wallpaper/set' });
    // Comparing the whole list checks the fields and also that exactly one record was sent. Query
    // values arrive as lists of strings, hence the task id in a template string.
    expect(records.map((r) => [r.method, r.query])).toEqual([
      ['POST', { linkId: [`${taskId}`], type: ['2'], optType: ['2'] }],
    ]);

    await page.getByText('设置壁纸').click();
    await expectToast(page, '壁纸设置成功');
    // The fallback to an empty list turns a missing call record into a readable mismatch instead
    // of an exception.
    const calls = (await hookOf(page)).wallpaper?.calls ?? [];
    expect(calls).toEqual([
      { method: 'setWallpaper', uri: expect.stringMatching(/^file:\/\/\/media\/img\/result-\d+\.jpg$/) },
    ]);
    // Still one: setting the wallpaper added no record to the one from the download.
    expect(await context.session.control.requests({ path: '/api/wallpaper/set' })).toHaveLength(1);
  });
});

describe('a download left behind', () => {
  it('saves, records and tells nothing when the page is left while the picture downloads', async () => {
    const page = await openApp(context.session);
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    await context.session.control.setTaskStatus(taskId, 2);
    await openResult(page, `/result/${taskId}`);
    await page.getByText('下载').waitFor();
    // Only the path is kept, because it serves three times: in the route pattern, as the name of
    // the switch and as the ending of the request's URL. The src has to be absolute, since new URL
    // without a base throws on a relative one.
    const picture = new URL(
      (await page.locator('img[src*="/media/img/result-"]').first().getAttribute('src'))!,
    ).pathname;
    // The route changes nothing in the request, but Playwright turns the HTTP cache off while
    // routing is on. The picture is already on the page, and a cached copy would let the download
    // bypass the delayed server.
    await page.route(`**${picture}`, (route) => route.continue());
    // Five minutes is far longer than the steps up to the back, so the page is left with the
    // download still open. The delay applies to one request only.
    await context.session.control.setSwitch(picture, { delayMs: 300_000, times: 1 });
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    const held = page.waitForRequest((request) => request.url().endsWith(picture));
    await page.getByText('下载').click();
    // Going back before the request is under way would test a download that never started.
    await held;
    // Registered before the back, as leaving the page may itself end the request.
    const ended = requestEnds(page, picture);
    await page.evaluate(() =>
      (
        window as unknown as { __tessalyTest: { navigation: { back(): void } } }
      ).__tessalyTest.navigation.back(),
    );
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    await context.session.control.clearSwitches();
    // The checks below are all for things that must not happen, so they mean something only once
    // the request is over.
    await ended;
    expect(downloads).toEqual([]);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    expect(await context.session.control.requests({ path: '/api/wallpaper/set' })).toEqual([]);
  });
});

describe('a finished video', () => {
  it('plays the video, and sets it as the live wallpaper after releasing it', async () => {
    const page = await openApp(context.session);
    const modelRecordId = await firstFaceModel(page);
    const taskId = await submitAsUser(page, { templateIds: VIDEO_TEMPLATE, modelRecordId });
    await context.session.control.setTaskStatus(taskId, 2);
    await openResult(page, `/result/${taskId}`);
    const video = page.locator('.result-page__media video');
    // Both conditions are needed: a video can be unpaused while still waiting for data, and only a
    // moving currentTime shows that it plays.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await page.locator('.result-page .app-bar__title').innerText()).toBe('超级模板·武侠江湖');
    await context.session.screenshot(page, 'result-finished-video');

    await page.getByText('设置壁纸').click();
    await expectToast(page, '动态壁纸设置成功');
    // The element is gone from the page by the time the success toast has shown.
    expect(await video.count()).toBe(0);
    // The order counts too: the query about the present live wallpaper comes before the call that
    // sets one.
    expect((await hookOf(page)).wallpaper?.calls?.map((call) => call.method)).toEqual([
      'isLiveWallpaperSet',
      'setLiveWallpaper',
    ]);
  });
});

describe('a failed task', () => {
  it('shows the failure without the return-home icon and goes on asking', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    await context.session.control.setTaskStatus(taskId, -1);
    await pauseClock(page);
    await openResult(page, `/result/${taskId}`, { paused: true });
    await second(page, { queries: true });
    await expect.poll(() => statusLine(page)).toBe('制作失败，请重新尝试。');
    expect(await returnHome(page).count()).toBe(0);
    expect(await page.getByText('下载').count()).toBe(0);
    // A failure does not end the asking: queries at seconds 1, 5 and 9 give the total of 3.
    for (let s = 0; s < 3; s++) await second(page);
    await second(page, { queries: true });
    for (let s = 0; s < 3; s++) await second(page);
    await second(page, { queries: true });
    expect(await queryCount()).toBe(3);
    await page.locator('.result-progress__thumbnail img.is-shown').waitFor();
    await context.session.screenshot(page, 'result-failed');
  });
});

describe('slow answers', () => {
  it('sends no second query while one is unanswered, and asks again at the next tick after a slow answer', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    // Counted as requests leave the page, so one that is held without an answer is included.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes(QUERY_PATH)) sent++;
    });
    // The hold must be in place before the result page opens, or the first query would be answered
    // at once.
    const queries = await holdRequests(page, QUERY_PATH);
    await pauseClock(page);
    await toNamed(page, `/result/${taskId}`);
    await runAFrame(page);
    await page.getByText('请稍后...').waitFor();
    // The clock is moved directly here, because second() with queries would wait for an answer
    // that is being held back.
    await page.clock.runFor(1000);
    await queries.sent;
    // Ten more seconds pass the times of two further queries, seconds 5 and 9, yet the count must
    // stay at 1 while the first is open.
    await page.clock.runFor(10_000);
    await pageTurn(page);
    expect(sent).toBe(1);

    const answered = requestEnds(page, QUERY_PATH);
    queries.release();
    await answered;
    // Set after the held answer has ended, so it is the second query that brings the finished
    // picture.
    await context.session.control.setTaskStatus(taskId, 2);
    // One second is enough: more than four have passed since the first query, so the next one is
    // already due and no new interval starts with the late answer.
    await second(page, { queries: true });
    await page.locator('.result-page__media img.is-shown').waitFor();
    expect(sent).toBe(2);
  });
});

describe('a finish without result files', () => {
  it('waits on "请稍后..." and goes on asking, then shows the picture once an answer brings it', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    // The status says finished but the answer carries no files, so the page has nothing to show
    // and must keep asking: at seconds 1 and 5, then at 9 with the files.
    await context.session.control.setTaskStatus(taskId, 2, { withoutResults: true });
    await pauseClock(page);
    await openResult(page, `/result/${taskId}`, { paused: true });
    await second(page, { queries: true });
    expect(await statusLine(page)).toBe('请稍后...');
    expect(await page.getByText('下载').count()).toBe(0);
    for (let s = 0; s < 3; s++) await second(page);
    await second(page, { queries: true });
    expect(await queryCount()).toBe(2);
    expect(await statusLine(page)).toBe('请稍后...');

    await context.session.control.setTaskStatus(taskId, 2);
    for (let s = 0; s < 3; s++) await second(page);
    await second(page, { queries: true });
    await page.locator('.result-page__media img.is-shown').waitFor();
    await page.getByText('设置壁纸').waitFor();
  });
});

describe('an id that names no task', () => {
  // One id is no number and the other is a negative one; both must be turned down without a
  // request.
  it.each(['abc', '-1'])('"/result/%s" asks nothing, shows the failure and goes back', async (id) => {
    const page = await openApp(context.session, { clock: true });
    await openResult(page, `/result/${id}`);
    await page.getByText('制作失败，请重新尝试。').waitFor();
    // Five seconds cover the times at which a valid task would have been queried, seconds 1 and 5.
    await page.clock.runFor(5000);
    await pageTurn(page);
    expect(await queryCount()).toBe(0);
    if (id === 'abc') await context.session.screenshot(page, 'result-no-task');
    await page.locator('.result-page').getByLabel('返回').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
  });
});

describe('a task the server no longer knows', () => {
  it('shows the failure, tells the message once, stops asking, and goes back', async () => {
    const page = await openApp(context.session, { clock: true });
    await recordToasts(page);
    await restartApp(page);
    await pauseClock(page);
    await openResult(page, '/result/987654', { paused: true });
    await second(page, { queries: true });
    await expect.poll(() => statusLine(page)).toBe('制作失败，请重新尝试。');
    // The recorder keeps a list, so a message told twice would appear as a second entry even after
    // the first toast has gone.
    await expect.poll(() => recordedToasts(page)).toEqual(['任务不存在']);
    // Ten seconds would hold two more queries at the usual pace; a count of 1 shows that the
    // asking stopped.
    for (let s = 0; s < 10; s++) await second(page);
    await pageTurn(page);
    expect(await queryCount()).toBe(1);
    expect(await recordedToasts(page)).toEqual(['任务不存在']);
    await context.session.screenshot(page, 'result-unknown-task');
    await page.locator('.result-page').getByLabel('返回').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
  });
});

describe('a clock set back', () => {
  it('keeps asking every 4 seconds after the phone clock moves back an hour', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    await context.session.control.setTaskStatus(taskId, 1);
    await pauseClock(page);
    await openResult(page, `/result/${taskId}`, { paused: true });
    await second(page, { queries: true });
    // One full interval: three quiet ticks, then the one that queries. If the query fails to come,
    // the wait inside second() times out and fails the test.
    const fourSeconds = async () => {
      for (let s = 0; s < 3; s++) await second(page);
      await second(page, { queries: true });
    };
    await fourSeconds();
    // The new time is taken from the page's own clock, less 3,600,000 ms. A schedule measured by
    // the time of day would now stay silent for an hour.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3_600_000);
    await fourSeconds();
    await fourSeconds();
    // One query at second 1 and one for each of the three intervals.
    expect(await queryCount()).toBe(4);
    expect(await statusLine(page)).toMatch(/^制作中\d+%$/);
  });
});

describe('two result pages', () => {
  it('each show and ask about their own task, also after a back', async () => {
    const page = await openApp(context.session);
    const lower = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    const upper = await submitAsUser(page, { templateIds: 3032, text: '山水' });
    // A function rather than a value, so that each poll reads whichever page is on top at that
    // moment.
    const title = () => page.locator('.page-stack__entry').last().locator('.app-bar__title').innerText();
    await openResult(page, `/result/${lower}`);
    await expect.poll(title).toBe('文字成画');
    await openResult(page, `/result/${upper}`);
    await expect.poll(title).toBe('诗意画卷');
    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/result/${lower}`]);
    // Cleared only after the upper page has left the stack, so its earlier queries do not count
    // against the check below.
    await context.session.control.clearRequests();
    await expect.poll(queryCount, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await title()).toBe('文字成画');
    const asked = await context.session.control.requests({ path: QUERY_PATH });
    // The expected list is built to the same length, so the check holds for however many queries
    // the poll let through.
    expect(asked.map((r) => r.query.taskId)).toEqual(asked.map(() => [`${lower}`]));
    await back(page); // nothing of this phone asks on during the next test
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
  });
});

describe('leaving the page', () => {
  it('returns home over every page above the main page, and takes its controllers along', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    await toNamed(page, '/appPage/12');
    // The lower page's controller must be registered before the keys are noted, or it would later
    // be taken for one the result page opened.
    await expect
      .poll(async () => (await registryKeys(page)).some((key) => key.endsWith('#base_page_logic_12')))
      .toBe(true);
    const below = await registryKeys(page);
    await openResult(page, `/result/${taskId}`);
    await returnHome(page).waitFor();
    // The result page registers its controller and its video, both tagged per page (type names are minified).
    const opened = (await registryKeys(page)).filter((key) => !below.includes(key));
    // Keeps the part after "#" and drops the digits at its end, so a key ending in
    // "#result_logic_57" becomes "result_logic_". The order of the two is checked as well.
    expect(opened.map((key) => key.split('#')[1].replace(/\d+$/, ''))).toEqual([
      'result_logic_',
      'video_logic_result_page_',
    ]);
    expect(await stackPaths(page)).toEqual(['/', '/appPage/12', `/result/${taskId}`]);
    await returnHome(page).click();
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    const left = await registryKeys(page);
    expect(opened.filter((key) => left.includes(key))).toEqual([]);
    // The clock runs freely in this test, so the number of queries so far is not fixed; it is
    // noted and must not grow in the next five seconds, longer than one interval.
    const asked = await queryCount();
    await page.clock.runFor(5000);
    await pageTurn(page);
    expect(await queryCount()).toBe(asked);
  });
});
