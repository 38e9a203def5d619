/*
 * Exercises navigation, video playback, shared views and the app's frame in Chromium. Most cases
 * open a scratch page through openScratch and steer it with functions the page exposes on window,
 * reading back the stack paths and the registry keys. The dev server and the browser are started
 * once and shared, while each scratch page gets a browser context of its own. The last group uses
 * a separate session, started and closed within that group.
 */
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NavigationTestSection } from '../../src/app/navigationTestHook';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { PHONE, SCREENSHOT_DIR, startSession, type Session } from './support/harness';
import { settledOnTop } from './support/pageSignals';

// The page stack, the shared views and VideoLogic are driven on scratch pages under
// tests/e2e/scratch, served by a Vite dev server; the app shell itself runs from dist/.

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The part of window the tests reach into; the casts are needed because the standard Window type
 * does not have this property.
 */
type Hooked = Window & { __tessalyTest: { navigation: NavigationTestSection } };

let vite: ViteDevServer;
let scratchUrl: string;
let browser: Browser;
/** Ten seconds of ffmpeg's test pattern, 180 x 320 at 15 frames a second. */
const VIDEO = resolve(ROOT, 'tests/e2e/fixtures/ten-seconds.mp4');
const videoUrl = `/@fs${VIDEO}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only after listen and is
  // read from resolvedUrls.
  vite = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [ROOT] } },
  });
  await vite.listen();
  // The trailing slash is cut off so that joining the folder does not produce a double one.
  scratchUrl = `${vite.resolvedUrls!.local[0].replace(/\/$/, '')}/tests/e2e/scratch`;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: what was never started is undefined,
  // and the rest still gets closed.
  await browser?.close();
  await vite?.close();
});

async function openScratch(name: string, viewport = PHONE.viewport!): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, viewport });
  const page = await context.newPage();
  // The object has to exist before the page's own scripts run; the helpers below later read its
  // navigation section.
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
  await page.goto(`${scratchUrl}/${name}`);
  await page.waitForSelector('.page-stack__entry');
  return page;
}

const registryKeys = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.registryKeys());
const stackPaths = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.stackPaths());
/**
 * evaluate passes a single argument, so path and args travel as one array. The void keeps evaluate
 * from waiting for whatever toNamed returns, which could otherwise last as long as the pushed
 * page.
 */
const toNamed = (page: Page, path: string, args?: unknown) =>
  page.evaluate(
    ([p, a]) => void (window as unknown as Hooked).__tessalyTest.navigation.toNamed(p as string, a),
    [path, args],
  );
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.back());

/**
 * Replaces the read-only property on this document and sends the event by hand. It must stay
 * configurable, or the next change of state would throw.
 */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('page stack', () => {
  it('pushes three routes and pops them back to the start-up registry, keeping the page beneath as it was', async () => {
    const page = await openScratch('stack.html');
    const startKeys = await registryKeys(page);
    expect(startKeys).toEqual(['StartUpLogic#']);
    // A scroll offset serves as the mark of an untouched page: if the first entry were rebuilt
    // during the pushes, it would be back at 0 at the end.
    await page
      .locator('.page-stack__entry')
      .first()
      .evaluate((entry) => (entry.scrollTop = 400));

    await toNamed(page, '/first/1');
    await toNamed(page, '/second/2');
    await toNamed(page, '/video/3', videoUrl);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/video/3');
    expect(await stackPaths(page)).toEqual(['/', '/first/1', '/second/2', '/video/3']);
    await expect.poll(() => page.locator('.page-stack__entry').count()).toBe(4);
    // The start-up key comes first, followed by one key for each pushed page in the order of the
    // pushes. The number in the video key varies, so it is matched by pattern.
    expect(await registryKeys(page)).toEqual([
      ...startKeys,
      'ScratchLogic#',
      'ScratchLogic#scratch_2',
      expect.stringMatching(/^VideoLogic#video_logic_\d+$/),
    ]);

    // Pops are made both through the browser's history and through the app's own back, since both
    // must take one page off the stack and drop its controller.
    await page.goBack();
    await expect.poll(() => stackPaths(page)).toEqual(['/', '/first/1', '/second/2']);
    await back(page);
    await page.goBack();
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
    // Equal to the list taken at the start, so no controller of a popped page is left behind.
    expect(await registryKeys(page)).toEqual(startKeys);
    expect(
      await page
        .locator('.page-stack__entry')
        .first()
        .evaluate((entry) => entry.scrollTop),
    ).toBe(400);
  });

  it('gives two video pages opened a millisecond apart a controller each', async () => {
    const page = await openScratch('stack.html');
    const openedAt = Date.now();
    // The clock is frozen at a chosen time and then moved by exactly 1 ms, so the case does not
    // depend on how fast the two pushes run.
    await page.clock.setFixedTime(openedAt);
    await toNamed(page, '/video/1', videoUrl);
    await page.clock.setFixedTime(openedAt + 1);
    await toNamed(page, '/video/2', videoUrl);
    const videoKeys = (await registryKeys(page)).filter((key) => key.startsWith('VideoLogic#'));
    // A set drops duplicates, so a size of 2 means two different keys; a shared key would give 1.
    expect(new Set(videoKeys).size).toBe(2);
  });
});

describe('VideoLogic in the browser', () => {
  it('releases the video in the background and resumes at its position', async () => {
    const page = await openScratch('stack.html');
    await toNamed(page, '/video/1', videoUrl);
    const video = page.locator('.video-page video');
    // Playing beyond 1.5 s first makes a resume at the kept position distinguishable from a start
    // at 0.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(1.5);
    // A handle keeps pointing at this very element after it leaves the document, while the locator
    // would look for a new one.
    const released = await video.elementHandle();
    // The position is read in the same task as the app goes to the background: it is the one kept.
    const before = await released!.evaluate((v: HTMLVideoElement) => {
      // Gives false unless the video is looping and playing, and false then fails the comparison
      // with 1.5 below. setVisibility is not used here, as a separate call would let the video
      // play on between reading and hiding.
      const playingAt = v.loop && !v.paused && v.currentTime;
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return playingAt;
    });
    await page.locator('.video-page', { hasText: 'still' }).waitFor();
    expect(await video.count()).toBe(0);
    // Stopped and emptied: it cannot play on while hidden, so the position stays where it was kept.
    expect(await released!.evaluate((v: HTMLVideoElement) => v.paused && !v.hasAttribute('src'))).toBe(true);

    await setVisibility(page, 'visible');
    await video.waitFor();
    // If playback has not begun yet, the time is read at the first playing event; otherwise at
    // once.
    const resumedAt = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((done) =>
          v.paused
            ? v.addEventListener('playing', () => done(v.currentTime), { once: true })
            : done(v.currentTime),
        ),
    );
    expect(before).toBeGreaterThan(1.5);
    expect(resumedAt).toBeGreaterThanOrEqual(before as number);
    // The upper bound of one second leaves room for the time that passes before the reading, but
    // not for a video that kept running in the background.
    expect(resumedAt).toBeLessThan((before as number) + 1);
  });
});

describe('shared views', () => {
  it('draw at their design sizes, and the loading bars follow the wave', async () => {
    const page = await openScratch(`views.html?picture=/@fs${ROOT}/server/media/public/img/cover-01.jpg`);
    // Waits until the picture can be painted, so that the screenshot taken later shows it.
    await page.locator('.picture img').evaluate((img: HTMLImageElement) => img.decode());
    const box = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            height: el.getBoundingClientRect().height,
            radius: style.borderTopLeftRadius,
            border: style.borderTopWidth,
          };
        });
    expect(await box('.primary-button.large')).toEqual({ height: 56, radius: '28px', border: '0px' });
    expect(await box('.primary-button.outlined')).toEqual({ height: 48, radius: '24px', border: '2px' });

    const bars = page.locator('.bars .loading-bar');
    const lefts = await bars.evaluateAll((all) => all.map((bar) => bar.getBoundingClientRect().left));
    // Each left is compared with the one before it: after slice(1), index points at the previous
    // bar. Five bars give four distances of 3 + 3.75 = 6.75 px.
    expect(lefts.slice(1).map((left, index) => left - lefts[index])).toEqual(
      Array.from({ length: 4 }, () => expect.closeTo(3 + 3.75, 5)),
    );
    // Pauses the animation of each bar and sets its time directly, so the scales are those of an
    // exact moment and not of whenever the call arrives.
    const scalesAt = (ms: number) =>
      page.evaluate((time) => {
        const found = [...document.querySelectorAll('.bars .loading-bar')];
        return found.map((bar) => {
          const [animation] = bar.getAnimations();
          animation.pause();
          animation.currentTime = time;
          // The d component of the matrix is the vertical scale, 1 for a bar at its normal height
          // and 2 for one at double height.
          return new DOMMatrix(getComputedStyle(bar).transform).d;
        });
      }, ms);
    const expectScales = async (ms: number, expected: number[]) =>
      expect(await scalesAt(ms)).toEqual(expected.map((scale) => expect.closeTo(scale, 5)));
    await expectScales(50, [1, 1, 1, 1, 1]);
    // At 350 ms the wave peaks at the middle bar and its neighbours are partly raised; at 50 ms it
    // has not lifted a bar yet.
    await expectScales(350, [1, 1.2, 2, 1.2, 1]);
    await expectScales(1550, [1.2, 2, 1.2, 2, 1.2]);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/shared-views.png` });

    await page.evaluate(
      () => void (window as unknown as { openPermissionDialog(): void }).openPermissionDialog(),
    );
    const card = await page.locator('.permission-dialog').boundingBox();
    expect([card?.width, card?.height]).toEqual([280, 284]);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/permission-dialog.png` });
    // The dialog has to be settled on top of the stack before the click, so that the click is not
    // spent on an entry still on its way in.
    await settledOnTop(page);
    // Clicks near the corner of the dialog's entry, not on a button of the card, and expects that
    // to close it.
    await page.locator('.page-stack__entry--dialog').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.locator('.permission-dialog').count()).toBe(0);
  });

  it('scale with the frame width', async () => {
    const page = await openScratch('views.html', { width: 450, height: 812 });
    // The large button is 56 px high at the design width of 375, so at 450 it is 56 * 450 / 375 =
    // 67.2.
    expect(
      await page.locator('.primary-button.large').evaluate((el) => el.getBoundingClientRect().height),
    ).toBeCloseTo(67.2, 1);
  });

  it('open only http(s) addresses in a frame without scripts', async () => {
    const page = await openScratch('views.html');
    // An address with another scheme must end in the error view; its retry button then closes the
    // page, as there is nothing to load again.
    await page.evaluate(
      () => void (window as unknown as { openWebPage(url: string): void }).openWebPage('javascript:alert(1)'),
    );
    await page.locator('.web-view-page').getByText('出错啦，请重试~').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/web-page-error.png` });
    await page.locator('.web-view-page').getByText('立即重试').click();
    await expect.poll(() => page.locator('.web-view-page').count()).toBe(0);

    const address = `${scratchUrl.replace(/\/tests.*/, '')}/@fs${ROOT}/server/media/public/web/about.html`;
    await page.evaluate(
      (url) => void (window as unknown as { openWebPage(url: string): void }).openWebPage(url),
      address,
    );
    const frame = page.locator('.web-view-page iframe');
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(await frame.getAttribute('src')).toBe(address);
  });
});

describe('app shell', () => {
  let session: Session;

  beforeAll(async () => {
    session = await startSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows "/" in a phone-width column with the brand theme and no tap highlight', async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 812 }, isMobile: false });
    await session.open(page, '/');
    const frame = await page.locator('.app-frame').boundingBox();
    // The column is 480 px wide and centred in the 1280 px window: (1280 - 480) / 2 = 400 on the
    // left.
    expect(frame).toMatchObject({ x: 400, width: 480 });
    // The custom property is trimmed because its value can keep the white space written after the
    // colon.
    const theme = await page.evaluate(() => ({
      primary: getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim(),
      highlight: getComputedStyle(document.querySelector('.app-frame')!).getPropertyValue(
        '-webkit-tap-highlight-color',
      ),
    }));
    expect(theme).toEqual({ primary: '#ffe971', highlight: 'rgba(0, 0, 0, 0)' });
    await session.screenshot(page, 'app-shell-desktop');
  });
});
