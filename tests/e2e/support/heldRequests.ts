import type { Page } from 'playwright-core';

export interface HeldRequests {
  /** Resolves when the page has sent the first of them. */
  sent: Promise<void>;
  /** Lets the held requests and all later ones through to the stand-in. */
  release(): void;
}

/**
 * Holds the page's requests for `path` before they reach the stand-in, until released: the
 * test sees what the page shows while it waits for the answer, however slow the machine.
 */
export async function holdRequests(page: Page, path: string): Promise<HeldRequests> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent!: () => void;
  const firstSent = new Promise<void>((resolve) => (sent = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      sent();
      await released;
      // A request the page has given up on meanwhile is gone.
      await route.continue().catch(() => undefined);
    },
  );
  return { sent: firstSent, release };
}
