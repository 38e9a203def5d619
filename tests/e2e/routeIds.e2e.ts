import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installTestHook, stackPaths, toNamed } from './support/appHooks';
import { useSession } from './support/harness';
import { animationsEnded } from './support/pageSignals';

// Which ids are valid is the unit table's: these show each screen's answer to one of them.

const session = useSession();

/** The calls a detail page would make for its id. */
const DETAIL_PATHS = ['/api/wallpaper/detail', '/api/template/getInfo'];
/** The calls a tag list or an entrance page would make for its id. */
const WINDOW_PATHS = ['/api/page/listWindowsByTagId', '/api/page/getPageInfo'];

const requestsTo = async (paths: string[]) =>
  (await session.control.requests()).filter((entry) => paths.includes(entry.path));

/** The main page of a new phone, once it has made its own calls. */
async function openMain(): Promise<Page> {
  const page = await session.newPage();
  await installTestHook(page);
  await session.open(page);
  await page.locator('.main-tab-bar__tab').first().waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

describe('pages with an id that is no valid id', () => {
  it.each(['/wallpaperPage/abc', '/templatePage/1e3', '/templateTextPage/-5'])(
    '%s sends nothing, shows the error view and closes on its retry',
    async (path) => {
      const page = await openMain();
      await toNamed(page, path);
      const entry = page.locator('.page-stack__entry').last();
      await entry.getByText('出错啦，请重试~').waitFor();
      await animationsEnded(page);
      await session.screenshot(page, `route-id${path.replaceAll('/', '-')}`);
      await entry.getByText('立即重试').click();
      await expect.poll(() => stackPaths(page)).toEqual(['/']);
      expect(await requestsTo(DETAIL_PATHS)).toEqual([]);
    },
  );

  it.each(['/tagList/-1', '/appPage/abc'])(
    '%s asks for no windows and shows the empty view',
    async (path) => {
      const page = await openMain();
      const before = (await requestsTo(WINDOW_PATHS)).length;
      await toNamed(page, path);
      await page.locator('.page-stack__entry').last().getByText('这里现在空空如也').waitFor();
      await page.waitForLoadState('networkidle');
      expect(await requestsTo(WINDOW_PATHS)).toHaveLength(before);
    },
  );
});
