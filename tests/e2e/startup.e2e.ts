/*
 * Checks what the app sends, shows and stores as it starts, by comparing the server's request log
 * with the page. Failure switches and init scripts are set before the load, because the first
 * calls go out during it. The log belongs to one session shared by the tests' helpers, so a test
 * that loads the app a second time clears it in between. For a returning user, a second page is
 * opened in the context of the first, where it finds the storage that the first start left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RequestLogEntry } from '../../server/control/client';
import { toNamed } from './support/appHooks';
import { useSession } from './support/harness';
import { pauseClock } from './support/pageClock';
import { openWithBannerPictureHeld } from './support/heldFirstScreen';
import { recordedToasts, recordToasts } from './support/toastRecorder';

/**
 * The inner parts are optional because the test sets only an empty object; network and apiClient
 * are there once the app has filled them in.
 */
interface NetworkHook {
  __tessalyTest: {
    network?: { apiClient?: { get(path: string, params?: object): Promise<unknown> } };
  };
}

/** As the stand-in logs them: header names in lower case. */
const DEVICE_HEADERS = ['os', 'device_id', 'mobile_model', 'mobile_brand', 'sdkint'];

const session = useSession();

async function newAppPage(): Promise<Page> {
  const page = await session.newPage();
  // An init script runs before the page's own scripts on every load, so the hook object is there
  // when the app looks for it, and is a new one after a reload.
  await page.addInitScript(() => {
    (window as unknown as NetworkHook).__tessalyTest = {};
  });
  return page;
}

/** Calls the app's ApiClient inside the page; the value its caller would get. */
function apiGet(page: Page, path: string, params: object = {}): Promise<unknown> {
  // The function runs inside the browser and cannot see the test's variables, so path and params
  // travel as one serialisable argument. The app must have started, or the assertions on network
  // and apiClient do not hold.
  return page.evaluate(
    ([p, q]) =>
      (window as unknown as NetworkHook).__tessalyTest.network!.apiClient!.get(p as string, q as object),
    [path, params] as const,
  );
}

async function apiRequests(): Promise<RequestLogEntry[]> {
  return (await session.control.requests()).filter((entry) => entry.path.startsWith('/api/'));
}

/**
 * Waits for at least that many calls to any /api/ path, then reads the log afresh, so the list may
 * be longer than count.
 */
async function waitForRequests(count: number): Promise<RequestLogEntry[]> {
  await expect
    .poll(async () => (await apiRequests()).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return apiRequests();
}

/** Loads the app; the start-up's three calls (init, login, ticket) and the two login answers. */
async function start(page: Page, load = () => session.open(page)) {
  // Both waits are set up before the load; an answer that came before its wait would be missed and
  // the test would time out.
  const thirdAnswer = page.waitForResponse((r) => r.url().includes('/api/login/third'));
  const ticketAnswer = page.waitForResponse((r) => r.url().includes('/api/oauth/ticket'));
  await load();
  const third = (await (await thirdAnswer).json()).data;
  const ticket = (await (await ticketAnswer).json()).data;
  // The filter leaves out other calls, such as one for page info, and keeps the log's order, so
  // callers can take init, login and ticket by position.
  const calls = (await waitForRequests(3)).filter((entry) =>
    ['/api/init/info', '/api/login/third', '/api/oauth/ticket'].includes(entry.path),
  );
  return { third, ticket, calls };
}

describe('start-up against the stand-in', () => {
  it('inits, then logs in with the device id, then sends uid and ticket on user paths', async () => {
    const page = await newAppPage();
    // Taken before the load, so each call's timestamp must be at or after it. This works because
    // the page's clock is not replaced in this test.
    const before = Date.now();
    const { third, ticket, calls } = await start(page);

    expect(calls.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /api/init/info',
      'POST /api/login/third',
      'POST /api/oauth/ticket',
    ]);
    const [init, login, oauth] = calls;
    const deviceId = init.headers.device_id;
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    // Query values are logged as lists of text, one item for each time a name occurs. The device
    // id from init's header comes back here as the login's unionId.
    expect(login.query).toEqual({ unionId: [deviceId], thirdType: ['2'] });
    expect(login.bodySize).toBe(0);
    expect(oauth.query).toEqual({ issue_type: ['multi'], access_token: [third.access_token] });
    expect(oauth.bodySize).toBe(0);
    for (const entry of calls) {
      // arrayContaining lets the browser's own headers stand beside the required ones.
      expect(Object.keys(entry.headers)).toEqual(expect.arrayContaining([...DEVICE_HEADERS, 'timestamp']));
      expect(entry.headers.device_id).toBe(deviceId);
      expect(entry.headers.timestamp).toMatch(/^\d{13}$/);
      expect(Number(entry.headers.timestamp)).toBeGreaterThanOrEqual(before);
      // No ticket exists until the third call has been answered, so none of the three may carry
      // one.
      expect(entry.headers).not.toHaveProperty('pub_ticket');
    }

    const wallpaper = await apiGet(page, '/api/wallpaper/detail', { wallpaperId: 2001 });
    expect(wallpaper).toMatchObject({ id: 2001 });
    const [detail] = (await apiRequests()).filter((entry) => entry.path === '/api/wallpaper/detail');
    expect(detail.query).toEqual({ wallpaperId: ['2001'] });
    // Links the login to later calls: the uid and the first ticket from the ticket answer must be
    // the ones sent on a user path.
    expect(detail.headers).toMatchObject({ pub_uid: ticket.uid, pub_ticket: ticket.tickets[0].ticket });

    await session.screenshot(page, 'startup-normal');
  });

  it("asks for the user center's menu once the first screen's pictures are in, and sends each start-up call once", async () => {
    const page = await newAppPage();
    const bannerPicture = await openWithBannerPictureHeld(session, page);
    await page.locator('.grid-section').waitFor();
    await page.locator('.banner-section').waitFor();
    const pageInfoQueries = async () =>
      (await session.control.requests({ path: '/api/page/getPageInfo' })).map((entry) => entry.query);
    // While the banner picture is held, only the main page's own info, type 1, may have been asked
    // for.
    expect(await pageInfoQueries()).toEqual([{ type: ['1'] }]);

    bannerPicture.release();
    await expect
      .poll(async () => {
        // Each poll moves the page's clock on by 50 ms, so work waiting on a timer comes due in
        // small steps until the second call appears.
        await page.clock.runFor(50);
        return pageInfoQueries();
      })
      .toEqual([{ type: ['1'] }, { type: ['3'] }]);
    await expect.poll(async () => (await apiRequests()).length, { timeout: 10_000 }).toBe(5);
    // The list is sorted because this test is about how often each call is sent, not when; a
    // repeated start-up call would show as an extra line.
    expect((await apiRequests()).map((entry) => `${entry.method} ${entry.path}`).sort()).toEqual([
      'GET /api/init/info',
      'GET /api/page/getPageInfo',
      'GET /api/page/getPageInfo',
      'POST /api/login/third',
      'POST /api/oauth/ticket',
    ]);
  });

  it('retries a failed init call: a cold load of the wallpaper page gets its buttons without a restart', async () => {
    // With times set to 1 only the first init call fails, so the retry succeeds without the test
    // having to lift the switch.
    await session.control.setSwitch('/api/init/info', {
      status: 500,
      statusText: 'Internal Server Error',
      times: 1,
    });
    const page = await newAppPage();
    await session.open(page, '/wallpaperPage/2001');
    await page.getByText('设置壁纸').waitFor({ timeout: 10_000 });
    await page.getByText('下载壁纸').waitFor();
    const sessionPaths = ['/api/init/info', '/api/login/third', '/api/oauth/ticket', '/api/wallpaper/detail'];
    const calls = (await apiRequests()).filter((entry) => sessionPaths.includes(entry.path));
    // Shows the whole chain: init fails, init succeeds, then login and ticket, and only then the
    // wallpaper's detail. The page was opened directly, so its own call had to wait for the login.
    expect(calls.map((entry) => entry.path)).toEqual([
      '/api/init/info',
      '/api/init/info',
      '/api/login/third',
      '/api/oauth/ticket',
      '/api/wallpaper/detail',
    ]);
    // Index 4 is the detail call in the list just checked; it must carry the ticket that it waited
    // for.
    expect(calls[4].headers.pub_ticket).toBeTruthy();
    await session.screenshot(page, 'startup-init-retried');
  });

  it.each([
    ['/wallpaperPage/2001', '设置壁纸'],
    ['/userArt', '作品仅可保存7天，请及时下载'],
    ['/userWallpaper/1', '静态壁纸'],
  ])('shows %s on a cold load, its user call waiting for the start-up login', async (path, shown) => {
    const page = await newAppPage();
    await session.open(page, path);
    await page.getByText(shown).first().waitFor();
    // The log is read after the network has gone quiet, so that a late second login would be
    // counted too.
    await page.waitForLoadState('networkidle');
    expect(await page.getByText('出错啦，请重试~').count()).toBe(0);
    const entries = await apiRequests();
    expect(entries.filter((entry) => entry.path.startsWith('/api/login'))).toHaveLength(1);
    const gated = entries.filter((entry) => entry.headers.pub_ticket);
    // Makes sure that at least one call carried a ticket; the next check alone would also pass if
    // no user call had been sent.
    expect(gated.length).toBeGreaterThan(0);
    // A call with a uid must have a ticket as well. Calls with neither, such as init, pass.
    expect(entries.every((entry) => entry.headers.pub_ticket || !entry.headers.pub_uid)).toBe(true);
    await session.screenshot(page, `startup-cold${path.replaceAll('/', '-')}`);
  });

  it('renews revoked tickets silently: a gated action after the revocation works', async () => {
    const page = await newAppPage();
    const { ticket } = await start(page);
    await toNamed(page, '/wallpaperPage/2001');
    await page.getByText('设置壁纸').waitFor();
    expect(await session.control.revokeTickets(ticket.uid)).toBe(2);
    // Clearing the log after the revocation makes the refused action its first entry, so the
    // positions below can be relied on.
    await session.control.clearRequests();
    await page.getByText('设置壁纸').click();
    await page.locator('.van-toast', { hasText: '壁纸设置成功' }).waitFor({ timeout: 10_000 });
    const entries = await apiRequests();
    // The action is sent with the revoked ticket, the app logs in again, and the same action is
    // repeated, all from one click.
    expect(entries.map((entry) => entry.path)).toEqual([
      '/api/wallpaper/set',
      '/api/login/third',
      '/api/oauth/ticket',
      '/api/wallpaper/set',
    ]);
    // Entry 0 is the first try and entry 3 the repeat; different tickets prove that the repeat did
    // not reuse the old one.
    expect(entries[3].headers.pub_ticket).not.toBe(entries[0].headers.pub_ticket);
    expect(await page.getByText('登录已失效，请重新登录').count()).toBe(0);
  });

  it('keeps the same device id across reloads', async () => {
    const page = await newAppPage();
    const first = await start(page);
    const ids = [first.calls[1].query.unionId[0]];
    for (let reload = 0; reload < 2; reload += 1) {
      // Without this the old start's calls would satisfy the wait for three, and calls[1] would be
      // the earlier login again.
      await session.control.clearRequests();
      // A reload takes the place of session.open here, so the page keeps its storage, where the
      // device id lives.
      const again = await start(page, async () => {
        await page.reload();
      });
      ids.push(again.calls[1].query.unionId[0]);
    }
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toBe(first.calls[0].headers.device_id);
  });

  it("shows a failing envelope's message as plain text in a toast", async () => {
    // The message contains markup on purpose. Taken as HTML it would create an img element and
    // drop the tag from the text; as plain text it appears whole.
    const message = '<img src=x onerror="window.__hit=1">服务繁忙';
    await session.control.setSwitch('/api/page/getPageInfo', { failure: { message } });
    const page = await newAppPage();
    await start(page);
    // The caller gets null for a failing envelope and no rejected promise; the message reaches the
    // user through the toast alone.
    expect(await apiGet(page, '/api/page/getPageInfo', { type: 1 })).toBeNull();
    const toast = page.locator('.van-toast');
    await expect.poll(() => toast.textContent()).toBe(message);
    expect(await toast.locator('img').count()).toBe(0);
    await session.screenshot(page, 'startup-failure-toast');
  });

  it.each([
    ['not Latin-1', '设备号🙂'],
    ['1 MB long', 'a'.repeat(1 << 20)],
  ])('replaces a stored device id that is %s, and the main page loads', async (_, damaged) => {
    const page = await newAppPage();
    await page.addInitScript((id) => {
      // The script runs again on each load of the page, so the flag in sessionStorage keeps it
      // from overwriting the id that the app has stored in the meantime.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.device_id', id);
    }, damaged);
    const { calls } = await start(page);
    const deviceId = calls[0].headers.device_id;
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    await page.locator('.main-tab-bar__tab').first().waitFor();
    expect(await page.getByText('出错啦，请重试~').count()).toBe(0);
    // The new id must be stored as well as sent, or the next start would meet the damaged one
    // again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.device_id'))).toBe(deviceId);
  });

  it.each([
    { refused: 'script', asset: /\/assets\/vantToastKit-[\w-]+\.js$/ },
    { refused: 'style sheet', asset: /\/assets\/vantToastKit-[\w-]+\.css$/ },
  ])(
    "shows a failing init call's message once its toast code is in, after its $refused was refused",
    async ({ asset }) => {
      await session.control.setSwitch('/api/init/info', { failure: { message: '服务维护中' } });
      const page = await newAppPage();
      await page.clock.install();
      await recordToasts(page);
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      let refusing = true;
      let refused = 0;
      await page.route(asset, (route) => {
        // One handler serves both phases: it refuses and counts while refusing is true, and lets
        // requests through once the test changes it.
        if (!refusing) return route.continue();
        refused++;
        return route.abort('failed');
      });
      await session.open(page);
      await pauseClock(page);
      // Only after a refusal does the empty toast list mean anything; before that the toast code
      // might just not have been asked for.
      await expect.poll(() => refused).toBeGreaterThan(0);
      expect(await recordedToasts(page)).toEqual([]);
      refusing = false;
      await expect
        .poll(async () => {
          // The page's clock is paused, so each poll gives it one second in which a new attempt at
          // loading the toast code can come due.
          await page.clock.runFor(1_000);
          return recordedToasts(page);
        })
        .toEqual(['服务维护中']);
      expect(uncaught).toEqual([]);
    },
  );

  it("tells a failing init call's message once, not at each retry", async () => {
    // No times is given, so init goes on failing and every retry meets the same message.
    await session.control.setSwitch('/api/init/info', { failure: { message: '服务维护中' } });
    const page = await newAppPage();
    await page.clock.install();
    await recordToasts(page);
    // Each failed try logs its pause as it sets the next one.
    let triesFailed = 0;
    page.on('console', (message) => {
      if (message.text().startsWith('init failed, next try')) triesFailed++;
    });
    await session.open(page);
    await expect.poll(() => recordedToasts(page)).toEqual(['服务维护中']);
    const initCalls = async () => (await session.control.requests({ path: '/api/init/info' })).length;
    // Ten steps of the longest pause, 30 s, make five minutes; each step must bring a retry.
    await pauseClock(page);
    let handled = 0;
    // In the first step, for example, one try has failed, handled becomes 1, and 30 s later the
    // call count must have risen above its earlier value.
    for (let step = 0; step < 10; step++) {
      // The clock moves on only once the last try's failure has set the next one.
      await expect.poll(() => triesFailed).toBeGreaterThan(handled);
      // Noted before the clock moves, so the next step waits for a failure that this step's retry
      // brings about. Moving on earlier could run the clock with no retry set, and the step would
      // bring none.
      handled = triesFailed;
      const before = await initCalls();
      await page.clock.runFor(30_000);
      await expect.poll(initCalls).toBeGreaterThan(before);
    }
    expect(await recordedToasts(page)).toEqual(['服务维护中']);
  });
});

describe("a returning user's start", () => {
  const GRID_PICTURE = '.masonry-grid img.rounded-network-image__picture';
  const KEPT_HEADERS = 'early_call_headers';

  // The same path also serves the user center's menu with type 3, so the type decides which calls
  // count.
  const mainPageInfoCalls = async () =>
    (await session.control.requests({ path: '/api/page/getPageInfo' })).filter(
      (entry) => entry.query.type?.[0] === '1',
    );
  // Compares the device headers alone; the timestamp differs from call to call and is checked
  // separately.
  const deviceHeaders = (entry: RequestLogEntry) =>
    Object.fromEntries(DEVICE_HEADERS.map((name) => [name, entry.headers[name]]));

  /** Holds the app's code and styles until the returned function is called. */
  async function holdAppCode(page: Page): Promise<() => void> {
    // The promise's executor runs at once, so release is set before the function returns, though
    // the compiler cannot tell and needs the assertion.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the index script and style sheet are held; the document itself and the API calls go
    // through, which lets an early call be seen on its own.
    await page.route(
      (url) => /^\/assets\/index-[\w-]+\.(js|css)$/.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    return release;
  }

  /** A first start, which keeps the headers of its main page info call. */
  async function firstStart(): Promise<Page> {
    const first = await newAppPage();
    await session.open(first);
    // A grid picture shows that the main page info was answered and used, so the first start got
    // that far before a second one begins.
    await first.locator(GRID_PICTURE).first().waitFor();
    return first;
  }

  it("sends the main page info before the app's code has run, once, with the last start's headers", async () => {
    const first = await firstStart();
    const [firstCall] = await mainPageInfoCalls();
    await session.control.clearRequests();

    // Pages of one context share localStorage, which makes this a returning user; a new context
    // would start with nothing kept.
    const again = await first.context().newPage();
    const errors: Error[] = [];
    again.on('pageerror', (error) => errors.push(error));
    const releaseCode = await holdAppCode(again);
    // Not awaited: goto resolves at the load event, which the held code delays, so waiting here
    // would never reach releaseCode.
    void again.goto(`${session.url}/`);
    // The app's code is still held, so this one call can only come from what the document runs
    // before it.
    await expect.poll(async () => (await mainPageInfoCalls()).length).toBe(1);
    releaseCode();
    await again.locator(GRID_PICTURE).first().waitFor();

    const calls = await mainPageInfoCalls();
    // Still one call after the grid is shown, so the app used the early call's answer and sent
    // none of its own.
    expect(calls).toHaveLength(1);
    expect(deviceHeaders(calls[0])).toEqual(deviceHeaders(firstCall));
    // The device headers are the kept ones, but the timestamp is made anew for each call.
    expect(Number(calls[0].headers.timestamp)).toBeGreaterThan(Number(firstCall.headers.timestamp));
    expect(errors).toEqual([]);
  });

  // The last value is the number of calls expected. Headers that cannot be parsed send no early
  // call, leaving the app's own; another device's can be parsed, so an early call goes out and the
  // app then sends a second.
  it.each([
    ['damaged', '{"os":"web",', 1],
    ["another device's", JSON.stringify({ os: 'web', device_id: 'f'.repeat(32), sdkInt: '0' }), 2],
  ])('with %s kept headers, asks for the main page info itself and shows it', async (_, kept, calls) => {
    const page = await newAppPage();
    await page.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('kept')) localStorage.setItem(key, value);
        sessionStorage.setItem('kept', '1');
      },
      [KEPT_HEADERS, kept] as const,
    );
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await session.open(page);
    await page.locator(GRID_PICTURE).first().waitFor();

    const seen = await mainPageInfoCalls();
    expect(seen).toHaveLength(calls);
    // The last call is the app's own in both cases, whether or not an early one came before it.
    const own = seen.at(-1)!;
    expect(own.headers.device_id).toMatch(/^[0-9a-f]{32}$/);
    expect(own.headers.device_id).not.toBe('f'.repeat(32));
    // The headers kept for the next start must have been replaced by those of this device.
    const keptNow = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEPT_HEADERS))!);
    expect(keptNow.device_id).toBe(own.headers.device_id);
    expect(errors).toEqual([]);
  });

  it('asks for the main page info itself when the early call found no network and the network came back', async () => {
    const context = (await firstStart()).context();
    await session.control.clearRequests();
    const again = await context.newPage();
    const errors: Error[] = [];
    again.on('pageerror', (error) => errors.push(error));
    const releaseCode = await holdAppCode(again);
    const mainPageInfo = (url: URL) => url.pathname === '/api/page/getPageInfo';
    await again.route(mainPageInfo, (route) => route.abort('internetdisconnected'));
    // Listening starts before the navigation, because the early call may fail before goto has got
    // far.
    const earlyFailed = again.waitForEvent('requestfailed', (request) =>
      mainPageInfo(new URL(request.url())),
    );
    void again.goto(`${session.url}/`);
    await earlyFailed;
    // The network comes back before the code is released, so the early call is the only one to
    // fail and the app's own can succeed.
    await again.unroute(mainPageInfo);
    releaseCode();

    // Waits for either outcome, so a failure shows up as an error view in the next check and not
    // as a long timeout.
    await again.locator(`${GRID_PICTURE}, .error-retry-view`).first().waitFor();
    expect(await again.locator('.error-retry-view').count()).toBe(0);
    // The aborted call never reached the server, so the one in the log is the app's own.
    expect(await mainPageInfoCalls()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
