import { describe, expect, it } from 'vitest';
import { installTestHook, stackPaths, toNamed } from './support/appHooks';
import { useSession } from './support/harness';

const session = useSession();

/** The calls a detail page would make for its id. */
const DETAIL_PATHS = ['/api/wallpaper/detail', '/api/template/getInfo'];
/** The calls a tag list or an entrance page would make for its id. */
const WINDOW_PATHS = ['/api/page/listWindowsByTagId', '/api/page/getPageInfo'];

const requestsTo = async (paths: string[]) =>
  (await session.control.requests()).filter((entry) => paths.includes(entry.path));
const detailRequests = () => requestsTo(DETAIL_PATHS);

describe('pages with an id that is no valid id', () => {
  it.each([
    '/wallpaperPage/abc',
    '/wallpaperPage/-1',
    '/wallpaperPage/1e309',
    '/templatePage/999999999999999999999',
    '/templatePage/0',
    '/templateTextPage/abc',
  ])('%s sends nothing and shows the error view', async (path) => {
    const page = await session.newPage();
    await session.open(page, path);
    await page.getByText('出错啦，请重试~').waitFor();
    await page.getByText('立即重试').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await detailRequests()).toEqual([]);
    await session.screenshot(page, `route-id${path.replaceAll('/', '-')}`);
  });

  it.each(['/tagList/-1', '/tagList/999999999999999999999', '/appPage/abc'])(
    '%s asks for no windows and shows the empty view',
    async (path) => {
      const page = await session.newPage();
      await installTestHook(page);
      await session.open(page);
      await page.locator('.main-tab-bar__tab').first().waitFor();
      await page.waitForLoadState('networkidle');
      const before = (await requestsTo(WINDOW_PATHS)).length;
      await toNamed(page, path);
      await page.locator('.page-stack__entry').last().getByText('这里现在空空如也').waitFor();
      await page.waitForLoadState('networkidle');
      expect(await requestsTo(WINDOW_PATHS)).toHaveLength(before);
    },
  );

  it.each(['/wallpaperPage/abc', '/templatePage/1e3', '/templateTextPage/-5'])(
    "opened from the app, %s closes on the error view's retry",
    async (path) => {
      const page = await session.newPage();
      await installTestHook(page);
      await session.open(page);
      await toNamed(page, path);
      const entry = page.locator('.page-stack__entry').last();
      await entry.getByText('立即重试').click();
      await expect.poll(() => stackPaths(page)).toEqual(['/']);
      expect(await detailRequests()).toEqual([]);
    },
  );
});
