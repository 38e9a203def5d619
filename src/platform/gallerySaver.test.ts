import { afterEach, describe, expect, it } from 'vitest';
import { gallerySaverFacility } from './gallerySaver';
import { WEB_TEST_HOOK } from './webTestHook';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals[WEB_TEST_HOOK];
  gallerySaverFacility.restore();
});

describe('web gallery saver', () => {
  it('downloads a file under the last segment of its path', async () => {
    const hook: { gallery?: { saves: unknown[] } } = {};
    globals[WEB_TEST_HOOK] = hook;
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    const answer = await gallerySaverFacility.current.saveFile({
      path: 'http://s/media/a%20b.jpg?v=1',
      blob,
    });
    expect(answer).toEqual({ isSuccess: true });
    expect(hook.gallery?.saves).toEqual([{ name: 'a b.jpg', size: 3, type: 'image/jpeg' }]);
  });

  it.each([
    ['no content', { path: '/cache/a.jpg' }],
    ['no name', { path: '/', blob: new Blob(['x']) }],
  ])('answers failure for a file with %s', async (_case, file) => {
    expect(await gallerySaverFacility.current.saveFile(file)).toEqual({ isSuccess: false });
  });

  it('downloads PNG bytes as a .png picture', async () => {
    const hook: { gallery?: { saves: { name: string; type: string; size: number }[] } } = {};
    globals[WEB_TEST_HOOK] = hook;
    const answer = await gallerySaverFacility.current.savePng(new Uint8Array([137, 80, 78, 71]));
    expect(answer).toEqual({ isSuccess: true });
    expect(hook.gallery?.saves[0]).toMatchObject({ type: 'image/png', size: 4 });
    expect(hook.gallery?.saves[0].name).toMatch(/\.png$/);
  });
});
