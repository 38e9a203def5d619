import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RequestLogEntry } from '../../server/control/client';
import { useSession } from './support/harness';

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
  await page.addInitScript(() => {
    (window as unknown as NetworkHook).__tessalyTest = {};
  });
  return page;
}

/** Calls the app's ApiClient inside the page; the value its caller would get. */
function apiGet(page: Page, path: string, params: object = {}): Promise<unknown> {
  return page.evaluate(
    ([p, q]) =>
      (window as unknown as NetworkHook).__tessalyTest.network!.apiClient!.get(p as string, q as object),
    [path, params] as const,
  );
}

async function apiRequests(): Promise<RequestLogEntry[]> {
  return (await session.control.requests()).filter((entry) => entry.path.startsWith('/api/'));
}

async function waitForRequests(count: number): Promise<RequestLogEntry[]> {
  await expect
    .poll(async () => (await apiRequests()).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return apiRequests();
}

/** Loads the app; the start-up's three calls (init, login, ticket) and the two login answers. */
async function start(page: Page, load = () => session.open(page)) {
  const thirdAnswer = page.waitForResponse((r) => r.url().includes('/api/login/third'));
  const ticketAnswer = page.waitForResponse((r) => r.url().includes('/api/oauth/ticket'));
  await load();
  const third = (await (await thirdAnswer).json()).data;
  const ticket = (await (await ticketAnswer).json()).data;
  const calls = (await waitForRequests(3)).filter((entry) =>
    ['/api/init/info', '/api/login/third', '/api/oauth/ticket'].includes(entry.path),
  );
  return { third, ticket, calls };
}

describe('start-up against the stand-in', () => {
  it('inits, then logs in with the device id, then sends uid and ticket on user paths', async () => {
    const page = await newAppPage();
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
    expect(login.query).toEqual({ unionId: [deviceId], thirdType: ['2'] });
    expect(login.bodySize).toBe(0);
    expect(oauth.query).toEqual({ issue_type: ['multi'], access_token: [third.access_token] });
    expect(oauth.bodySize).toBe(0);
    for (const entry of calls) {
      expect(Object.keys(entry.headers)).toEqual(expect.arrayContaining([...DEVICE_HEADERS, 'timestamp']));
      expect(entry.headers.device_id).toBe(deviceId);
      expect(entry.headers.timestamp).toMatch(/^\d{13}$/);
      expect(Number(entry.headers.timestamp)).toBeGreaterThanOrEqual(before);
      expect(entry.headers).not.toHaveProperty('pub_ticket');
    }

    const wallpaper = await apiGet(page, '/api/wallpaper/detail', { wallpaperId: 2001 });
    expect(wallpaper).toMatchObject({ id: 2001 });
    const [detail] = (await apiRequests()).filter((entry) => entry.path === '/api/wallpaper/detail');
    expect(detail.query).toEqual({ wallpaperId: ['2001'] });
    expect(detail.headers).toMatchObject({ pub_uid: ticket.uid, pub_ticket: ticket.tickets[0].ticket });

    await session.screenshot(page, 'startup-normal');
  });

  it('with the init call failing logs in not at all: user paths give null, others still work', async () => {
    await session.control.setSwitch('/api/init/info', { status: 500, statusText: 'Internal Server Error' });
    const page = await newAppPage();
    await session.open(page);
    await waitForRequests(1);
    expect(await apiGet(page, '/api/wallpaper/detail', { wallpaperId: 2001 })).toBeNull();
    expect(await apiGet(page, '/api/page/getPageInfo', { type: 1 })).toMatchObject({
      pageId: expect.any(Number),
    });
    const paths = (await apiRequests()).map((entry) => entry.path);
    expect(paths).toContain('/api/page/getPageInfo');
    expect(paths).not.toContain('/api/login/third');
    expect(paths).not.toContain('/api/wallpaper/detail');
  });

  it('keeps the same device id across reloads', async () => {
    const page = await newAppPage();
    const first = await start(page);
    const ids = [first.calls[1].query.unionId[0]];
    for (let reload = 0; reload < 2; reload += 1) {
      await session.control.clearRequests();
      const again = await start(page, async () => {
        await page.reload();
      });
      ids.push(again.calls[1].query.unionId[0]);
    }
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toBe(first.calls[0].headers.device_id);
  });

  it("shows a failing envelope's message as plain text in a toast", async () => {
    const message = '<img src=x onerror="window.__hit=1">服务繁忙';
    await session.control.setSwitch('/api/page/getPageInfo', { failure: { message } });
    const page = await newAppPage();
    await start(page);
    expect(await apiGet(page, '/api/page/getPageInfo', { type: 1 })).toBeNull();
    const toast = page.locator('.van-toast');
    await expect.poll(() => toast.textContent()).toBe(message);
    expect(await toast.locator('img').count()).toBe(0);
    await session.screenshot(page, 'startup-failure-toast');
  });
});
