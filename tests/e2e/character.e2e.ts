/*
 * Runs the face photo flows from end to end: the character creation page, the picker sheet that
 * lists characters, and the custom face page. openApp makes a logged-in page and logs its
 * requests, openRoute pushes a route and keeps the opener's promise in the page, the photo helpers
 * feed fixtures through the file chooser, and openerResult reads what the route gave back. Server
 * effects are checked through the recorded requests and uploads. Listeners and held requests have
 * to be set up before the action that triggers them.
 */
import { stackPaths, systemBack } from './support/appHooks';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './support/harness';
import { holdRequests } from './support/heldRequests';
import { loadingOverlayUp, rendered, requestEnds, settledOnTop } from './support/pageSignals';

// Character creation from face photos, with the real face detector (Human on wasm, served
// from dist/): phone portraits and their mirror images, a webcam picture looking up, heads
// rolled or leaning, two heads side by side, and a picture without a face.
const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const FRONTAL = resolve(FIXTURES, 'faces/portrait-man.jpg');
const LOOKING_UP = resolve(FIXTURES, 'faces/face-looking-up.jpg');
const LEANING = resolve(FIXTURES, 'faces/portrait-woman-leaning.jpg');
const TILTED_20 = resolve(FIXTURES, 'faces/face-tilted-20.jpg');
const TWO_FACES = resolve(FIXTURES, 'faces/faces-two.jpg');
const NO_FACE = resolve(FIXTURES, 'photo-1000x700.png');

const CREATE_PATH = '/createCharacterPage';
const UPLOAD_FACE = '/api/model/uploadFace';

/**
 * The app fills in navigation; opened is added by openRoute and holds the promise of the latest
 * route opened through it.
 */
interface TestHook {
  __tessalyTest: {
    navigation: { toNamed(path: string): Promise<unknown>; stackPaths(): string[] };
    opened?: Promise<unknown>;
  };
}

/**
 * No setup callback is passed, so there is no shared page: a test gets its own from openApp.
 */
const session = useSession();

interface OpenedApp {
  page: Page;
  /** Requests to any other origin. */
  foreignRequests: string[];
  /** Requests for the face detector's code, models and wasm. */
  detectorRequests: string[];
}

/**
 * The request listeners are attached before the app is opened, so the lists cover the first load
 * too. The arrays are returned by reference and keep growing while the test runs.
 */
async function openApp(path = '/'): Promise<OpenedApp> {
  const page = await session.newPage({ reducedMotion: 'reduce' });
  const foreignRequests: string[] = [];
  const detectorRequests: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The scheme test leaves out blob: and data: addresses, which are made inside the page and go
    // to no server.
    if (/^https?:/.test(url) && !url.startsWith(session.url)) foreignRequests.push(url);
    // The first pattern finds the worker's script by its name, the second the folder that serves
    // the models and wasm files.
    if (/humanFaceDetection|\/face-detection\//.test(url)) detectorRequests.push(url);
  });
  // An init script runs before the page's own scripts, so the hook object is there when the app
  // starts and can be filled in.
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
  // The wait is registered before the page opens; registered afterwards it could miss a login
  // answer that came quickly and then run into its timeout.
  const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
  await session.open(page, path);
  await loggedIn;
  return { page, foreignRequests, detectorRequests };
}

/** Opens `path` as a route; the opener's promise stays in the hook to read the result. */
async function openRoute(page: Page, path: string): Promise<void> {
  // The callback stores the promise and returns nothing. Returning it would make evaluate wait
  // until the route is closed, and the test could not act on the page in between.
  await page.evaluate((route) => {
    const hook = (window as unknown as TestHook).__tessalyTest;
    hook.opened = hook.navigation.toNamed(route);
  }, path);
}

/** What the opener of the route got; photos are described by name and size. */
function openerResult(page: Page): Promise<unknown> {
  // This waits until the route is left. A File cannot be handed from the page to the test process,
  // so it is reduced to name and size. Null and undefined become 'no value', while false would
  // come through as false because the fallback uses ?? and not ||.
  return page.evaluate(async () => {
    const result = await (window as unknown as TestHook).__tessalyTest.opened;
    return result instanceof File ? { file: result.name, size: result.size } : (result ?? 'no value');
  });
}

async function openCreatePage(): Promise<OpenedApp> {
  const opened = await openApp();
  await openRoute(opened.page, CREATE_PATH);
  await opened.page.getByText('添加一张正面照片').waitFor();
  return opened;
}

/** The bottom button, a tile of the image source sheet, then `photo` in the file chooser. */
async function choosePhoto(page: Page, photo: string, tile = '从相册中选择'): Promise<void> {
  await page.locator('.create-character-page__button').click();
  await page.getByText(tile).waitFor();
  // The sheet has to be settled and on top before its tile is tapped.
  await settledOnTop(page);
  // The chooser event fires during the click that follows, so the wait is created first and
  // awaited afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(tile).click();
  await (await chooser).setFiles(photo);
}

const title = (page: Page) => page.locator('.create-character-page__title').innerText();
const statusLine = (page: Page) => page.getByTestId('status-line').innerText();
const outline = (page: Page) => page.getByTestId('face-outline');

/** Waits until the check of the picked photo has ended in a failure. */
async function failedCheck(page: Page): Promise<void> {
  // The long timeout leaves room for a first check, which has to load the detector's models and
  // wasm before it can judge the photo. This text is the same for the different failures; the
  // reason is in the status line.
  await page.getByText('照片正脸识别失败').waitFor({ timeout: 30_000 });
}

describe('character creation page', () => {
  it('starts empty, and an image source sheet closed without a choice changes nothing', async () => {
    const { page, detectorRequests } = await openCreatePage();
    expect(await title(page)).toBe('上传正脸照片');
    expect(await statusLine(page)).toBe('');
    await expect(page.getByAltText('添加照片').isVisible()).resolves.toBe(true);
    await session.screenshot(page, 'character-create-empty');

    await page.getByText('添加一张正面照片').click();
    await page.getByText('上传图片').waitFor();
    await session.screenshot(page, 'character-image-source-sheet');
    await settledOnTop(page);
    // The sheet is closed in three ways in this test: by its icon, by a tap on the barrier and by
    // a drag.
    await page.getByAltText('关闭').click();
    await page.getByText('上传图片').waitFor({ state: 'detached' });

    await page.getByText('添加一张正面照片').click();
    await page.getByText('上传图片').waitFor();
    await settledOnTop(page);
    await page.mouse.click(187, 100); // on the barrier above the sheet
    await page.getByText('上传图片').waitFor({ state: 'detached' });

    await page.getByText('添加一张正面照片').click();
    const header = page.getByText('上传图片');
    const box = (await header.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 5);
    // The drag holds the sheet by its header and goes down from 5 px to 200 px below the header's
    // top, 195 px in all. The moves are split into steps so that the page sees a drag and not a
    // single jump.
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 40, { steps: 4 });
    await page.mouse.move(box.x + 10, box.y + 200, { steps: 4 });
    await page.mouse.up();
    await header.waitFor({ state: 'detached' });

    expect(await title(page)).toBe('上传正脸照片');
    expect(await stackPaths(page)).toEqual(['/', CREATE_PATH]);
    expect(await session.control.requests({ path: '/api/qiniu/getUploadToken' })).toEqual([]);
    // The detector is loaded on demand: opening the page and the sheet must not fetch its code or
    // models.
    expect(detectorRequests).toEqual([]);
  });

  it('creates a character from a frontal photo: outline, overlay, uploadFace, and true to the opener', async () => {
    const { page, foreignRequests, detectorRequests } = await openCreatePage();
    // Holding uploadFace keeps the page in its creating state, so the texts, overlay, photo and
    // outline below can be measured before the page closes itself.
    const creation = await holdRequests(page, UPLOAD_FACE);
    await choosePhoto(page, FRONTAL);
    await page.getByText('照片正脸识别成功').waitFor({ timeout: 30_000 });
    expect(await statusLine(page)).toBe('创建人物中，请耐心等待...');
    await page.getByText('创建人物中……').waitFor();
    const overlayLines = await page
      .getByText('创建人物中……')
      .evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    // Text height divided by line height gives the number of lines, so the overlay text must fit
    // on one. This needs a line height in pixels: the computed value normal would parse to NaN and
    // fail.
    expect(Math.round(overlayLines)).toBe(1);
    expect(await page.locator('.create-character-page__button').count()).toBe(0);
    // A 1600 x 1800 photo is shown 262 x 295.
    const photo = (await page.locator('.photo-box__photo').boundingBox())!;
    // 262 x 1800 / 1600 = 294.75, which rounds to 295, so the photo keeps its proportions.
    expect([Math.round(photo.width), Math.round(photo.height)]).toEqual([262, 295]);
    const face = (await outline(page).boundingBox())!;
    // The head spans about 0.55 of the photo's width, from 0.23 in and 0.24 down.
    expect(face.width / photo.width).toBeCloseTo(0.55, 1);
    // Positions are compared as fractions of the shown photo, so they hold at other sizes. One
    // digit of precision accepts a difference below 0.05: for 0.23, roughly 0.18 to 0.28.
    expect((face.x - photo.x) / photo.width).toBeCloseTo(0.23, 1);
    expect((face.y - photo.y) / photo.height).toBeCloseTo(0.24, 1);
    await session.screenshot(page, 'character-create-passed');

    creation.release();
    // The page closes itself with true once uploadFace has answered; nothing is tapped for that.
    expect(await openerResult(page)).toBe(true);
    expect(await stackPaths(page)).toEqual(['/']);
    const [upload] = await session.control.uploads();
    const [call] = await session.control.requests({ path: UPLOAD_FACE, method: 'POST' });
    // The address passed to uploadFace must be that of the file just uploaded, which ties the two
    // calls together.
    expect(call.query.faceImg).toEqual([upload.url]);
    expect(foreignRequests).toEqual([]);
    // Human's code, both models and one wasm binary, all from the app's own build.
    expect(detectorRequests.map((url) => new URL(url).pathname.replace(/-[\w-]+\.js$/, '.js'))).toEqual(
      expect.arrayContaining([
        '/assets/humanFaceDetection.worker.js',
        '/face-detection/models/blazeface.json',
        '/face-detection/models/facemesh.bin',
      ]),
    );
    // The binary is recognized by its ending alone, so the test does not depend on which wasm file
    // gets loaded.
    expect(detectorRequests.some((url) => url.endsWith('.wasm'))).toBe(true);
  });

  it.each(['portrait-man-mirrored.jpg', 'portrait-woman.jpg', 'portrait-woman-mirrored.jpg'])(
    'passes the natural portrait %s and creates the character',
    async (name) => {
      const { page } = await openCreatePage();
      await choosePhoto(page, resolve(FIXTURES, 'faces', name));
      expect(await openerResult(page)).toBe(true);
    },
  );

  // The columns are the case name, the photo, the expected reason, whether an outline is drawn,
  // and the screenshot name. A single tilted face is still outlined; with two faces or none there
  // is no outline.
  it.each([
    [
      'a head looking up at the webcam',
      LOOKING_UP,
      '面部过于倾斜，请上传清晰的正面五官图。',
      true,
      'character-create-looking-up',
    ],
    [
      'a head leaning within the picture',
      LEANING,
      '面部过于倾斜，请上传清晰的正面五官图。',
      true,
      'character-create-leaning',
    ],
    [
      'a head rolled by 20 degrees',
      TILTED_20,
      '面部过于倾斜，请上传清晰的正面五官图。',
      true,
      'character-create-tilted',
    ],
    ['two heads', TWO_FACES, '检测到多人合照，请上传清晰的正面五官图。', false, 'character-create-two-faces'],
    [
      'a picture without a face',
      NO_FACE,
      '未能检测出人脸，请上传清晰的正面五官图。',
      false,
      'character-create-no-face',
    ],
  ])('refuses %s with its reason and keeps the photo', async (_case, photo, reason, outlined, shot) => {
    const { page } = await openCreatePage();
    await choosePhoto(page, photo);
    await failedCheck(page);
    expect(await statusLine(page)).toBe(reason);
    expect(await outline(page).count()).toBe(outlined ? 1 : 0);
    await expect(page.locator('.photo-box__picture').isVisible()).resolves.toBe(true);
    expect(await page.getByText('重新上传正面照片').count()).toBe(1);
    await session.screenshot(page, shot);
    // No upload token was asked for, so a refused photo does not leave the device.
    expect(await session.control.requests({ path: '/api/qiniu/getUploadToken' })).toEqual([]);
  });

  it('starts again from a failed check with a photo from the camera tile', async () => {
    const { page } = await openCreatePage();
    await choosePhoto(page, NO_FACE);
    await failedCheck(page);
    // The same bottom button works after a failure. The camera tile also ends in a file chooser,
    // so a fixture can be fed to it in the same way.
    await choosePhoto(page, FRONTAL, '相机拍摄');
    expect(await openerResult(page)).toBe(true);
    expect(await session.control.requests({ path: UPLOAD_FACE, method: 'POST' })).toHaveLength(1);
  });

  // The server sends the same message in both cases, but the toasts differ: a refused token shows
  // the app's own text, while a refusal by uploadFace shows the server's message.
  it.each([
    ['the upload token is refused', '/api/qiniu/getUploadToken', '创建人物失败，请重试'],
    ['uploadFace refuses', UPLOAD_FACE, '服务繁忙'],
  ])('stays on the page with the photo when %s, with one toast', async (_case, path, toast) => {
    await session.control.setSwitch(path, { failure: { message: '服务繁忙' } });
    const { page } = await openCreatePage();
    // Registered before the photo is chosen, so that the refusal cannot arrive unseen.
    const answered = page.waitForResponse((response) => response.url().includes(path));
    await choosePhoto(page, FRONTAL);
    await answered;
    await page.getByText('添加一张正面照片').waitFor();
    // The loading overlay is a toast as well and would be counted below while it is visible.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual([toast]);
    expect(await title(page)).toBe('上传正脸照片');
    await expect(page.locator('.photo-box__picture').isVisible()).resolves.toBe(true);
    expect(await stackPaths(page)).toEqual(['/', CREATE_PATH]);
    await session.screenshot(page, 'character-create-refused');
  });

  it('creates nothing and leaves no overlay when left during the check', async () => {
    const { page } = await openCreatePage();
    let releaseModels: () => void = () => undefined;
    // The promise runs its callback at once, so releaseModels holds the real resolve from here on;
    // the empty function before it satisfies the type checker.
    const modelsHeld = new Promise<void>((resolve) => (releaseModels = resolve));
    // With the model files held, the check cannot finish, which keeps the page in its checking
    // state for as long as the test needs.
    await page.route('**/face-detection/models/**', async (route) => {
      await modelsHeld;
      await route.continue();
    });
    await choosePhoto(page, FRONTAL);
    await page.getByText('照片识别中').waitFor();
    await page.getByLabel('返回').click();
    expect(await openerResult(page)).toBe('no value');
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    // The models are let go after the page was left, so the abandoned check can still run to its
    // end. If it went on to create a character, the counts of one token and one uploadFace call
    // below would be 2.
    releaseModels();
    // A new visit runs its own check to the end; only that one creates a character.
    await openRoute(page, CREATE_PATH);
    await choosePhoto(page, FRONTAL);
    expect(await openerResult(page)).toBe(true);
    expect(await session.control.requests({ path: '/api/qiniu/getUploadToken' })).toHaveLength(1);
    expect(await session.control.requests({ path: UPLOAD_FACE })).toHaveLength(1);
    expect(await stackPaths(page)).toEqual(['/']);
  });

  it('creates nothing and takes its overlay along when left during the upload', async () => {
    const { page } = await openCreatePage();
    const token = await holdRequests(page, '/api/qiniu/getUploadToken');
    await choosePhoto(page, FRONTAL);
    await page.getByText('创建人物中……').waitFor({ timeout: 30_000 });
    // The back press must fall within the upload, so the test first makes sure that the token
    // request has been sent.
    await token.sent;
    // This is registered before the back press, ahead of whatever may end the request, so its end
    // cannot be missed.
    const tokenEnded = requestEnds(page, '/api/qiniu/getUploadToken');
    await systemBack(page);
    await rendered(page);
    // The overlay has to be gone as soon as the back press is drawn; it may not stay until the
    // page itself is detached.
    expect(await loadingOverlayUp(page)).toBe(false);
    await page.locator('.create-character-page').waitFor({ state: 'detached' });
    token.release();
    // The absence of uploads means something only after the token request is over, since an answer
    // could still set the upload going.
    await tokenEnded;
    expect(await session.control.uploads()).toEqual([]);
    expect(await session.control.requests({ path: UPLOAD_FACE })).toEqual([]);
    expect(await stackPaths(page)).toEqual(['/']);
  });

  // The refusal column chooses how the route below answers: network aborts the request, status
  // answers it with 404. The app has to treat both as a failed load.
  it.each([
    ['the model files are refused', /\/face-detection\/models\//, 'network'],
    ['the model and wasm files are refused', /\/face-detection\/(models|wasm)\//, 'network'],
    ['every detector file is answered 404', /\/face-detection\/(models|wasm)\//, 'status'],
  ] as const)(
    'ends a check whose detector cannot load when %s, and the next one works',
    async (_case, files, refusal) => {
      const { page } = await openCreatePage();
      await page.route(files, (route) =>
        refusal === 'network' ? route.abort() : route.fulfill({ status: 404, body: 'Not Found' }),
      );
      await choosePhoto(page, FRONTAL);
      await failedCheck(page);
      // This text says 正脸, while a picture in which no face was found gives the text with 人脸, so a
      // detector that failed to load can be told from a photo without a face.
      expect(await statusLine(page)).toBe('未能检测出正脸，请上传清晰的正面五官图。');
      expect(await page.getByText('重新上传正面照片').count()).toBe(1);
      // The files can be reached again from here. The next check passes only if the failed load
      // was not kept and is started afresh.
      await page.unroute(files);
      await choosePhoto(page, FRONTAL);
      expect(await openerResult(page)).toBe(true);
      expect(await session.control.requests({ path: UPLOAD_FACE, method: 'POST' })).toHaveLength(1);
    },
  );

  it('ends a load that ran out of time with its worker before the next check loads again', async () => {
    const { page } = await openCreatePage();
    // Workers are recorded in the order they start. The closed flag is changed later by the
    // listener, so the same records can be read again at the end of the test.
    const workers: { url: string; closed: boolean }[] = [];
    page.on('worker', (worker) => {
      if (!worker.url().includes('humanFaceDetection')) return;
      const seen = { url: worker.url(), closed: false };
      workers.push(seen);
      worker.on('close', () => (seen.closed = true));
    });
    const models = /\/face-detection\/models\//;
    let held = 0;
    // The handler neither continues nor answers the request, so it hangs. The counter tells the
    // test when the load has reached that point.
    await page.route(models, () => void held++);
    // The clock is installed before the photo is chosen, so the load's time limit is set on the
    // fake clock and can be jumped over.
    await page.clock.install();
    await choosePhoto(page, FRONTAL);
    // The jump in time has to come after the load has begun, when a model request is already
    // hanging.
    await expect.poll(() => held, { timeout: 30_000 }).toBeGreaterThan(0);
    await page.clock.fastForward(60_000);
    await failedCheck(page);
    // The close event reaches the test process with some delay, so it is polled. The list with one
    // true also shows that no second worker was started in the meantime.
    await expect.poll(() => workers.map((worker) => worker.closed), { timeout: 10_000 }).toEqual([true]);
    await page.unroute(models);
    await choosePhoto(page, FRONTAL);
    expect(await openerResult(page)).toBe(true);
    // The second check ran in a new worker, which is still alive after its success; the first one
    // stays closed.
    expect(workers.map((worker) => worker.closed)).toEqual([true, false]);
  });

  it('gives the opener no value when left by the back icon', async () => {
    const { page } = await openCreatePage();
    await page.getByLabel('返回').click();
    expect(await openerResult(page)).toBe('no value');
  });
});

interface FaceModel {
  recordId: number;
  faceImg: string;
}

/** "AI 换装" (page 15): a strip of templates 3002 (type 0), 3012 (1), 3022 (2), 3042 (4), 3062 (6). */
const PICK_AND_GENERATE = '/appPage/15';
/**
 * These are positions in the strip, counted from 0 in the order given above: index 1 is template
 * 3012 and index 4 is template 3062.
 */
const STRIP_INDEX = { character: 1, customFace: 4 };

/** Opens "AI 换装", picks the strip item and taps its "立即生成". */
async function generateFromStrip(page: Page, index: number): Promise<void> {
  await page.locator('.selectable-strip__picture').nth(index).click();
  await page.locator('.pick-and-generate-page__button').getByText('立即生成').click();
}

/** Waits until the network pictures in `scope` have loaded and faded in. */
async function networkPicturesIn(page: Page, scope: string): Promise<void> {
  // The opacity is checked along with complete because a picture can be loaded while it is still
  // fading in. The condition also holds when the scope has no pictures at all, so callers first
  // wait for the content they expect.
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(`${selector} .rounded-network-image__picture`)].every(
        (img) => (img as HTMLImageElement).complete && getComputedStyle(img).opacity === '1',
      ),
    scope,
  );
}

const sheet = (page: Page) => page.locator('.sheet-box');
const characters = (page: Page) => sheet(page).getByTestId('character');

/** The sheet as the character type's "立即生成" opens it, with the face models the server listed. */
async function openCharacterSheet(): Promise<{ page: Page; models: FaceModel[] }> {
  const { page } = await openApp(PICK_AND_GENERATE);
  await page.locator('.selectable-strip__picture').first().waitFor();
  // The list is requested when the sheet opens, so the wait is set up before the tap. The models
  // come back in the server's order, which lets a test relate a position in the sheet to a record.
  const listed = page.waitForResponse((response) => response.url().includes('/api/model/listUserFaceModel'));
  await generateFromStrip(page, STRIP_INDEX.character);
  const models = (await (await listed).json()).data as FaceModel[];
  await sheet(page).getByText('选择头像').waitFor();
  await settledOnTop(page);
  return { page, models };
}

/**
 * The result is -1 when no character carries the ring. The classes are read once, without waiting,
 * so the list must already be on screen.
 */
async function ringedIndex(page: Page): Promise<number> {
  const classes = await characters(page).evaluateAll((items) => items.map((item) => item.className));
  return classes.findIndex((name) => name.includes('is-selected'));
}

describe('character picker sheet', () => {
  it("lists the user's characters, moves the ring, and generates with the chosen one", async () => {
    const { page, models } = await openCharacterSheet();
    expect(models).toHaveLength(3);
    await expect.poll(() => characters(page).count()).toBe(3);
    await expect(sheet(page).getByTestId('add-character').isVisible()).resolves.toBe(true);
    expect(await ringedIndex(page)).toBe(0);
    await networkPicturesIn(page, '.sheet-box');
    await session.screenshot(page, 'character-picker-sheet');

    await characters(page).nth(2).click();
    expect(await ringedIndex(page)).toBe(2);
    await sheet(page).getByText('立即生成').click();
    await page.waitForURL(/\/result\/\d+$/);
    const [submit] = await session.control.requests({ path: '/api/template/submitTask' });
    // The sheet shows the characters in the server's order, so the third one stands for models[2].
    // Its id is turned into a string because query values are strings; other parameters of the
    // call are ignored.
    expect(submit.query).toMatchObject({
      templateIds: ['3012'],
      modelRecordId: [String(models[2].recordId)],
    });
  });

  it('reloads after a character was created from the add tile, and not after leaving by back', async () => {
    const { page } = await openCharacterSheet();
    await expect.poll(() => characters(page).count()).toBe(3);
    const listCalls = () => session.control.requests({ path: '/api/model/listUserFaceModel' });

    await sheet(page).getByTestId('add-character').click();
    await page.getByText('添加一张正面照片').waitFor();
    await page.locator('.create-character-page').getByLabel('返回').click();
    await sheet(page).getByText('选择头像').waitFor();
    // Still one call: leaving the creation page without a character must not reload the list.
    expect(await listCalls()).toHaveLength(1);
    await settledOnTop(page);

    await sheet(page).getByTestId('add-character').click();
    await choosePhoto(page, FRONTAL);
    // The three existing characters and the new one make 4. The longer timeout covers the face
    // check, the upload and the creation.
    await expect.poll(() => characters(page).count(), { timeout: 30_000 }).toBe(4);
    expect(await listCalls()).toHaveLength(2);
    const [created] = await session.control.requests({ path: UPLOAD_FACE, method: 'POST' });
    expect(created).toBeDefined();
    const [upload] = await session.control.uploads();
    const pictures = await characters(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // The new character comes first in the reloaded list, and the next check makes sure that it is
    // there just once.
    expect(pictures[0]).toBe(upload.url);
    expect(pictures.filter((src) => src === upload.url)).toHaveLength(1);
    expect(await page.getByText('创建人物失败，请重试').count()).toBe(0);
    // Index 0 is now the character just created, so it is the one that would be used.
    expect(await ringedIndex(page)).toBe(0);
  });

  it('takes the keyboard: Tab reaches the close icon and each character, Enter rings one or closes', async () => {
    const { page } = await openCharacterSheet();
    await expect.poll(() => characters(page).count()).toBe(3);
    // The comparison runs inside the page, since the focused element can be identified only there.
    const focusedIs = (target: Locator) => target.evaluate((element) => element === document.activeElement);
    const close = sheet(page).getByAltText('关闭');
    await close.focus();
    // Three presses lead from the close icon to the second character, so there are two stops in
    // between. Another focusable element in the sheet would shift the target; the three Shift+Tab
    // presses below depend on the same order.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedIs(characters(page).nth(1))).toBe(true);
    await page.keyboard.press('Enter');
    expect(await ringedIndex(page)).toBe(1);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedIs(close)).toBe(true);
    await page.keyboard.press('Enter');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/', PICK_AND_GENERATE]);
  });

  it('gives no value when closed, and a user without characters cannot confirm', async () => {
    // The reset without sample history leaves the user with no characters. It has to come before
    // the sheet opens and asks for the list.
    await session.control.reset({ sampleHistory: false });
    const { page } = await openCharacterSheet();
    expect(await characters(page).count()).toBe(0);
    await sheet(page).getByText('立即生成').click();
    // Confirming without a character leaves the sheet open, and the last check of this test shows
    // that nothing was submitted.
    await expect(sheet(page).isVisible()).resolves.toBe(true);
    await session.screenshot(page, 'character-picker-sheet-empty');
    await sheet(page).getByAltText('关闭').click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await stackPaths(page)).toEqual(['/', PICK_AND_GENERATE]);
    expect(await session.control.requests({ path: '/api/template/submitTask' })).toEqual([]);
  });
});

const CUSTOM_FACE_PATH = '/selectCharacterImage';
const uploadBox = (page: Page) => page.getByTestId('upload-box');
const dialog = (page: Page) => page.locator('.permission-dialog');

async function openCustomFacePage(): Promise<Page> {
  const { page } = await openApp();
  await openRoute(page, CUSTOM_FACE_PATH);
  await page.getByText('上传照片，制作专属壁纸').waitFor();
  return page;
}

/** A tap on the upload box (or the dialog's button) and `photo` in the gallery, or the gallery cancelled. */
async function pickInto(page: Page, target: 'box' | 'dialog', photo: string | null): Promise<void> {
  // The wait is created before either tap, because the chooser event fires during the click.
  const chooser = page.waitForEvent('filechooser');
  if (target === 'box') await uploadBox(page).click();
  else {
    // The dialog has just been shown and must be settled before its button is tapped; the upload
    // box is part of the page and needs no such wait.
    await settledOnTop(page);
    await dialog(page).getByText('重新上传正面照片').click();
  }
  await (await chooser).setFiles(photo ?? []);
}

describe('custom face page', () => {
  // The creation page refuses this very photo as too tilted. The custom face page accepts it, so
  // its check is looser about the angle of the head.
  it('gives the generation a photo whose head is rolled by 20 degrees, which it uploads and submits', async () => {
    const { page } = await openApp(PICK_AND_GENERATE);
    await page.locator('.selectable-strip__picture').first().waitFor();
    await generateFromStrip(page, STRIP_INDEX.customFace);
    await page.getByText('上传照片，制作专属壁纸').waitFor();
    await expect.poll(() => page.getByTestId('other-template').count()).toBe(6);
    // Each example keeps its 100 x 178 and the strip scrolls.
    const example = (await page.locator('.custom-face-page__example').first().boundingBox())!;
    // Neither side may shrink to fit the screen, so both are compared exactly and without
    // rounding.
    expect([example.width, example.height]).toEqual([100, 178]);
    await networkPicturesIn(page, '.custom-face-page');
    await session.screenshot(page, 'character-custom-face');

    await pickInto(page, 'box', TILTED_20);
    await page.waitForURL(/\/result\/\d+$/, { timeout: 30_000 });
    expect(await dialog(page).count()).toBe(0);
    const [upload] = await session.control.uploads();
    const [submit] = await session.control.requests({ path: '/api/template/submitTask' });
    // Template 3062 is the strip item at index 4, and img must be the address of the file that was
    // just uploaded.
    expect(submit.query).toMatchObject({ templateIds: ['3062'], img: [upload.url] });
  });

  it('shows the reason for two faces with the photo kept, and picks again from the dialog', async () => {
    const page = await openCustomFacePage();
    await pickInto(page, 'box', TWO_FACES);
    await dialog(page).getByText('检测到多人合照，请上传清晰的正面五官图。').waitFor({ timeout: 30_000 });
    expect(await dialog(page).getByText('壁纸唱歌需要照片中有人脸').count()).toBe(1);
    await expect(uploadBox(page).locator('.photo-box__picture').isVisible()).resolves.toBe(true);
    await session.screenshot(page, 'character-face-missing-dialog');

    await pickInto(page, 'dialog', FRONTAL);
    // The opener receives the file itself, recognized by its name. The photo of two faces picked
    // before is replaced and not returned.
    expect(await openerResult(page)).toEqual({ file: 'portrait-man.jpg', size: expect.any(Number) });
    expect(await stackPaths(page)).toEqual(['/']);
  });

  it('shows the no-face text for a cancelled gallery; closing the dialog picks nothing', async () => {
    const page = await openCustomFacePage();
    // The list counts the choosers opened during the whole test, to show that closing the dialog
    // does not open another.
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await pickInto(page, 'box', null);
    // A cancelled gallery gives the text with 正脸, while the picture without a face below gives the
    // one with 人脸, so the two cases stay apart.
    await dialog(page).getByText('未能检测出正脸，请上传清晰的正面五官图。').waitFor();
    await settledOnTop(page);
    await dialog(page).getByAltText('关闭').click();
    await dialog(page).waitFor({ state: 'detached' });

    await pickInto(page, 'box', NO_FACE);
    await dialog(page).getByText('未能检测出人脸，请上传清晰的正面五官图。').waitFor({ timeout: 30_000 });
    await settledOnTop(page);
    await page.mouse.click(187, 40); // outside the card
    await dialog(page).waitFor({ state: 'detached' });
    // Two picks, two choosers: neither the close icon nor the tap outside the card opened a third.
    expect(choosers).toHaveLength(2);
    expect(await stackPaths(page)).toEqual(['/', CUSTOM_FACE_PATH]);
    await page.getByLabel('返回').click();
    expect(await openerResult(page)).toBe('no value');
  });

  it('replaces the template page that led here by the one chosen under "试试别的"', async () => {
    const { page } = await openApp();
    await openRoute(page, '/templatePage/3061');
    await page.waitForURL(/\/templatePage\/3061$/);
    const listed = page.waitForResponse((response) => response.url().includes('/api/wallpaper/randomList'));
    // This overwrites the promise kept for the template page, so the opener's result read at the
    // end belongs to the custom face page.
    await openRoute(page, CUSTOM_FACE_PATH);
    const templates = (await (await listed).json()).data as { templateId: number }[];
    await page.getByTestId('other-template').first().click();
    await page.waitForURL(new RegExp(`/templatePage/${templates[0].templateId}$`));
    // Both the custom face page and template page 3061 are gone from the stack, so back leads from
    // the new template straight to the root.
    expect(await stackPaths(page)).toEqual(['/', `/templatePage/${templates[0].templateId}`]);
    // Choosing another template still completes the custom face route, and its opener gets no
    // photo.
    expect(await openerResult(page)).toBe('no value');
  });
});
