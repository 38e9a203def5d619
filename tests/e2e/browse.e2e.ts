import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSession, type Session } from './support/harness';
import {
  installTestHook,
  minimizeCount,
  sectionOrder,
  stackPaths,
  swipe,
  systemBack,
  toNamed,
} from './browseSupport';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

beforeEach(async () => {
  await session.control.reset();
  page = await session.newPage();
  await installTestHook(page);
});

/** The page on top of the stack (pushed pages leave the ones below mounted). */
const top = () => page.locator('.page-stack__entry').last();
const tabLabels = () => page.locator('.van-tabbar-item').allInnerTexts();
const activeTab = () => page.locator('.van-tabbar-item--active').innerText();

/** Index of the main page's tab page that fills the screen. */
function shownTabPage(): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.main-page__pages > .van-swipe__track > .van-swipe-item')].findIndex(
      (item) => Math.abs(item.getBoundingClientRect().left) < 1,
    ),
  );
}

async function openMain(): Promise<void> {
  await session.open(page, '/');
  await page.locator('.van-tabbar-item').first().waitFor();
}

describe('main page', () => {
  it('shows the tab entrance as tabs with "便签" before the last, and keeps bar and pages in step', async () => {
    await openMain();
    expect(await tabLabels()).toEqual(['首页', '壁纸', 'AI写真', '便签', '我的']);
    await page.locator('.banner-section').waitFor();
    await session.screenshot(page, 'browse-main');

    await page.locator('.van-tabbar-item').nth(2).click();
    await expect.poll(shownTabPage).toBe(2);
    expect(await activeTab()).toBe('AI写真');
    await page.getByText('AI写真', { exact: true }).first().waitFor();

    await swipe(page, 300, 400, -250);
    await expect.poll(shownTabPage).toBe(3);
    expect(await activeTab()).toBe('便签');
    await session.screenshot(page, 'browse-main-poem-tab');

    await page.locator('.van-tabbar-item').nth(0).click();
    await expect.poll(shownTabPage).toBe(0);
    await swipe(page, 300, 700, -250);
    await expect.poll(shownTabPage).toBe(1);
    expect(await activeTab()).toBe('壁纸');
  });

  it('reuses the loaded main page info for its own tab, and loads the user center once per build', async () => {
    await openMain();
    await page.locator('.grid-section').waitFor();
    const pageInfoCalls = await session.control.requests({ path: '/api/page/getPageInfo' });
    expect(pageInfoCalls.map((call) => call.query)).toEqual(
      expect.arrayContaining([{ type: ['1'] }, { type: ['3'] }]),
    );
    expect(pageInfoCalls.filter((call) => call.query.pageId)).toEqual([]);
  });

  it('lays out the sections of the first tab in server order', async () => {
    await openMain();
    await page.locator('.grid-section').waitFor();
    expect(await sectionOrder(page, '.base-page__scroller')).toEqual([
      'banner-carousel',
      'horizontal-list-section',
      'featured-card-section',
      'grid-section',
    ]);
    expect(await page.locator('.featured-card-section').innerText()).toContain('立即尝试');
  });

  it('sends the app to the background on back at the root and stays', async () => {
    await openMain();
    await systemBack(page);
    await systemBack(page);
    expect(await minimizeCount(page)).toBe(2);
    expect(await stackPaths(page)).toEqual(['/']);
  });

  it('shows the user center as a tab with its menu groups', async () => {
    await openMain();
    await page.locator('.van-tabbar-item').nth(4).click();
    await page.getByText('设置过的壁纸').waitFor();
    const groups = page.locator('.user-center-page__group');
    expect(await groups.count()).toBe(2);
    expect(await groups.nth(0).innerText()).toMatch(/我的作品[\s\S]*设置过的壁纸[\s\S]*下载过的壁纸/);
    await session.screenshot(page, 'browse-user-center');
  });
});

describe('links', () => {
  it.each([
    { row: '热门壁纸', path: '/tagList/501' },
    { row: 'AI写真', path: '/appPage/12' },
  ])('a user center row "$row" opens $path', async ({ row, path }) => {
    await session.open(page, '/userCenter');
    await top().getByText(row, { exact: true }).click();
    await expect.poll(() => stackPaths(page)).toEqual(['/', '/userCenter', path]);
  });

  it('opens a web link in the web page, in a frame without scripts', async () => {
    await session.open(page, '/userCenter');
    await page.getByText('关于我们', { exact: true }).click();
    const frame = page.locator('.web-view-page__frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/web\/about\.html$/);
    expect(await frame.getAttribute('sandbox')).toBe('');
  });
});

describe('entrance pages', () => {
  it('puts the collapsing banner header first and fades its small title in as the page scrolls', async () => {
    await session.open(page, '/appPage/14');
    await top().locator('.featured-card-section').waitFor();
    expect(await sectionOrder(page, '.page-stack__entry:last-child .base-page__scroller')).toEqual([
      'collapsing-banner-header__toolbar',
      'collapsing-banner-header__space',
      'featured-card-section',
      'banner-carousel',
      'grid-section',
    ]);
    const title = top().locator('.collapsing-banner-header__fading-title');
    const opacityAt = async (offset: number) => {
      await top()
        .locator('.base-page__scroller')
        .evaluate((el, y) => el.scrollTo(0, y), offset);
      await page.waitForTimeout(100);
      return title.evaluate((el) => Number(getComputedStyle(el).color.match(/[\d.]+/g)?.[3] ?? 1));
    };
    await session.screenshot(page, 'browse-collapsing-expanded');
    expect(await opacityAt(40)).toBe(0);
    expect(await opacityAt(130)).toBeCloseTo(0.5, 1);
    expect(await opacityAt(400)).toBe(1);
    const toolbarTop = await top()
      .locator('.collapsing-banner-header__toolbar')
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(toolbarTop).toBe(0);
    await session.screenshot(page, 'browse-collapsing-collapsed');
    expect(await opacityAt(0)).toBe(0);
  });

  it('shows the error view when the page fails, and "立即重试" recovers', async () => {
    await session.open(page, '/');
    await page.locator('.van-tabbar-item').first().waitFor();
    await session.control.setSwitch('/api/page/getPageInfo', { status: 500, times: 1 });
    await toNamed(page, '/appPage/14');
    await page.getByText('出错啦，请重试~').waitFor();
    await session.screenshot(page, 'browse-error');
    await page.getByText('立即重试').click();
    await top().locator('.featured-card-section').waitFor();
    expect(await page.getByText('出错啦，请重试~').count()).toBe(0);
  });

  it('shows only the pick-and-generate layout for a type-7 entrance, and the strip moves the preview', async () => {
    await session.open(page, '/appPage/15');
    await page.locator('.selectable-strip__item').first().waitFor();
    expect(await page.locator('.selectable-strip__item').count()).toBe(5);
    const preview = page.locator('.pick-and-generate-page__preview img');
    const first = await preview.getAttribute('src');
    await page.locator('.selectable-strip__picture').nth(2).click();
    expect(await preview.getAttribute('src')).not.toBe(first);
    expect(
      await page.locator('.selectable-strip__item').nth(2).locator('.selectable-strip__marker').count(),
    ).toBe(1);
    expect(await page.getByText('立即生成').count()).toBe(1);
    await session.screenshot(page, 'browse-pick-and-generate');
  });
});

describe('banner carousel', () => {
  const activeDot = () =>
    page
      .locator('.banner-section .banner-carousel__dot')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('banner-carousel__dot--active')));

  it('advances every 5 seconds, and pauses two seconds after a touch', async () => {
    const start = new Date('2024-06-01T08:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await openMain();
    await page.locator('.banner-section').waitFor();
    expect(await activeDot()).toBe(0);
    await page.clock.runFor(5000);
    expect(await activeDot()).toBe(1);
    await page.clock.runFor(5000);
    expect(await activeDot()).toBe(2);
    await page.clock.runFor(2000);
    await page.locator('.banner-section').dispatchEvent('pointerdown');
    await page.clock.runFor(1000);
    await page.locator('.banner-section').dispatchEvent('pointerdown');
    await page.clock.runFor(2500);
    expect(await activeDot()).toBe(2);
    await page.clock.runFor(3000);
    expect(await activeDot()).toBe(2);
    await page.clock.runFor(1000);
    expect(await activeDot()).toBe(0);
  });
});
