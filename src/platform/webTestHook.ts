/**
 * Browser tests drive the web implementations of phone-only facilities through one window
 * property, `__tessalyTest`, which a test installs before the app starts (Playwright's
 * `addInitScript`). A facility reads its switches from its own section and records its calls
 * there. In any other run the property is absent and the facilities behave as their defaults.
 */
export const WEB_TEST_HOOK = '__tessalyTest';

/** The section `name` of the test hook, created on first use; undefined outside browser tests. */
export function webTestSection<T extends object>(name: string): Partial<T> | undefined {
  const hook = (globalThis as Record<string, unknown>)[WEB_TEST_HOOK];
  if (typeof hook !== 'object' || hook === null) return undefined;
  const sections = hook as Record<string, unknown>;
  const section = (sections[name] ??= {});
  return section as Partial<T>;
}
