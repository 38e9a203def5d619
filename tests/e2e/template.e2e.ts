/*
 * Opens template pages in a browser and checks what they show, what they send to the server and
 * which pages end up on the stack. A test goes through openApp, directly or by way of openTemplate
 * or openTextTemplate, then acts on the top page and compares the stack with the requests the
 * session recorded. Wallpaper calls are read from a hook object in the page that is put there
 * before the app starts. Where something must not happen, a test first waits for a signal that the
 * app has had its turn, because an immediate check would pass too early.
 */
import { back, registryKeys, stackPaths, systemBack, toNamed } from './support/appHooks';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NavigationTestSection } from '../../src/app/navigationTestHook';
import type { WebWallpaperTestSection } from '../../src/platform/wallpaperChannel';
import { useSession } from './support/harness';
import { holdRequests } from './support/heldRequests';
import {
  loadingOverlayUp,
  pageTurn,
  picturesShown,
  rendered,
  requestEnds,
  settledOnTop,
} from './support/pageSignals';

const PHOTO = 3001;
const CHARACTER = 3011;
const PHOTO_ANIME = 3041;
const SUPER_PAID = 3022;
const NO_INPUT = 3051;
const FACE_VIDEO = 3061;
const FACE_STILL = 3062;
const TEXT_FREE = 3031;
const TEXT_PAID = 3032;

const PHOTO_FILE = resolve(import.meta.dirname, 'fixtures', 'photo-1000x700.png');

const SUBMIT = '/api/template/submitTask';
const WALLPAPER_SET = '/api/wallpaper/set';

/**
 * The part of the in-page hook this file uses. The wallpaper section is partial because a test
 * supplies at most its starting values, such as liveWallpaperSet, and the calls appear later.
 */
interface TemplateTestHook {
  navigation: NavigationTestSection;
  wallpaper?: Partial<WebWallpaperTestSection>;
}

type Hooked = Window & { __tessalyTest: TemplateTestHook };

/**
 * Without the sample history the first task a test submits gets id 50001, which several
 * expectations below name outright.
 */
const session = useSession((started) => started.control.reset({ sampleHistory: false }));

/** Starts the app with the test hook, waits for the login and opens `path` as a link tap does. */
async function openApp(path: string, wallpaper: Partial<WebWallpaperTestSection> = {}): Promise<Page> {
  const page = await session.newPage();
  // An init script runs before the page's own scripts, so the app finds the hook when it starts.
  // The function is executed in the browser and cannot see this scope, so the wallpaper values
  // travel as its argument.
  await page.addInitScript((initial) => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = { wallpaper: initial };
  }, wallpaper);
  // Set up before the app opens, because the login request goes out during the start.
  const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
  await session.open(page);
  await loggedIn;
  await toNamed(page, path);
  return page;
}

/** Registered tags of one kind ("video_logic_", "template_logic_"); class names do not survive the build. */
function registeredTags(page: Page, stem: string): Promise<string[]> {
  // A registry key has the form name#tag, and the part after the # is compared with the stem.
  return registryKeys(page).then((keys) =>
    keys.map((key) => key.split('#')[1]).filter((tag) => tag.startsWith(stem)),
  );
}

async function channelCalls(page: Page) {
  // Gives an empty list when no call has been recorded, so a test can compare with [] directly.
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.wallpaper?.calls ?? []);
}

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.page-stack__entry').last();

/**
 * Waits for the buttons, which appear once the template has loaded. The error view has none, so
 * tests of a failing load use openApp instead.
 */
async function openTemplate(id: number, wallpaper: Partial<WebWallpaperTestSection> = {}) {
  const page = await openApp(`/templatePage/${id}`, wallpaper);
  await top(page).locator('.template-page__actions').waitFor();
  return page;
}

async function openTextTemplate(id: number) {
  const page = await openApp(`/templateTextPage/${id}`);
  await top(page).locator('.template-text-page__input-bar').waitFor();
  return page;
}

async function titleOf(page: Page): Promise<string> {
  return top(page).locator('.app-bar__title').innerText();
}

/** The badge kinds in the top page's app bar, in order. */
function badgesOf(page: Page): Promise<string[]> {
  // The class "template-badge--superTemplate" yields "superTemplate". The list is read at once
  // without waiting, so the page has to be loaded first; no badges give an empty array.
  return top(page)
    .locator('.template-badge')
    .evaluateAll((images) =>
      images.map((image) => image.className.match(/template-badge--(\w+)/)?.[1] ?? ''),
    );
}

/** Whether the top page's preview video is playing. */
function videoPlaying(page: Page): Promise<boolean> {
  // A video counts as playing once its time has moved, since `paused` turns false as soon as
  // playback is requested, before any frame is shown. Without a video on the top page the result
  // is false.
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('.page-stack__entry')].at(-1)?.querySelector('video');
    return !!video && !video.paused && video.currentTime > 0;
  });
}

/**
 * The text may be any part of the message: "壁纸设置成功" also matches "动态壁纸设置成功". Tests that must tell
 * the two apart check the channel calls too.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10_000 });
}

async function submissions() {
  return (await session.control.requests({ path: SUBMIT })).map((entry) => entry.query);
}

/**
 * Reduced to the three fields the tests compare, so that further query parameters do not affect
 * the equality checks.
 */
async function wallpaperSets() {
  return (await session.control.requests({ path: WALLPAPER_SET })).map(({ query }) => ({
    linkId: query.linkId,
    type: query.type,
    optType: query.optType,
  }));
}

describe('template page', () => {
  it('shows a free photo template without badges; "立即生成" uploads the picked photo, submits it and opens the result', async () => {
    const page = await openTemplate(PHOTO);
    expect(await titleOf(page)).toBe('复古胶片写真');
    expect(await badgesOf(page)).toEqual([]);
    // The exact text also proves that this is the one button; a second button would add its label.
    expect(await top(page).locator('.template-page__actions').innerText()).toBe('立即生成');
    await picturesShown(page);
    await session.screenshot(page, 'template-photo');

    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('立即生成').click();
    await (await chooser).setFiles(PHOTO_FILE);
    await expect
      .poll(() => stackPaths(page), { timeout: 15_000 })
      .toEqual(['/', `/templatePage/${PHOTO}`, '/result/50001']);
    const [submitted] = await submissions();
    expect(submitted.templateIds).toEqual([`${PHOTO}`]);
    const [upload] = await session.control.uploads();
    // Ties the two requests together: the submission has to carry the address this very upload was
    // given.
    expect(submitted.img).toEqual([upload.url]);
  });

  it('uploads and submits nothing, and takes "生成中……" along, when the page is left during the upload', async () => {
    const page = await openTemplate(PHOTO);
    // Holding the token request stops the flow between picking the photo and uploading it, which
    // gives the test a fixed moment at which to leave.
    const token = await holdRequests(page, '/api/qiniu/getUploadToken');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('立即生成').click();
    await (await chooser).setFiles(PHOTO_FILE);
    await page.getByText('生成中……').waitFor();
    // The page must not be left before the request is out, or the test would cover leaving before
    // the upload has begun.
    await token.sent;
    const tokenEnded = requestEnds(page, '/api/qiniu/getUploadToken');
    await back(page);
    await rendered(page);
    // Read once and not polled, because the overlay has to go together with the page and not some
    // time later.
    expect(await loadingOverlayUp(page)).toBe(false);
    token.release();
    // Until the token request has ended, an upload could still follow, and the empty lists checked
    // next would prove nothing.
    await tokenEnded;
    expect(await session.control.uploads()).toEqual([]);
    expect(await submissions()).toEqual([]);
    expect(await stackPaths(page)).toEqual(['/']);
  });

  it('submits a photo for a type-4 template too', async () => {
    const page = await openTemplate(PHOTO_ANIME);
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('立即生成').click();
    await (await chooser).setFiles(PHOTO_FILE);
    await expect
      .poll(() => stackPaths(page), { timeout: 15_000 })
      .toEqual(['/', `/templatePage/${PHOTO_ANIME}`, '/result/50001']);
    expect((await submissions())[0]).toMatchObject({ templateIds: [`${PHOTO_ANIME}`] });
  });

  it('submits the character chosen in the picker sheet for a character template', async () => {
    // This reset keeps the sample history, unlike the one for the session. The new task is
    // therefore found as the highest id further down, not assumed to be 50001.
    await session.control.reset();
    const page = await openTemplate(CHARACTER);
    // The answer is caught to learn the record ids in the order the sheet lists them. The second
    // one belongs to the character at index 1.
    const models = page.waitForResponse((response) =>
      response.url().includes('/api/model/listUserFaceModel'),
    );
    await top(page).getByText('立即生成').click();
    const [, second] = (await (await models).json()).data as { recordId: number }[];
    // The sheet is a stack entry of its own, so the top entry now means the sheet and no longer
    // the template page.
    const sheet = top(page);
    // A tap during the opening animation could miss its target, so the sheet has to come to rest
    // first.
    await settledOnTop(page);
    await sheet.getByTestId('character').nth(1).click();
    await session.screenshot(page, 'template-character-sheet');
    await sheet.getByText('立即生成').click();
    // The sheet has left the stack and the result has taken its place: main page, template page,
    // result.
    await expect.poll(async () => (await stackPaths(page)).length).toBe(3);
    const [submitted] = await submissions();
    // Compared as a whole, so a stray `img` parameter would fail the test: a character template
    // sends a model record instead of a photo.
    expect(submitted).toEqual({ templateIds: [`${CHARACTER}`], modelRecordId: [`${second.recordId}`] });
    const newest = Math.max(...(await session.control.tasks()).map((task) => task.taskId));
    expect((await stackPaths(page)).at(-1)).toBe(`/result/${newest}`);
  });

  it('stays on the page without a request when the picker sheet is closed', async () => {
    await session.control.reset();
    const page = await openTemplate(CHARACTER);
    await top(page).getByText('立即生成').click();
    await top(page).getByTestId('character').first().waitFor();
    await settledOnTop(page);
    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/templatePage/${CHARACTER}`]);
    expect(await submissions()).toEqual([]);
    // Opening the sheet a second time shows that closing it did not leave the button blocked.
    await top(page).getByText('立即生成').click();
    await top(page).getByTestId('character').first().waitFor();
  });

  it('shows the VIP badge, then the super-template badge, for a paid super template', async () => {
    const page = await openTemplate(SUPER_PAID);
    expect(await badgesOf(page)).toEqual(['vip', 'superTemplate']);
    await picturesShown(page);
    await session.screenshot(page, 'template-super-paid');
  });

  it('does nothing visible on "立即生成" for a template that takes no input', async () => {
    const page = await openTemplate(NO_INPUT);
    // Set before the tap, so that a chooser opening at any moment until the check is noticed.
    let chooserOpened = false;
    page.on('filechooser', () => (chooserOpened = true));
    await top(page).getByText('立即生成').click();
    await pageTurn(page);
    expect(chooserOpened).toBe(false);
    expect(await stackPaths(page)).toEqual(['/', `/templatePage/${NO_INPUT}`]);
    expect(await session.control.requests({ path: '/api/qiniu/getUploadToken' })).toEqual([]);
    expect(await submissions()).toEqual([]);
  });

  it('keeps the page usable when the photo submission fails', async () => {
    // Limited to one failure, so the same page meets a refusal in the first round and success in
    // the second.
    await session.control.setSwitch(SUBMIT, { failure: { message: '排队人数过多', code: 500 }, times: 1 });
    const page = await openTemplate(PHOTO);
    for (const expected of [
      ['/', `/templatePage/${PHOTO}`],
      ['/', `/templatePage/${PHOTO}`, '/result/50001'],
    ]) {
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByText('立即生成').click();
      await (await chooser).setFiles(PHOTO_FILE);
      // In the first round the stack already has the expected form before the upload is through,
      // so this passes at once. The toast below is what shows that the submission was answered.
      await expect.poll(() => stackPaths(page), { timeout: 15_000 }).toEqual(expected);
      if (expected.length > 2) continue;
      await expectToast(page, '排队人数过多');
      // The user taps again once the message has gone, not in the burst of the first tap.
      await page.locator('.van-toast', { hasText: '排队人数过多' }).waitFor({ state: 'hidden' });
    }
    // The refused submission counts too: one request for each tap, with no automatic retry in
    // between.
    expect(await submissions()).toHaveLength(2);
  });

  it.each([
    ['refuses', { failure: { message: '模板不存在', code: 404 } }],
    ['answers malformed JSON', { malformedJson: true }],
    ['answers without data', { dataMissing: true }],
  ])(
    'shows the error view without title or buttons that goes back, when the server %s',
    async (_case, sw) => {
      // The three cases differ in how the answer is broken, but the page must treat them alike: a
      // refusal, an unreadable body and a body without data.
      await session.control.setSwitch('/api/template/getInfo', sw);
      const page = await openApp(`/templatePage/${PHOTO}`);
      await top(page).getByText('出错啦，请重试~').waitFor();
      // The title element is still there, only empty. A missing element would make this wait until
      // it times out.
      expect(await titleOf(page)).toBe('');
      expect(
        await top(page).locator('.template-page__actions, .template-badge, .rounded-network-image').count(),
      ).toBe(0);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => stackPaths(page)).toEqual(['/']);
    },
  );
});

describe('custom-face template', () => {
  it('plays its preview video under two buttons and sets it as the live wallpaper, releasing the preview', async () => {
    const page = await openTemplate(FACE_VIDEO);
    await expect.poll(() => videoPlaying(page)).toBe(true);
    expect(await badgesOf(page)).toEqual([]);
    // The gap between the two labels depends on the layout, so the pattern accepts any white space
    // there.
    expect(await top(page).locator('.template-page__actions').innerText()).toMatch(/自定义人脸\s+设置壁纸/);
    await picturesShown(page);
    await session.screenshot(page, 'template-face-video');

    await top(page).getByText('设置壁纸').click();
    await expectToast(page, '动态壁纸设置成功');
    expect(await wallpaperSets()).toEqual([{ linkId: [`${FACE_VIDEO}`], type: ['2'], optType: ['1'] }]);
    // The order is part of the check: the app first asks whether its live wallpaper is set, and
    // sets it only on a negative answer here. With liveWallpaperSet the next test covers the other
    // case.
    expect(await channelCalls(page)).toEqual([
      { method: 'isLiveWallpaperSet' },
      { method: 'setLiveWallpaper', uri: 'file:///media/video/video-01.mp4' },
    ]);
    // Gone as an element, not merely paused: the preview is released when the live wallpaper is
    // set.
    expect(await top(page).locator('video').count()).toBe(0);
  });

  it("keeps the preview playing when the app's live wallpaper is already set", async () => {
    const page = await openTemplate(FACE_VIDEO, { liveWallpaperSet: true });
    await expect.poll(() => videoPlaying(page)).toBe(true);
    await top(page).getByText('设置壁纸').click();
    await expectToast(page, '动态壁纸设置成功');
    // Checked once and not polled, since a preview that had stopped and started again would
    // satisfy a poll.
    expect(await videoPlaying(page)).toBe(true);
  });

  it('shows a still template without a video and sets it as the still wallpaper', async () => {
    const page = await openTemplate(FACE_STILL);
    const videoFetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/video/')) videoFetches.push(request.url());
    });
    expect(await badgesOf(page)).toEqual(['vip']);
    await picturesShown(page);
    expect(await top(page).locator('video').count()).toBe(0);
    await session.screenshot(page, 'template-face-still');
    await top(page).getByText('设置壁纸').click();
    await expectToast(page, '壁纸设置成功');
    // A still template goes straight to setWallpaper, with its cover picture and without asking
    // about the live wallpaper. The cover's number is left open.
    expect(await channelCalls(page)).toEqual([
      { method: 'setWallpaper', uri: expect.stringMatching(/^file:\/\/\/media\/img\/cover-\d+\.jpg$/) },
    ]);
    expect(videoFetches).toEqual([]);
  });

  it('shows the refusal once and calls no wallpaper service when the server refuses, and can try again', async () => {
    await session.control.setSwitch(WALLPAPER_SET, {
      failure: { message: '今日次数已用完', code: 403 },
      times: 1,
    });
    const page = await openTemplate(FACE_STILL);
    // Installed after the page has loaded, so that the toast shown from now on runs on a clock the
    // test can push forward.
    await page.clock.install();
    await top(page).getByText('设置壁纸').click();
    await expectToast(page, '今日次数已用完');
    await pageTurn(page);
    // Exactly one visible message: a refusal reported both by the request layer and by the page
    // would show up here as a second entry.
    expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual(['今日次数已用完']);
    // The server is asked before the device is touched, so a refusal has to leave the channel
    // without a single call.
    expect(await channelCalls(page)).toEqual([]);
    await page.clock.runFor(2000);
    await page.locator('.van-toast', { hasText: '今日次数已用完' }).waitFor({ state: 'hidden' });
    await top(page).getByText('设置壁纸').click();
    await expectToast(page, '壁纸设置成功');
  });

  it('stops the preview for the custom face page and plays it again when the user comes back without a photo', async () => {
    const page = await openTemplate(FACE_VIDEO);
    await expect.poll(() => videoPlaying(page)).toBe(true);
    await top(page).getByText('自定义人脸').click();
    await expect
      .poll(() => stackPaths(page))
      .toEqual(['/', `/templatePage/${FACE_VIDEO}`, '/selectCharacterImage']);
    // The template page is no longer on top, so it is addressed by its route. It stays in the
    // stack, but without its video element.
    const below = page.locator(`.page-stack__entry[data-route="/templatePage/${FACE_VIDEO}"]`);
    expect(await below.locator('video').count()).toBe(0);
    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/templatePage/${FACE_VIDEO}`]);
    // Polled because the video is created anew on the way back and needs a moment until its time
    // moves.
    await expect.poll(() => videoPlaying(page)).toBe(true);
    expect(await submissions()).toEqual([]);
  });

  it('keeps the main page under a template chosen under "试试别的" from the pick-and-generate entrance', async () => {
    const page = await openApp('/appPage/15');
    await page.locator('.selectable-strip__picture').nth(4).click();
    await page.locator('.pick-and-generate-page__button').getByText('立即生成').click();
    await expect.poll(() => stackPaths(page)).toEqual(['/', '/appPage/15', '/selectCharacterImage']);
    await expect.poll(() => top(page).getByTestId('other-template').count()).toBe(6);
    const listed = await session.control.requests({ path: '/api/wallpaper/randomList' });
    // One request supplies the six templates shown; they are not fetched one by one.
    expect(listed).toHaveLength(1);
    await top(page).getByTestId('other-template').first().click();
    // The stack shrinks from three to two: the chosen template replaces the entrance page and the
    // custom face page together, so one step back reaches the main page.
    await expect.poll(async () => (await stackPaths(page)).length).toBe(2);
    const [root, chosen] = await stackPaths(page);
    expect(root).toBe('/');
    // The templates offered are a random choice, so the id is matched as any number.
    expect(chosen).toMatch(/^\/templatePage\/\d+$/);
    await top(page).locator('.template-page__actions').waitFor();
    await picturesShown(page);
    await session.screenshot(page, 'template-chosen-from-custom-face');

    await systemBack(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    // The browser's address has to follow the stack. It may lag behind it, hence the separate
    // wait.
    await page.waitForURL((url) => url.pathname === '/');
    expect(await submissions()).toEqual([]);
  });

  it('releases its preview video when the page is left', async () => {
    const page = await openTemplate(FACE_VIDEO);
    await expect.poll(() => videoPlaying(page)).toBe(true);
    // A handle keeps pointing at this element after it has left the document, where a locator
    // would find nothing. That makes it possible to inspect the video once its page is gone.
    const video = await top(page).locator('video').elementHandle();
    expect(await registeredTags(page, 'video_logic_')).toHaveLength(1);
    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    // Pausing alone would let the element keep its media, so the source attribute must be gone as
    // well.
    expect(await video!.evaluate((v: HTMLVideoElement) => v.paused && !v.hasAttribute('src'))).toBe(true);
    expect(await registeredTags(page, 'video_logic_')).toEqual([]);
    expect(await registeredTags(page, 'template_logic_')).toEqual([]);
  });

  it('gives two template pages opened in a row their own controllers and preview videos', async () => {
    const page = await openTemplate(FACE_VIDEO);
    await expect.poll(() => videoPlaying(page)).toBe(true);
    await toNamed(page, `/templatePage/${FACE_STILL}`);
    await expect.poll(() => titleOf(page)).toBe('换脸写真·花园');
    const videoTags = await registeredTags(page, 'video_logic_');
    // Both pages register a video controller, even though the still template shows no video. If
    // they shared a tag, the set would have size 1 and closing one page would take the other's
    // controller along.
    expect(new Set(videoTags).size).toBe(2);
    expect(await registeredTags(page, 'template_logic_')).toHaveLength(2);

    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/templatePage/${FACE_VIDEO}`]);
    expect(await titleOf(page)).toBe('换脸视频·海边漫步');
    expect(await videoPlaying(page)).toBe(true);
    // The tag left is the one registered first, so leaving the upper page removed its own
    // controller and not that of the page below.
    expect(await registeredTags(page, 'video_logic_')).toEqual([videoTags[0]]);
  });
});

describe('text template page', () => {
  const makeButton = (page: Page) => top(page).locator('.template-text-page__make');
  // The computed style gives the colour in rgb() form whatever notation the style sheet uses, so
  // the expectations are written that way.
  const background = (page: Page) =>
    makeButton(page).evaluate((element) => getComputedStyle(element).backgroundColor);

  it('shows the picture with a white title and a pale "制作" that turns yellow while there is text', async () => {
    const page = await openTextTemplate(TEXT_FREE);
    expect(await titleOf(page)).toBe('文字成画');
    expect(
      await top(page)
        .locator('.app-bar__title span')
        .evaluate((element) => getComputedStyle(element).color),
    ).toBe('rgb(255, 255, 255)');
    expect(await badgesOf(page)).toEqual([]);
    const input = top(page).getByPlaceholder('请输入文字');
    expect(await background(page)).toBe('rgb(255, 248, 212)');
    await picturesShown(page);
    await session.screenshot(page, 'template-text-empty');

    // Typed key by key, so the colour has to react to the first character while the user is still
    // typing.
    await input.pressSequentially('春');
    expect(await background(page)).toBe('rgb(255, 233, 113)');
    await session.screenshot(page, 'template-text-typed');
    // Emptying the field must turn the button pale again: the colour follows the current text, not
    // whether something was ever typed.
    await input.fill('');
    expect(await background(page)).toBe('rgb(255, 248, 212)');
  });

  it('shows "请输入文字" and sends nothing on an empty field', async () => {
    const page = await openTextTemplate(TEXT_FREE);
    await makeButton(page).click();
    await expectToast(page, '请输入文字');
    // Gives a request that might follow the message time to go out before the empty list is
    // checked.
    await pageTurn(page);
    expect(await submissions()).toEqual([]);
  });

  it('submits spaces exactly as typed, opens the result and keeps the text for the way back', async () => {
    const page = await openTextTemplate(TEXT_FREE);
    // Two spaces count as text: they pass the check for an empty field and must arrive untrimmed,
    // as the submitted value below shows.
    await top(page).getByPlaceholder('请输入文字').fill('  ');
    await makeButton(page).click();
    await expect
      .poll(() => stackPaths(page))
      .toEqual(['/', `/templateTextPage/${TEXT_FREE}`, '/result/50001']);
    expect(await submissions()).toEqual([{ templateIds: [`${TEXT_FREE}`], text: ['  '] }]);
    await back(page);
    await expect.poll(() => stackPaths(page)).toEqual(['/', `/templateTextPage/${TEXT_FREE}`]);
    expect(await top(page).getByPlaceholder('请输入文字').inputValue()).toBe('  ');
  });

  it('opens no result over another page when left while the submission is answered', async () => {
    const page = await openTextTemplate(TEXT_FREE);
    // Held so that the page can be left while the submission is under way. Waiting for `sent`
    // below makes sure that the request is out before the step back.
    const submission = await holdRequests(page, SUBMIT);
    await top(page).getByPlaceholder('请输入文字').fill('月落乌啼');
    const answered = requestEnds(page, SUBMIT);
    await makeButton(page).click();
    await page.getByText('生成中……').waitFor();
    await submission.sent;
    await back(page);
    await rendered(page);
    // The overlay leaves with its page, although the submission has not been answered yet.
    expect(await loadingOverlayUp(page)).toBe(false);
    submission.release();
    await answered;
    // The server made the task: it is followed like any other, but no result page opens.
    await expect.poll(() => page.locator('.task-progress-card').count()).toBe(1);
    expect(await stackPaths(page)).toEqual(['/']);
  });

  it('shows the VIP badge beside the white title of a paid template', async () => {
    const page = await openTextTemplate(TEXT_PAID);
    expect(await badgesOf(page)).toEqual(['vip']);
    await picturesShown(page);
    await session.screenshot(page, 'template-text-paid');
  });

  it('stays as it was when the submission fails', async () => {
    // No `times` here, so every submission in this test is refused.
    await session.control.setSwitch(SUBMIT, { failure: { message: '内容不合规', code: 400 } });
    const page = await openTextTemplate(TEXT_FREE);
    await top(page).getByPlaceholder('请输入文字').fill('月落乌啼');
    await makeButton(page).click();
    await expectToast(page, '内容不合规');
    // The loading message uses the same toast component as the error, so seeing the error text
    // does not prove that the loading one is gone.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await pageTurn(page);
    expect(await stackPaths(page)).toEqual(['/', `/templateTextPage/${TEXT_FREE}`]);
    // The typed text has to survive the refusal, so that the user can change it and submit again.
    expect(await top(page).getByPlaceholder('请输入文字').inputValue()).toBe('月落乌啼');
  });
});
