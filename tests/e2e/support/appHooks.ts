import type { Page } from 'playwright-core';
import type { NavigationTestSection } from '../../../src/app/navigationTestHook';

// The app publishes test sections under `window.__tessalyTest` only when a test defined that
// object before the app started.

type Hooked = Window & { __tessalyTest: { navigation: NavigationTestSection } };

/** Defines the test hook before the app starts; call before opening the app. */
export async function installTestHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __tessalyTest: object }).__tessalyTest = {};
  });
}

/** Opens a route as a tap in the app would, without waiting for the page's result. */
export function toNamed(page: Page, path: string): Promise<void> {
  return page.evaluate((target) => {
    void (window as unknown as Hooked).__tessalyTest.navigation.toNamed(target);
  }, path);
}

/** Closes the top page, as its back icon does. */
export function back(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.back());
}

/** The system back action (Android's back button, the browser's back). */
export function systemBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.systemBack());
}

/** Paths of the stack's entries, bottom first. */
export function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.stackPaths());
}

/** Registered controllers ("Type#tag"), in registration order. */
export function registryKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooked).__tessalyTest.navigation.registryKeys());
}
