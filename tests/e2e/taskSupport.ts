import type { Page } from 'playwright-core';
import type { NavigationTestSection } from '../../src/app/navigationTestHook';
import type { ApiClient } from '../../src/net/apiClient';
import type { QueryParams } from '../../src/net/apiRequest';
import type { WebGalleryTestSection } from '../../src/platform/gallerySaver';
import type { WebWallpaperTestSection } from '../../src/platform/wallpaperChannel';
import { useSession, type Session } from './support/harness';

/** The sections of the browser-test hook the task and result tests drive and read. */
export interface TaskTestHook {
  navigation: NavigationTestSection;
  network: { apiClient: ApiClient };
  wallpaper?: Partial<WebWallpaperTestSection>;
  gallery?: Partial<WebGalleryTestSection>;
}

type Hooked = Window & { __tessalyTest: TaskTestHook };

/**
 * One stand-in and browser for the file; before each test the stand-in is reset and its tasks
 * change only when a test says so.
 */
export function useTaskSession(): { session: Session } {
  return {
    session: useSession(async (session) => {
      await session.control.reset();
      await session.control.setAutoAdvance(false);
    }),
  };
}

/** Where Capacitor's web preferences keep a key. */
export const storedKey = (key: string) => `CapacitorStorage.${key}`;

/**
 * A new phone (own storage and device id) with the test hook, optionally a fake clock that
 * runs until paused, the app opened at "/" and the device login done.
 */
export async function openApp(session: Session, { clock = false } = {}): Promise<Page> {
  const page = await session.newPage({ acceptDownloads: true });
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
  if (clock) await page.clock.install();
  const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
  await session.open(page);
  await loggedIn;
  return page;
}

/** Reloads the app (a restart with the same storage) and waits for the login. */
export async function restartApp(page: Page): Promise<void> {
  const loggedIn = page.waitForResponse((response) => response.url().includes('/api/oauth/ticket'));
  await page.reload();
  await loggedIn;
}

/** Submits a task as the app's user, past the app's task lists; the new task's id. */
export async function submitAsUser(page: Page, params: QueryParams): Promise<number> {
  const taskId = await page.evaluate(async (query) => {
    const answer = await (window as unknown as Hooked).__tessalyTest.network.apiClient.post(
      '/api/template/submitTask',
      query,
    );
    return (answer as { taskId?: number } | null)?.taskId;
  }, params);
  if (typeof taskId !== 'number') throw new Error('no task was created');
  return taskId;
}

/** The record id of the first of the user's face models. */
export async function firstFaceModel(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const models = await (window as unknown as Hooked).__tessalyTest.network.apiClient.get(
      '/api/model/listUserFaceModel',
    );
    return (models as { recordId: number }[])[0].recordId;
  });
}

export function hookOf(page: Page): Promise<TaskTestHook> {
  return page.evaluate(() => {
    const { wallpaper, gallery } = (window as unknown as Hooked).__tessalyTest;
    return JSON.parse(JSON.stringify({ wallpaper, gallery })) as TaskTestHook;
  });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10_000 });
}

/** Stores an id list of the task controller as the app writes it, for the next start to read. */
export async function storeIds(page: Page, key: string, ids: (string | number)[]): Promise<void> {
  await page.evaluate(([name, list]) => localStorage.setItem(name, JSON.stringify(list)), [
    storedKey(key),
    ids.map(String),
  ] as const);
}

/** A stored id list of the task controller, as the app wrote it. */
export function storedIds(page: Page, key: string): Promise<string[] | null> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as string[]);
  }, storedKey(key));
}
