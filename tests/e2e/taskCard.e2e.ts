/*
 * Drives the built app in a browser and checks the progress card on the main page against the two
 * id lists kept in the page's storage. The tests that start from stored tasks submit through the
 * app's API client, write the ids into a list, restart the app and then move a fake clock to its
 * 30-second poll. Statuses change on the server side through the session's control, so the card
 * learns of them by a poll or by its own lookup. The order matters throughout: lists are written
 * before the restart that reads them, and listeners are set before the step that triggers the
 * answer.
 */
import { back, stackPaths, toNamed } from './support/appHooks';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests } from './support/heldRequests';
import { pauseClock } from './support/pageClock';
import { animationsEnded } from './support/pageSignals';
import { recordedToasts, recordToasts } from './support/toastRecorder';
import { openApp, restartApp, storedIds, storeIds, submitAsUser, useTaskSession } from './taskSupport';

/**
 * Both lists are JSON arrays of ids as strings, so expectations compare with `${taskId}` and not
 * with the number. An id sits in the progress list until its task ends, then moves to the finished
 * list until its result is opened.
 */
const PROGRESS_KEY = 'task_logic_progress_task';
const FINISHED_KEY = 'task_logic_finished_task';
const PHOTO = resolve(import.meta.dirname, 'fixtures/photo-1000x700.png');

const context = useTaskSession();

/** Moves the clock up to 5 s, across the next 30-second poll, and waits for its answer. */
async function pollOnce(page: Page): Promise<void> {
  // The listener has to exist before the clock moves, or a quick answer would be missed and the
  // wait would time out. Callers first run 25 s, so these 5 s complete the 30.
  const answered = page.waitForResponse((response) => response.url().includes('/patchQueryTask'));
  await page.clock.runFor(5_000);
  await answered;
}

const card = (page: Page) => page.locator('.task-progress-card');
/**
 * Reads the lines at once without waiting and gives an empty array when there is no card, which is
 * why most callers wrap it in expect.poll. The first line is the title, the second the state.
 */
const cardTexts = (page: Page) => card(page).locator('.task-progress-card__line').allInnerTexts();

describe('a task generated from a picked photo', () => {
  it('opens its result page, then floats in the card on the main page, stored for the next start', async () => {
    const page = await openApp(context.session);
    expect(await card(page).count()).toBe(0);
    await toNamed(page, '/appPage/15');
    await page.locator('.selectable-strip__item').first().waitFor();
    // The chooser event is awaited from before the click, because it fires during the click and
    // cannot be caught afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('立即生成').click();
    await (await chooser).setFiles(PHOTO);
    // Three entries mean the main page, the entrance page and the result page. The photo is
    // uploaded and submitted before the result opens, hence the longer timeout.
    await expect.poll(() => stackPaths(page), { timeout: 15_000 }).toHaveLength(3);
    // "/result/50001" becomes 50001. The conversion matters because the control reports taskId as
    // a number and the search uses strict equality.
    const taskId = Number((await stackPaths(page))[2].replace('/result/', ''));
    const task = (await context.session.control.tasks()).find((entry) => entry.taskId === taskId);
    expect(task).toMatchObject({ templateId: 3002, status: 0 });
    const [submit] = await context.session.control.requests({ path: '/api/template/submitTask' });
    // Query values are arrays, one element per occurrence of the parameter. The photo itself is
    // not in the submission, just the address its upload received.
    expect(submit.query.img?.[0]).toMatch(/\/files\//);
    expect(await storedIds(page, PROGRESS_KEY)).toEqual([`${taskId}`]);
    await page.locator('.result-page .app-bar__title', { hasText: '油画肖像' }).waitFor();

    // The first step back leaves the result page, the second the entrance page. The card is
    // expected on the main page below them.
    await back(page);
    await back(page);
    await expect.poll(() => cardTexts(page)).toEqual(['油画肖像', '正在生成中']);
    await card(page).locator('.rounded-network-image__picture.is-shown').waitFor();
    await animationsEnded(page);
    await context.session.screenshot(page, 'task-card-in-progress');

    await card(page).click();
    // The result now lies directly on the main page, without the entrance page that was between
    // them when the task was made.
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/result/${taskId}`]);
  });
});

describe('tasks kept across a restart', () => {
  it('shows the app icon until the first answer, moves a finished task at the 30-second poll, and leaves once opened', async () => {
    const page = await openApp(context.session, { clock: true });
    // Tasks made this way are unknown to the app's lists, so the test decides which ids the
    // restarted app finds and in what order.
    const running = await submitAsUser(page, { templateIds: 3031, text: '一只猫' });
    const finishing = await submitAsUser(page, { templateIds: 3032, text: '山水' });
    // The last id in the progress list is the one the card shows. With `running` last, the card
    // can stay on it while `finishing` ends in the background.
    await storeIds(page, PROGRESS_KEY, [finishing, running]);
    // The card's own query waits for the login; its answer is held until the icon has been seen.
    const query = await holdRequests(page, '/api/template/queryTask');
    await restartApp(page);
    // While the lookup is held, the app knows no more than an id: the title falls back to the
    // app's name, and one plain image takes the place of the network picture.
    await expect.poll(() => cardTexts(page)).toEqual(['Tessaly', '正在生成中']);
    expect(await card(page).locator('.rounded-network-image').count()).toBe(0);
    expect(await card(page).locator('img').count()).toBe(1);
    await context.session.screenshot(page, 'task-card-restarted');
    const queried = page.waitForResponse((response) => response.url().includes('/api/template/queryTask'));
    query.release();
    await queried;

    // From here time moves by runFor alone, so the test can change a status and be sure that no
    // poll slips in between.
    await pauseClock(page);
    await context.session.control.setTaskStatus(finishing, 2);
    // Time that passed before the pause counts towards the 30 seconds too. Stopping at 25 leaves
    // room for it and shows that no poll comes early.
    await page.clock.runFor(25_000);
    expect(await context.session.control.requests({ path: '/api/template/patchQueryTask' })).toEqual([]);
    await pollOnce(page);
    const [poll] = await context.session.control.requests({ path: '/api/template/patchQueryTask' });
    // Ids are sent in their stored order, both in one request.
    expect(poll.query.taskIds).toEqual([`${finishing}`, `${running}`]);
    // A task still in progress takes precedence over a finished one, so the card keeps showing
    // `running` although the finished list is no longer empty.
    await expect.poll(() => cardTexts(page)).toEqual(['文字成画', '正在生成中']);
    expect(await storedIds(page, PROGRESS_KEY)).toEqual([`${running}`]);
    expect(await storedIds(page, FINISHED_KEY)).toEqual([`${finishing}`]);

    await context.session.control.setTaskStatus(running, 2);
    await page.clock.runFor(25_000);
    await pollOnce(page);
    await expect.poll(() => cardTexts(page)).toEqual(['诗意画卷', '已生成']);
    expect(await storedIds(page, PROGRESS_KEY)).toEqual([]);
    // A task that ends is appended, so the finished list follows the order in which the tasks
    // ended.
    expect(await storedIds(page, FINISHED_KEY)).toEqual([`${finishing}`, `${running}`]);
    await card(page).locator('.rounded-network-image__picture.is-shown').waitFor();
    await context.session.screenshot(page, 'task-card-finished');

    // The taps and page changes that follow need page timers that advance by themselves again.
    await page.clock.resume();
    await card(page).click();
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/result/${running}`]);
    await page.getByText('设置壁纸').waitFor();
    await back(page);
    await expect.poll(() => cardTexts(page)).toEqual(['诗意画卷', '已生成']);
    await card(page).click();
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/result/${finishing}`]);
    await page.getByText('设置壁纸').waitFor();
    await back(page);
    await expect.poll(() => card(page).count()).toBe(0);
    expect(await storedIds(page, FINISHED_KEY)).toEqual([]);
  });
});

describe('a failed task', () => {
  it('leaves the in-progress list at the next poll, says "制作失败", and leaves for good once opened', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: 3031, text: '一只猫' });
    await storeIds(page, PROGRESS_KEY, [taskId]);
    await restartApp(page);
    await pauseClock(page);
    // The title may still be the app's name or already the template's, depending on whether the
    // lookup has been answered. The state line is the same in both cases.
    await expect.poll(() => cardTexts(page)).toEqual([expect.any(String), '正在生成中']);
    await context.session.control.setTaskStatus(taskId, -1);
    await page.clock.runFor(25_000);
    await pollOnce(page);
    await expect.poll(() => cardTexts(page)).toEqual(['文字成画', '制作失败']);
    // A failed task goes through the finished list as well. Without that the card would have
    // nothing left to report the failure from.
    expect(await storedIds(page, PROGRESS_KEY)).toEqual([]);
    expect(await storedIds(page, FINISHED_KEY)).toEqual([`${taskId}`]);
    await card(page).locator('.rounded-network-image__picture.is-shown').waitFor();
    await context.session.screenshot(page, 'task-card-failed');

    await page.clock.resume();
    await card(page).click();
    await page.getByText('制作失败，请重新尝试。').waitFor();
    await back(page);
    await expect.poll(() => card(page).count()).toBe(0);
    expect(await storedIds(page, FINISHED_KEY)).toEqual([]);
    // The requests so far serve as the baseline. The next 65 s span two poll intervals, and an
    // unchanged list proves that an app with nothing in progress stops asking.
    const polls = await context.session.control.requests({ path: '/api/template/patchQueryTask' });
    await page.clock.runFor(65_000);
    expect(await context.session.control.requests({ path: '/api/template/patchQueryTask' })).toEqual(polls);
  });
});

describe('finished tasks nobody has opened', () => {
  it('stay listed across a restart, and a lookup without an answer is asked again at the next poll', async () => {
    const page = await openApp(context.session, { clock: true });
    const first = await submitAsUser(page, { templateIds: 3031, text: '一只猫' });
    const second = await submitAsUser(page, { templateIds: 3032, text: '山水' });
    await context.session.control.setTaskStatus(first, 2);
    await context.session.control.setTaskStatus(second, 2);
    await storeIds(page, FINISHED_KEY, [first, second]);
    // Without a `times` limit the 503 lasts until clearSwitches, so the lookup at the restart and
    // the one at the next poll both fail.
    await context.session.control.setSwitch('/api/template/queryTask', { status: 503 });
    await restartApp(page);
    await pauseClock(page);
    // The slash and the small q keep this from matching patchQueryTask, so it waits for a lookup
    // of a single task.
    const refused = page.waitForResponse((response) => response.url().includes('/queryTask'));
    await page.clock.runFor(30_000);
    await refused;
    // The state comes from the list the id is in, so it is right even without an answer. The title
    // needs the lookup and stays at the app's name.
    expect(await cardTexts(page)).toEqual(['Tessaly', '已生成']);

    await context.session.control.clearSwitches();
    const answered = page.waitForResponse((response) => response.url().includes('/queryTask'));
    await page.clock.runFor(30_000);
    await answered;
    await expect.poll(() => cardTexts(page)).toEqual(['文字成画', '已生成']);
    expect(await storedIds(page, FINISHED_KEY)).toEqual([`${first}`, `${second}`]);
  });
});

describe('a long list of tracked ids', () => {
  it('polls them in requests of 100 ids, still moves the real task, and lets stale ids go a few a round', async () => {
    const page = await openApp(context.session, { clock: true });
    const taskId = await submitAsUser(page, { templateIds: 3031, text: '一只猫' });
    // Ids 900000 to 909999, which no task has. With the real task in front the list holds 10,001,
    // and the newest stale id, 909999, is the one the card looks up.
    const stale = Array.from({ length: 10_000 }, (_, index) => `${900_000 + index}`);
    await storeIds(page, PROGRESS_KEY, [taskId, ...stale]);
    await restartApp(page);
    await pauseClock(page);
    await context.session.control.setTaskStatus(taskId, 2);
    await page.clock.runFor(30_000);
    await expect
      .poll(() => context.session.control.requests({ path: '/api/template/patchQueryTask' }), {
        timeout: 30_000,
      })
      .toHaveLength(100);
    const polls = await context.session.control.requests({ path: '/api/template/patchQueryTask' });
    expect(polls.every((poll) => poll.query.taskIds.length <= 100)).toBe(true);
    // The real task is first in the list and so in the first request, which lets it move without
    // waiting for the stale ids.
    expect(polls[0].query.taskIds[0]).toBe(`${taskId}`);
    // The key reads as null until the finished list is first written, and the fallback turns that
    // into an empty list while polling.
    await expect.poll(async () => (await storedIds(page, FINISHED_KEY)) ?? []).toEqual([`${taskId}`]);
    // The card's lookup at the restart let the newest stale id go (10,000 ids polled, not
    // 10,001); the poll looks up 20 of those it was not told about, and at the end of its
    // round the card looks up the newest again.
    await expect.poll(async () => (await storedIds(page, PROGRESS_KEY))?.length).toBe(10_000 - 22);
  });
});

describe('a stored id the server no longer knows', () => {
  // The order decides who asks: the card looks up the last id, so an unknown id in front of a
  // known one is left to the poll. These are functions because the known id exists only once the
  // test has submitted its task.
  it.each([
    ['the card shows', (unknown: string, known: string) => [known, unknown]],
    ['only the poll asks about', (unknown: string, known: string) => [unknown, known]],
  ])('leaves both lists within one poll round, without a toast, when %s it', async (_, stored) => {
    const page = await openApp(context.session, { clock: true });
    const running = await submitAsUser(page, { templateIds: 3031, text: '一只猫' });
    await storeIds(page, PROGRESS_KEY, stored('987654', `${running}`));
    await recordToasts(page);
    await restartApp(page);
    await pauseClock(page);
    // Long enough for the poll at 30 s and too short for the one at 60 s, so exactly one round has
    // run.
    await page.clock.runFor(35_000);
    await expect.poll(() => storedIds(page, PROGRESS_KEY)).toEqual([`${running}`]);
    const lookups = await context.session.control.requests({ path: '/api/template/queryTask' });
    // The known task is looked up as well, hence the filter. One lookup is enough to drop the id,
    // whichever side made it.
    expect(lookups.filter((lookup) => lookup.query.taskId[0] === '987654')).toHaveLength(1);
    await page.clock.runFor(30_000);
    expect(await storedIds(page, PROGRESS_KEY)).toEqual([`${running}`]);
    expect(await cardTexts(page)).toEqual(['文字成画', '正在生成中']);
    expect(await recordedToasts(page)).toEqual([]);
    await context.session.screenshot(page, 'task-card-unknown-id-gone');
  });
});

describe('many stored tasks that ended meanwhile', () => {
  it('are settled by the poll: the card looks up one of them a round', async () => {
    const page = await openApp(context.session, { clock: true });
    const ids: string[] = [];
    for (let index = 0; index < 30; index++) {
      const taskId = await submitAsUser(page, { templateIds: 3031, text: `猫${index}` });
      await context.session.control.setTaskStatus(taskId, 2);
      ids.push(`${taskId}`);
    }
    await storeIds(page, PROGRESS_KEY, ids);
    await restartApp(page);
    await pauseClock(page);
    // The card's lookup of the last id at the restart finds it finished and moves it. The other 29
    // wait for the poll.
    await expect.poll(() => storedIds(page, FINISHED_KEY)).toEqual([ids[29]]);
    await page.clock.runFor(5_000);
    const lookups = () => context.session.control.requests({ path: '/api/template/queryTask' });
    expect(await lookups()).toHaveLength(1);
    // Together with the earlier 5 s and the 5 s inside pollOnce this makes 30, so one poll round
    // runs.
    await page.clock.runFor(20_000);
    await pollOnce(page);
    await expect.poll(() => storedIds(page, PROGRESS_KEY)).toEqual([]);
    expect(await storedIds(page, FINISHED_KEY)).toHaveLength(30);
    // The poll's answer alone moved the other 29. A lookup for each would have meant 30 requests
    // instead of this one.
    expect(await lookups()).toHaveLength(1);
    await expect.poll(() => cardTexts(page)).toEqual(['文字成画', '已生成']);
  });
});
