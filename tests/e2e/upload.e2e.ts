/*
 * Drives the app's photo upload in a real browser and compares what the app answers and logs with
 * what the storage holds. `openApp` prepares the page before the app's scripts run and collects
 * console lines and worker URLs; `pickAndUpload` then goes through the picker hook and returns the
 * URL together with the issued token. `onlyUpload` and `inspect` look at the stored object from
 * outside, as bytes and as decoded pixels. Server faults have to be set through
 * `session.control.setSwitch` before the upload that should meet them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './support/harness';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const fixture = (name: string) => resolve(FIXTURES, name);

type Rgb = [number, number, number];
const RED: Rgb = [220, 30, 30];
const BLUE: Rgb = [30, 60, 220];
const GREEN: Rgb = [30, 180, 60];
const YELLOW: Rgb = [240, 220, 40];

/**
 * Both inner fields are optional because the init script installs an empty object and the app
 * fills it in later.
 */
interface PickerHook {
  __tessalyTest: {
    imagePicker?: {
      logic?: { pickPhoto(): Promise<File | null>; uploadImage(file: File): Promise<string | null> };
    };
  };
}

type Chosen = string | { name: string; mimeType: string; buffer: Buffer };

const session = useSession();

async function openApp({
  offscreenCanvas = true,
  beforeStart = async (_page: Page): Promise<unknown> => undefined,
} = {}): Promise<{
  page: Page;
  logs: string[];
  workers: string[];
}> {
  const page = await session.newPage();
  const logs: string[] = [];
  const workers: string[] = [];
  // Listeners are attached before the app opens, so lines and workers from its startup are
  // recorded too.
  page.on('console', (message) => logs.push(message.text()));
  page.on('worker', (worker) => workers.push(worker.url()));
  // Runs before the page's own scripts, so the hook object exists and OffscreenCanvas is already
  // gone when the app looks for them. The flag is passed as an argument because the function is
  // serialized into the browser and cannot close over Node variables.
  await page.addInitScript((keepOffscreenCanvas) => {
    (window as unknown as PickerHook).__tessalyTest = {};
    if (!keepOffscreenCanvas) delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  }, offscreenCanvas);
  await beforeStart(page);
  await session.open(page);
  // `pickAndUpload` reads `imagePicker!.logic!` without a check, so the page is handed out only
  // once both exist.
  await page.waitForFunction(() => (window as unknown as PickerHook).__tessalyTest.imagePicker?.logic);
  return { page, logs, workers };
}

/** Picks `chosen` through the gallery picker's file chooser and uploads it; the URL the app gets. */
async function pickAndUpload(page: Page, chosen: Chosen): Promise<{ url: string | null; token: string }> {
  // Both waits are registered before the pick starts, or a quick event could be missed. The
  // `evaluate` is not awaited here: its promise settles only after `setFiles` has answered the
  // chooser, so awaiting it first would hang.
  const tokenAnswer = page.waitForResponse((r) => r.url().includes('/api/qiniu/getUploadToken'));
  const fileChooser = page.waitForEvent('filechooser');
  const url = page.evaluate(async () => {
    const logic = (window as unknown as PickerHook).__tessalyTest.imagePicker!.logic!;
    const file = await logic.pickPhoto();
    return file && logic.uploadImage(file);
  });
  await (await fileChooser).setFiles(chosen);
  const result = await url;
  // An answer without a token becomes an empty string.
  const token = String((await (await tokenAnswer).json()).data?.token ?? '');
  return { url: result, token };
}

/**
 * Fails unless the storage holds exactly one object, so it also proves that nothing was stored
 * twice.
 */
async function onlyUpload() {
  const uploads = await session.control.uploads();
  expect(uploads).toHaveLength(1);
  const bytes = Buffer.from(await (await fetch(uploads[0].url)).arrayBuffer());
  return { ...uploads[0], bytes };
}

/** The stored picture's size and the colours at the centres of its four quadrants. */
async function inspect(page: Page, url: string) {
  return page.evaluate(async (src) => {
    const picture = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // Reads one pixel at a fraction of the size: in a 1024 x 768 picture, (0.25, 0.75) is pixel
    // (256, 576). The slice drops alpha, leaving red, green and blue.
    const at = (fx: number, fy: number) =>
      [
        ...context.getImageData(Math.floor(picture.width * fx), Math.floor(picture.height * fy), 1, 1).data,
      ].slice(0, 3);
    return {
      width: picture.width,
      height: picture.height,
      quadrants: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
    };
  }, url);
}

/**
 * JPEG is lossy, so each channel may be off by up to 11: a red of 220 passes from 209 to 231.
 * Quadrants are compared by position: top left, top right, bottom left, bottom right.
 */
function expectColours(actual: number[][], expected: Rgb[]): void {
  actual.forEach((colour, i) =>
    colour.forEach((c, j) => expect(Math.abs(c - expected[i][j])).toBeLessThan(12)),
  );
}

/**
 * A JPEG starts with the marker FF D8, followed by the FF that opens the next marker.
 */
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

describe('photo upload', () => {
  it.each([
    ['in a worker', true],
    ['on the page without OffscreenCanvas', false],
  ])(
    'shrinks a 4032 x 3024 JPEG to a 1024 x 768 JPEG (%s) and answers prefix + key',
    async (_where, offscreenCanvas) => {
      const { page, logs, workers } = await openApp({ offscreenCanvas });
      const { url, token } = await pickAndUpload(page, fixture('photo-4032x3024.jpg'));
      const stored = await onlyUpload();
      expect(url).toBe(`${session.url}/files/${stored.key}`);
      expect(isJpeg(stored.bytes)).toBe(true);
      const picture = await inspect(page, url!);
      expect([picture.width, picture.height]).toEqual([1024, 768]);
      expectColours(picture.quadrants, [RED, BLUE, GREEN, YELLOW]);
      // The worker count shows which path did the shrinking, since both cases give the same
      // picture.
      expect(workers.filter((worker) => worker.includes('imageCodec'))).toHaveLength(offscreenCanvas ? 1 : 0);
      expect(logs).toContain(`qiniu upload data(${stored.key}) start:`);
      expect(logs).toContain('qiniu upload status: success');
      expect(logs.some((line) => line.startsWith('qiniu upload status: 0.'))).toBe(true);
      // Every string includes the empty string, so the leak check below means something only with
      // a real token.
      expect(token).not.toBe('');
      expect(logs.filter((line) => line.includes(token))).toEqual([]);
    },
  );

  it('falls back to the picked file, then to the page, when the codec worker cannot start', async () => {
    const { page, logs } = await openApp({
      beforeStart: (p) => p.route('**/imageCodec.worker-*.js', (r) => r.abort()),
    });
    const first = await pickAndUpload(page, fixture('photo-4032x3024.jpg'));
    expect(
      logs.some((line) => line.startsWith('ImagePickerLogic.uploadImage error: image codec worker')),
    ).toBe(true);
    // Reads the object by its own URL instead of `onlyUpload`, which would fail once this test has
    // stored two.
    const firstBytes = Buffer.from(await (await fetch(first.url!)).arrayBuffer());
    expect(firstBytes.equals(readFileSync(fixture('photo-4032x3024.jpg')))).toBe(true);
    // Same page as before, so this upload meets the state the failed worker left behind; now the
    // photo is shrunk.
    const second = await pickAndUpload(page, fixture('photo-4032x3024.jpg'));
    const picture = await inspect(page, second.url!);
    expect([picture.width, picture.height]).toEqual([1024, 768]);
  });

  it('turns an EXIF orientation 6 photo upright before shrinking it, undistorted', async () => {
    const { page } = await openApp();
    const { url } = await pickAndUpload(page, fixture('photo-exif6-2048x1536.jpg'));
    const picture = await inspect(page, url!);
    // Stored landscape 2048 x 1536 with quadrants red, blue / green, yellow; turned a quarter clockwise.
    expect([picture.width, picture.height]).toEqual([768, 1024]);
    // A clockwise quarter turn moves bottom left to top left and top left to top right, so green
    // and red come first. The size goes from 2048 x 1536 to 1536 x 2048, then is halved.
    expectColours(picture.quadrants, [GREEN, RED, YELLOW, BLUE]);
  });

  it.each([
    ['a 1000 x 700 PNG', fixture('photo-1000x700.png'), 'no need to compress - 1000 * 700'],
    [
      'a file that is no picture',
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
      'decode image file failed - notes.jpg',
    ],
  ])('uploads %s unchanged, with the reason in the log', async (_case, chosen, reason) => {
    const { page, logs } = await openApp();
    const { url } = await pickAndUpload(page, chosen);
    const stored = await onlyUpload();
    expect(url).toBe(`${session.url}/files/${stored.key}`);
    const original = typeof chosen === 'string' ? readFileSync(chosen) : chosen.buffer;
    expect(stored.bytes.equals(original)).toBe(true);
    expect(logs).toContain(`ImagePickerLogic.uploadImage error: ${reason}`);
    // The log says `file(` for an original and `data(` for a shrunk photo, as in the first test.
    expect(logs).toContain(`qiniu upload file(${stored.key}) start:`);
  });

  it('sends a file over 4 MiB by the multipart protocol in 4 MiB parts', async () => {
    const { page } = await openApp();
    // 17 bytes beyond 5 MiB leave an uneven last part: 4194304 bytes, then 1048593.
    const buffer = Buffer.alloc(5 * 1024 * 1024 + 17, 'tessaly ');
    const { url } = await pickAndUpload(page, { name: 'large.bin.jpg', mimeType: 'image/jpeg', buffer });
    const stored = await onlyUpload();
    expect(url).toBe(`${session.url}/files/${stored.key}`);
    expect(stored.bytes.equals(buffer)).toBe(true);
    const parts = await session.control.requests({ method: 'PUT' });
    // Sorted by size, so the order in which the parts arrive does not matter.
    expect(parts.map((part) => part.bodySize).sort((a, b) => b - a)).toEqual([
      4 * 1024 * 1024,
      1024 * 1024 + 17,
    ]);
  });

  it('sends the original when the shrunk photo is refused, logging why and never the token', async () => {
    // `times: 1` refuses a single request, so the second attempt, with the original, gets through.
    await session.control.setSwitch('/', { status: 401, statusText: 'Unauthorized', times: 1 });
    const { page, logs } = await openApp();
    const { url, token } = await pickAndUpload(page, fixture('photo-4032x3024.jpg'));
    const stored = await onlyUpload();
    expect(url).toBe(`${session.url}/files/${stored.key}`);
    expect(stored.bytes.equals(readFileSync(fixture('photo-4032x3024.jpg')))).toBe(true);
    const reason = logs.filter((line) => line.startsWith('ImagePickerLogic.uploadImage error: '));
    expect(reason).toEqual([
      expect.stringMatching(/^ImagePickerLogic\.uploadImage error: RequestError 401: .*401/),
    ]);
    // `[object Object]` would mean an error was put into the log without its message.
    expect(logs.filter((line) => line.includes('[object Object]') || line.includes(token))).toEqual([]);
  });

  it('gives null and stores nothing when the storage refuses the upload', async () => {
    // Without `times` the refusal stays in force, so the shrunk photo and the original both fail:
    // the two POSTs counted below.
    await session.control.setSwitch('/', { status: 401, statusText: 'Unauthorized' });
    const { page, logs } = await openApp();
    const { url } = await pickAndUpload(page, fixture('photo-4032x3024.jpg'));
    expect(url).toBeNull();
    expect(await session.control.uploads()).toEqual([]);
    expect(await session.control.requests({ path: '/', method: 'POST' })).toHaveLength(2);
    expect(logs.some((line) => line.startsWith('ImagePickerLogic.uploadImage failed: '))).toBe(true);
  });

  it('gives null and uploads nothing when the server refuses the token', async () => {
    await session.control.setSwitch('/api/qiniu/getUploadToken', {
      failure: { message: '上传凭证获取失败' },
    });
    const { page } = await openApp();
    const { url } = await pickAndUpload(page, fixture('photo-1000x700.png'));
    expect(url).toBeNull();
    await page.getByText('上传凭证获取失败').waitFor();
    await session.screenshot(page, 'upload-token-refused');
    // The upload stops at the token, before any POST reaches the storage.
    expect(await session.control.requests({ path: '/', method: 'POST' })).toEqual([]);
  });
});
