import type { Page } from 'playwright-core';

/** What the focused tab's `aria-controls` names: its role, whether it names the tab back, and whether it is live. */
export function focusedTabPanel(
  page: Page,
): Promise<{ role: string | null; labelledBy: boolean; inert: boolean }> {
  return page.evaluate(() => {
    const tab = document.activeElement;
    const panel = document.getElementById(tab?.getAttribute('aria-controls') ?? '');
    return {
      role: panel?.getAttribute('role') ?? null,
      labelledBy: panel !== null && panel.getAttribute('aria-labelledby') === tab?.id,
      inert: panel?.closest('[inert]') !== null,
    };
  });
}

/** Presses Tab until a tab has the focus (at most `presses` times); returns its text. */
export async function tabToTabList(page: Page, presses: number): Promise<string> {
  const focusedTab = () =>
    page.evaluate(() =>
      document.activeElement?.getAttribute('role') === 'tab'
        ? (document.activeElement as HTMLElement).innerText
        : null,
    );
  for (let pressed = 0; pressed < presses && (await focusedTab()) === null; pressed++)
    await page.keyboard.press('Tab');
  return (await focusedTab()) ?? '';
}
