/*
 * Checks that a text submission dies with its page when the user goes back while it still waits
 * for a login. Both start helpers arrange for the ticket call to hang and hand back a release
 * function; the test then submits, goes back, lets the login through and counts what reached the
 * server. The hold must be in place before the login begins, and the final counts mean something
 * only once that login has finished.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, stackPaths, toNamed } from './support/appHooks';
import { pageTurn } from './support/pageSignals';
import { recordedToasts, recordToasts } from './support/toastRecorder';
import { firstFaceModel, openApp, useTaskSession } from './taskSupport';

const SUBMIT = '/api/template/submitTask';
const TEXT_TEMPLATE = 3031;

const context = useTaskSession();

/** Holds every "/api/oauth/ticket" until released; `reached` settles when the first one is held. */
async function holdTicketCalls(page: Page) {
  // Promise executors run synchronously, so both variables are set before the route handler can
  // use them. After a release, later ticket calls pass straight through, and repeated reach calls
  // do nothing.
  let reach!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/oauth/ticket?*', async (route) => {
    reach();
    await released;
    await route.continue();
  });
  return { reached, release };
}

const submissions = () => context.session.control.requests({ path: SUBMIT });

/** "制作" with a text on the text template page, opened over the main page. */
async function makeFromText(page: Page): Promise<void> {
  await toNamed(page, `/templateTextPage/${TEXT_TEMPLATE}`);
  const top = page.locator('.page-stack__entry').last();
  await top.getByPlaceholder('请输入文字').fill('一只猫');
  await top.locator('.template-text-page__make').click();
  await page.getByText('生成中……').waitFor();
}

/** A new phone whose start-up login is held at its ticket call. */
async function startWithLoginHeld(): Promise<{ page: Page; release: () => void }> {
  const page = await context.session.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
  await recordToasts(page);
  // The route goes in before the first open, because the app asks for its ticket during start-up.
  const { reached, release } = await holdTicketCalls(page);
  await context.session.open(page);
  await reached;
  return { page, release };
}

/** A logged-in phone whose tickets the server has withdrawn; its next login is held. */
async function startWithTicketsRevoked(): Promise<{ page: Page; release: () => void }> {
  const page = await openApp(context.session);
  await recordToasts(page);
  await page.reload();
  await page.locator('.main-tab-bar__tab').first().waitFor();
  await firstFaceModel(page);
  // The recorded request tells which user the app logged in as. The hold is added after the
  // revocation, so the login it catches is the one that a refused submission sets off.
  const [faceModels] = await context.session.control.requests({ path: '/api/model/listUserFaceModel' });
  await context.session.control.revokeTickets(faceModels.headers.pub_uid);
  const { release } = await holdTicketCalls(page);
  return { page, release };
}

describe('a submission whose page is left while it waits for the login', () => {
  it.each([
    ['its first send waits for the start-up login', startWithLoginHeld, 0],
    ['its resend waits for a new login after a refused ticket', startWithTicketsRevoked, 1],
  ])('sends nothing more when %s', async (_, start, refused) => {
    const { page, release } = await start();
    const tasksBefore = (await context.session.control.tasks()).length;
    await makeFromText(page);
    // With 0 this passes at once; with 1 it waits until the refused send has arrived, so the page
    // is left while the resend is pending.
    await expect.poll(async () => (await submissions()).length).toBe(refused);
    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    await page.getByText('生成中……').waitFor({ state: 'hidden' });

    // Listening starts before the release, or a fast response could be missed.
    const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
    release();
    await (await loggedIn).finished();
    await pageTurn(page);
    // A user call sent after the login: a resend would have gone out before it.
    await firstFaceModel(page);
    expect(await submissions()).toHaveLength(refused);
    expect(await context.session.control.tasks()).toHaveLength(tasksBefore);
    expect(await page.locator('.task-progress-card').count()).toBe(0);
    expect(await recordedToasts(page)).toEqual([]);
  });
});
