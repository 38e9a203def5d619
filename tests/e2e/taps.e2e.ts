import { stackPaths, toNamed } from './support/appHooks';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageTurn } from './support/pageSignals';
import { pauseClock, runAFrame } from './support/pageClock';
import { expectToast, hookOf, openApp, submitAsUser, useTaskSession } from './taskSupport';

// Quick double and triple taps as a finger makes them: touch taps at a spot, spaced on the
// page's own (paused) clock, so that the app sees the spacing whatever the machine's load.

const CHARACTER_TEMPLATE = 3011;
const CHARACTER_WINDOW_OF_PAGE_15 = 1;
const CHARACTER_TEMPLATE_OF_PAGE_15 = 3012;
const TEXT_TEMPLATE = 3031;
const SUBMIT = '/api/template/submitTask';
const WALLPAPER_SET = '/api/wallpaper/set';

const { session } = useTaskSession();

const top = (page: Page): Locator => page.locator('.page-stack__entry').last();

/** A phone with the app's clock paused and motion reduced, so a tap lands where the view rests. */
async function openPhone(): Promise<Page> {
  const page = await openApp(session, { clock: true });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await pauseClock(page);
  return page;
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether `spot` lies on the view: the second tap of the burst lands on the sheet's own button. */
async function lies(locator: Locator, spot: { x: number; y: number }): Promise<boolean> {
  const box = await locator.boundingBox();
  return (
    !!box && spot.x >= box.x && spot.x <= box.x + box.width && spot.y >= box.y && spot.y <= box.y + box.height
  );
}

/** Opens a route on the paused clock, and lets the frame that shows its page come. */
async function open(page: Page, path: string): Promise<void> {
  await toNamed(page, path);
  await runAFrame(page);
}

/**
 * Lets the paused clock move on from the moment the views on screen were made: Vue takes no
 * event stamped no later than its listener was added.
 */
async function quietMoment(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

async function tapAt(page: Page, spot: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(spot.x, spot.y);
  await pageTurn(page);
}

const submissions = async () => (await session.control.requests({ path: SUBMIT })).map((r) => r.query);

/** Opens a character template's "立即生成" on the template page or on the pick-and-generate page 15. */
const characterButtons: [string, number, (page: Page) => Promise<Locator>][] = [
  [
    'the template page',
    CHARACTER_TEMPLATE,
    async (page) => {
      await open(page, `/templatePage/${CHARACTER_TEMPLATE}`);
      return top(page).locator('.template-page__actions').getByText('立即生成');
    },
  ],
  [
    'the character window of page 15',
    CHARACTER_TEMPLATE_OF_PAGE_15,
    async (page) => {
      await open(page, '/appPage/15');
      const strip = top(page).locator('.selectable-strip__item');
      await strip.nth(CHARACTER_WINDOW_OF_PAGE_15).waitFor();
      await quietMoment(page);
      await strip.nth(CHARACTER_WINDOW_OF_PAGE_15).locator('.ink-tap').click();
      return top(page).locator('.pick-and-generate-page__button').getByText('立即生成');
    },
  ],
];

describe('a double tap on "立即生成" of a character template', () => {
  for (const [where, templateId, openButton] of characterButtons) {
    for (const spacing of [80, 400]) {
      it(`on ${where}, ${spacing} ms apart, submits nothing and leaves the sheet open`, async () => {
        const page = await openPhone();
        const button = await openButton(page);
        const spot = await centreOf(button);
        await quietMoment(page);
        const pathsBefore = await stackPaths(page);

        await tapAt(page, spot);
        const sheet = page.locator('.page-stack__entry--sheet');
        await sheet.getByTestId('character').first().waitFor();
        expect(await lies(sheet.getByText('立即生成').locator('..'), spot)).toBe(true);
        await page.clock.runFor(spacing);
        await tapAt(page, spot);
        expect(await stackPaths(page)).toHaveLength(pathsBefore.length + 1);
        expect(await sheet.isVisible()).toBe(true);
        expect(await submissions()).toEqual([]);

        // A tap made after the sheet has settled chooses the ringed character.
        await page.clock.runFor(1000);
        await tapAt(page, await centreOf(sheet.getByText('立即生成')));
        await expect.poll(submissions).toHaveLength(1);
        expect((await submissions())[0].templateIds).toEqual([`${templateId}`]);
        await session.screenshot(page, `taps-double-${spacing}`);
      });
    }
  }
});

/** Three taps at `spot`, 100 ms apart on the page's clock. */
async function tripleTap(page: Page, spot: { x: number; y: number }): Promise<void> {
  for (let tap = 0; tap < 3; tap++) {
    if (tap > 0) await page.clock.runFor(100);
    await tapAt(page, spot);
  }
}

describe('a triple tap on "立即生成" of a photo window of page 15', () => {
  it('opens one photo picker', async () => {
    const page = await openPhone();
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await open(page, '/appPage/15');
    const button = top(page).locator('.pick-and-generate-page__button').getByText('立即生成');
    await button.waitFor();
    await quietMoment(page);
    await tripleTap(page, await centreOf(button));
    await expect.poll(() => choosers.length).toBe(1);
    await page.clock.runFor(1000);
    await pageTurn(page);
    expect(choosers).toHaveLength(1);
  });
});

describe('a triple tap on an action of the result page', () => {
  it('saves and records once on "下载", and sets the wallpaper once on "设置壁纸"', async () => {
    const page = await openPhone();
    const taskId = await submitAsUser(page, { templateIds: TEXT_TEMPLATE, text: '一只猫' });
    await session.control.setTaskStatus(taskId, 2);
    await open(page, `/result/${taskId}`);
    const actions = top(page).locator('.result-page__actions');
    // The page asks at its ticks, which move only with the clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return actions.getByText('设置壁纸').count();
      })
      .toBe(1);
    await quietMoment(page);

    await tripleTap(page, await centreOf(actions.getByText('下载')));
    await expectToast(page, '保存成功，请到相册查看');
    await page.clock.runFor(3000);
    await tripleTap(page, await centreOf(actions.getByText('设置壁纸')));
    await expectToast(page, '壁纸设置成功');
    await pageTurn(page);

    const { gallery, wallpaper } = await hookOf(page);
    expect(gallery?.saves).toHaveLength(1);
    expect(wallpaper?.calls).toHaveLength(1);
    expect(await session.control.requests({ path: WALLPAPER_SET })).toHaveLength(1);
  });
});

describe('a double tap on a back icon', () => {
  it('pops its own page only: a wallpaper over a tag list goes back to the tag list', async () => {
    const page = await openPhone();
    await open(page, '/tagList/501');
    await top(page).locator('.app-bar__back').waitFor();
    await open(page, '/wallpaperPage/2001');
    await top(page).locator('.wallpaper-detail__app-bar .app-bar__back').waitFor();
    const spot = await centreOf(top(page).locator('.app-bar__back'));
    expect(await lies(page.locator('.page-stack__entry').nth(1).locator('.app-bar__back'), spot)).toBe(true);
    await quietMoment(page);

    await tapAt(page, spot);
    await page.clock.runFor(80);
    await tapAt(page, spot);
    await expect.poll(() => stackPaths(page)).toEqual(['/', '/tagList/501']);

    await page.clock.runFor(1000);
    await tapAt(page, spot);
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
  });
});
