/*
 * Checks the daily poem deck, the whole-poem page and the share card against the app's own poem
 * data at chosen moments. Each test sets the page's clock before opening the deck, because the
 * distance from a base instant decides which card is today's; expected headings are then looked up
 * by that day number. Drag helpers leave the deck either settled on a resting card or held in
 * mid-drag, and the poem page is reached through the card of the matching day. The share test goes
 * on to decode the saved picture and inspect its pixels.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './support/harness';
import { pauseClock } from './support/pageClock';
import { focusedTabPanel, tabToTabList } from './support/tabPanels';

/**
 * The instant is 22:00 UTC on 19 October: 06:00 on the 20th in Shanghai and midnight in Paris. Day
 * numbers count 24-hour steps from here, so in Shanghai the card changes at six in the morning,
 * not at midnight.
 */
const BASE_INSTANT_MS = 1697752800000;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

interface DailyItem {
  id: number;
  pattern: string;
  title: string;
  essence: string[];
}
interface Poem {
  id: number;
  pattern: string;
  title: string;
  extract: string;
  part_one: string;
  part_two: string;
  translate: string;
  analysis: string;
}
/**
 * The path starts from this test's folder, so the working directory does not matter. Reading
 * happens while the module loads, because the test tables below already need the poems.
 */
const dataFile = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../../src/qvn/data', name), 'utf8'));
const dailyItems: DailyItem[] = dataFile('daily_items.json');
const poems: Poem[] = dataFile('poems.json');
/**
 * An empty title leaves the pattern alone, without the dot.
 */
const heading = (entry: { pattern: string; title: string }) =>
  entry.title ? `${entry.pattern}·${entry.title}` : entry.pattern;

const session = useSession(async () => undefined);

async function openDeck(nowMs: number, timezoneId = 'Asia/Shanghai'): Promise<Page> {
  const page = await session.newPage({ deviceScaleFactor: 3, timezoneId });
  // The date is fixed before the app first reads it. Only the date stands still; timers keep
  // running, so the deck can still settle by itself.
  await page.clock.setFixedTime(nowMs);
  await session.open(page, '/poem');
  await page.locator('.daily-poem-page__resting-card').waitFor();
  return page;
}

/** The header as shown: "month/day weekday lunar". */
async function header(page: Page): Promise<string> {
  const badge = page.locator('.daily-poem-page__header .poem-date-badge');
  const month = await badge.locator('.poem-date-badge__month').innerText();
  const day = await badge.locator('.poem-date-badge__day').innerText();
  const text = await page.locator('.daily-poem-page__date-text').innerText();
  // Weekday and lunar date stand on two lines, and the single line break between them becomes a
  // space.
  return `${month}/${day} ${text.replace('\n', ' ')}`;
}

const todayOpacity = (page: Page) =>
  page.locator('.daily-poem-page__today').evaluate((el) => Number(getComputedStyle(el).opacity));
const cardsShown = (page: Page) => page.locator('.daily-poem-page .daily-poem-card').count();
const restingHeading = (page: Page) =>
  page.locator('.daily-poem-page__resting-card .daily-poem-card__heading').innerText();

const PAGER_Y = 420;

/** Holds the pointer down on the pager and moves it right by `fractions` of the width. */
async function dragBack(page: Page, fractions: number[], release = true): Promise<void> {
  const startX = 20;
  await page.mouse.move(startX, PAGER_Y);
  await page.mouse.down();
  for (const fraction of fractions) {
    // Fractions are measured from startX and do not add up: 0.8 ends at 20 + 300 = 320.
    await page.mouse.move(startX + 375 * fraction, PAGER_Y, { steps: 8 });
  }
  // Waiting for the resting card lets the next drag begin on a settled deck. Without a release the
  // button stays down and the caller has to let go.
  if (release) {
    await page.mouse.up();
    await page.locator('.daily-poem-page__resting-card').waitFor();
  }
}

/** A one-finger swipe across the screen, as a phone's touchscreen sends it. */
async function touchSwipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Gives the point k tenths of the way along: from x 300 to 60, k = 5 is 180.
  const point = (k: number) => ({
    x: from[0] + ((to[0] - from[0]) * k) / 10,
    y: from[1] + ((to[1] - from[1]) * k) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(k)] });
  }
  // The protocol wants an empty point list at the end, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('daily poem deck', () => {
  // Today's card is the number of whole days since the base, kept between 0 and 29: 3.5 days give
  // 3, 40 days give 29, and half a day before gives 0. Up to four cards are drawn, today's and
  // those behind it, so card 0 stands alone.
  it.each([
    ['Asia/Shanghai', '3.5 days after', '10/23 星期一 九月初九', 4, 3.5 * DAY_MS],
    ['Asia/Shanghai', '40 days after', '11/18 星期六 十月初六', 4, 40 * DAY_MS],
    ['Asia/Shanghai', '12 hours before', '10/20 星期五 九月初六', 1, -12 * HOUR_MS],
    ['Europe/Paris', '3.5 days after', '10/23 星期一 九月初九', 4, 3.5 * DAY_MS],
    ['Europe/Paris', '40 days after', '11/17 星期五 十月初五', 4, 40 * DAY_MS],
    ['Europe/Paris', '12 hours before', '10/20 星期五 九月初六', 1, -12 * HOUR_MS],
  ])('in %s %s the base: header %s, %i cards on screen', async (zone, _, shown, cards, offset) => {
    const page = await openDeck(BASE_INSTANT_MS + offset, zone);
    // The zones differ at 40 days because the last card is 29 times 24 hours after the base. That
    // is 06:00 on 18 November in Shanghai, but in Paris, where winter time has begun, 23:00 on the
    // 17th.
    expect(await header(page)).toBe(shown);
    // The cards behind today's come once it is shown.
    await expect.poll(() => cardsShown(page)).toBe(cards);
    expect(await todayOpacity(page)).toBe(0);
    if (zone === 'Asia/Shanghai' && offset === 40 * DAY_MS) await session.screenshot(page, 'poem-daily');
    await page.context().close();
  });

  it('3.5 days after the base the deck holds four cards, the first on 20 October', async () => {
    const page = await openDeck(BASE_INSTANT_MS + 3.5 * DAY_MS);
    // Three drags lead from card 3 to card 0; the fourth finds nothing behind it and must leave
    // the deck there.
    for (let k = 0; k < 4; k++) await dragBack(page, [0.8]);
    expect(await header(page)).toBe('10/20 星期五 九月初六');
    // The heading is set vertically, one character to a line, so its text reads back with a line
    // break between characters.
    expect(await restingHeading(page)).toBe([...heading(dailyItems[0])].join('\n'));
    expect(await cardsShown(page)).toBe(1);
    await page.context().close();
  });

  it('dragging back changes the header only below half way, and "回到今天" brings today back', async () => {
    const page = await openDeck(BASE_INSTANT_MS + 3.5 * DAY_MS);
    await dragBack(page, [0.45], false);
    expect(await header(page)).toBe('10/23 星期一 九月初九');
    // The button fades in at twice the drag's share of the width: 0.45 gives 0.9, and from half
    // way on it is fully shown.
    expect(await todayOpacity(page)).toBeCloseTo(0.9, 1);
    expect(await page.locator('.daily-poem-page__resting-card').count()).toBe(0);
    // The pointer is still down from the call before. It first returns to startX, so 0.55 again
    // counts from the same start and passes the middle.
    await dragBack(page, [0.55], false);
    expect(await header(page)).toBe('10/22 星期日 九月初八');
    expect(await todayOpacity(page)).toBe(1);
    await session.screenshot(page, 'poem-daily-dragging');
    await page.mouse.up();
    await page.locator('.daily-poem-page__resting-card').waitFor();
    // Released past half way, the deck settles one day back, on card 2 instead of 3.
    expect(await restingHeading(page)).toBe([...heading(dailyItems[2])].join('\n'));

    await page.getByRole('button', { name: '回到今天' }).click();
    await expect.poll(() => header(page)).toBe('10/23 星期一 九月初九');
    await page.locator('.daily-poem-page__resting-card').waitFor();
    expect(await todayOpacity(page)).toBe(0);
    await page.context().close();
  });

  it('shows the card of today first and the cards behind it once it is shown, or at once on a drag', async () => {
    const page = await session.newPage({ deviceScaleFactor: 3 });
    // Here the timers must stand still as well, unlike in openDeck; otherwise the cards behind
    // could arrive before the single card is counted.
    await page.clock.install({ time: BASE_INSTANT_MS + 3.5 * DAY_MS });
    await pauseClock(page);
    await session.open(page, '/poem');
    await page.locator('.daily-poem-page__resting-card').waitFor();
    expect(await cardsShown(page)).toBe(1);
    await dragBack(page, [0.3], false);
    expect(await cardsShown(page)).toBe(4);
    await page.mouse.up();
    // Settling needs page time, which passes only when run by hand. A drag of 0.3 stays short of
    // half way, so the deck falls back to card 3.
    await page.clock.runFor(1000);
    await page.locator('.daily-poem-page__resting-card').waitFor();
    expect(await restingHeading(page)).toBe([...heading(dailyItems[3])].join('\n'));
    expect(await cardsShown(page)).toBe(4);
    await page.context().close();
  });

  it('lets "回到今天" take the focus only while it is shown', async () => {
    const page = await openDeck(BASE_INSTANT_MS + 3.5 * DAY_MS);
    const takesFocus = () =>
      page.locator('.daily-poem-page__today').evaluate((button: HTMLElement) => {
        // A focus call on an element that cannot take the focus is ignored, so comparing with the
        // active element afterwards gives the answer.
        button.focus();
        return document.activeElement === button;
      });
    expect(await takesFocus()).toBe(false);
    await dragBack(page, [0.8]);
    expect(await takesFocus()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => todayOpacity(page)).toBe(0);
    // Enter was pressed with the focus on the button, so false here also means that the button
    // gave the focus up when it faded out.
    expect(await takesFocus()).toBe(false);
    await page.context().close();
  });
});

describe('whole poem', () => {
  const withTitleAndPreface = poems.find((p) => p.title && p.extract)!;
  const emptyTitleWithPreface = poems.find((p) => !p.title && p.extract)!;
  const emptyTitleNoPreface = poems.find((p) => !p.title && !p.extract)!;

  async function openPoemOf(poem: Poem): Promise<Page> {
    // Poem ids start at 1 and follow the day numbers: id 3 gives index 2 and a clock 2.2 days
    // after the base, which makes card 2 today's. The extra 0.2 keeps clear of the day boundary.
    // It works for ids up to 30, the last card of the deck.
    const index = poem.id - 1;
    const page = await openDeck(BASE_INSTANT_MS + (index + 0.2) * DAY_MS);
    await page.locator('.daily-poem-page__resting-card').getByRole('button', { name: '全篇' }).click();
    await page.locator('.poem-detail-page').waitFor();
    return page;
  }

  const selectedTab = (page: Page) =>
    page.locator('.poem-detail-page [role=tab][aria-selected=true]').innerText();
  /** Where text page `index` begins: 0 once it fills the pager. */
  const textPageLeft = (page: Page, index: number) =>
    page
      .locator('.poem-text-view')
      .nth(index)
      .evaluate((el) => el.getBoundingClientRect().left);

  const pageTexts = (page: Page, index: number) =>
    page.locator('.poem-text-view').nth(index).locator(':scope > *').allInnerTexts();

  it.each([
    ['a title and a preface', withTitleAndPreface],
    ['an empty title and a preface', emptyTitleWithPreface],
    ['an empty title and no preface', emptyTitleNoPreface],
  ])('"全篇" on an item with %s', async (_, poem) => {
    const page = await openPoemOf(poem);
    // An empty preface is dropped together with the blank line before it: nine entries with a
    // preface, seven without.
    const lines = [poem.extract, poem.part_one, poem.part_two].filter(Boolean);
    const expected = [heading(poem), '', 'Borlan', ...lines.flatMap((line) => ['', line])];
    expect(await pageTexts(page, 0)).toEqual(expected);
    if (poem === emptyTitleWithPreface) await session.screenshot(page, 'poem-detail');
    await page.context().close();
  });

  it('tabs and pages follow each other, and back returns to the same card', async () => {
    const poem = emptyTitleWithPreface;
    const page = await openPoemOf(poem);
    await page.getByRole('tab', { name: '赏析' }).click();
    await expect.poll(() => selectedTab(page)).toBe('赏析');
    await expect.poll(() => textPageLeft(page, 2)).toBe(0);
    await expect
      .poll(() => page.getByRole('tab', { name: '赏析' }).evaluate((el) => getComputedStyle(el).color))
      .toBe('rgb(190, 161, 111)');
    await session.screenshot(page, 'poem-detail-analysis');

    await page.mouse.move(40, 400);
    await page.mouse.down();
    // The drag covers 200 pixels, just over half of the 375 pixel width, so the tab changes while
    // the button is still down.
    await page.mouse.move(240, 400, { steps: 10 });
    expect(await selectedTab(page)).toBe('译文');
    await page.mouse.up();
    await expect.poll(() => textPageLeft(page, 1)).toBe(0);

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.poem-detail-page').waitFor({ state: 'detached' });
    expect(await restingHeading(page)).toBe([...heading(poem)].join('\n'));
    await page.context().close();
  });

  it('moves along the tabs with the arrows and selects with Enter, each tab tied to its page', async () => {
    const page = await openPoemOf(withTitleAndPreface);
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement).innerText);
    // The back button and the page shown come first.
    expect(await tabToTabList(page, 4)).toBe('原文');
    // From the first tab the left arrow wraps round to the last. The focus moves twice while 原文
    // stays selected, until Enter.
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('赏析');
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('译文');
    expect(await selectedTab(page)).toBe('原文');
    await page.keyboard.press('Enter');
    await expect.poll(() => selectedTab(page)).toBe('译文');
    await expect.poll(() => textPageLeft(page, 1)).toBe(0);
    expect(await focusedTabPanel(page)).toEqual({ role: 'tabpanel', labelledBy: true, inert: false });
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    await expect.poll(() => selectedTab(page)).toBe('赏析');
    await expect.poll(() => textPageLeft(page, 2)).toBe(0);
    await session.screenshot(page, 'poem-detail-keyboard');
    await page.context().close();
  });

  it('a touch swipe on the text turns the page, and the tab follows', async () => {
    const page = await openPoemOf(withTitleAndPreface);
    await touchSwipe(page, [300, 400], [60, 400]);
    await expect.poll(() => selectedTab(page)).toBe('译文');
    await expect.poll(() => textPageLeft(page, 1)).toBe(0);
    await touchSwipe(page, [60, 400], [300, 400]);
    await expect.poll(() => selectedTab(page)).toBe('原文');
    await expect.poll(() => textPageLeft(page, 0)).toBe(0);
    await page.context().close();
  });
});

describe('share card', () => {
  it('shows the clock date and saves a 900 x 1704 PNG with a transparent bottom margin', async () => {
    // At 40 days the two dates part: the deck has stopped at its last card, 18 November, while the
    // share card shows the clock's own date, 29 November, above the heading of that last card.
    const now = BASE_INSTANT_MS + 40 * DAY_MS;
    const page = await openDeck(now);
    expect(await header(page)).toBe('11/18 星期六 十月初六');
    await page.getByRole('button', { name: '分享今日鉴赏' }).click();
    await page.locator('.poem-share-card').waitFor();
    const badge = page.locator('.poem-share-card .poem-date-badge');
    expect(await badge.innerText()).toBe('11\n29');
    expect(await page.locator('.poem-share-card__date-text').innerText()).toBe('星期三\n十月十七');
    expect(await page.locator('.poem-share-card__heading').innerText()).toBe(
      [...heading(dailyItems[29])].join('\n'),
    );
    await session.screenshot(page, 'poem-share');

    // The wait for the download is registered before the click, so a quick save cannot slip past
    // it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '保存' }).click(),
    ]);
    await page.getByText('保存成功，请到相册查看或分享').waitFor();
    const png = readFileSync((await download.path())!).toString('base64');
    // The browser itself decodes the picture, passed in as a data URL so that the canvas stays
    // readable. The fourth byte of each pixel is its alpha, and rowAlpha returns the highest in a
    // row, so 0 means that the whole row is transparent.
    const image = await page.evaluate(
      `(async () => {
        const img = new Image();
        img.src = 'data:image/png;base64,${png}';
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d');
        context.drawImage(img, 0, 0);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const rowAlpha = (y) => {
          let most = 0;
          for (let x = 0; x < canvas.width; x++) most = Math.max(most, pixels[(y * canvas.width + x) * 4 + 3]);
          return most;
        };
        let bottomOpaque = 0;
        for (let y = canvas.height - 75; y < canvas.height; y++) bottomOpaque = Math.max(bottomOpaque, rowAlpha(y));
        return { width: canvas.width, height: canvas.height, bottomOpaque, cardBottom: rowAlpha(canvas.height - 76), cardMiddle: rowAlpha(800) };
      })()`,
    );
    // Rows 1629 to 1703, the last 75, must be fully transparent, and row 1628 just above them must
    // already reach full opacity, which pins the card's lower edge to the pixel.
    expect(image).toEqual({ width: 900, height: 1704, bottomOpaque: 0, cardBottom: 255, cardMiddle: 255 });
    await page.context().close();
  });
});
