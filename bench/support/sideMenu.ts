import type { Page } from 'playwright-core';

/** The side menu's entries, top to bottom, as the menu draws them when all are shown. */
const ORDER = ['Search', 'Series', 'Movies', 'Lives', 'Guide', 'Settings'] as const;
export type MenuEntryName = (typeof ORDER)[number];

const focusedEntry = (page: Page) => page.evaluate(() => {
  const lit = document.querySelector('[data-testid^="sidebar-item-"][data-testid*="-focused"]');
  return lit?.getAttribute('data-testid')?.slice('sidebar-item-'.length).split('-')[0] ?? null;
});

/**
 * Back until the side menu is open, then up or down to `entry`, each press waiting for the focus to land before
 * the next: on a loaded machine a press sent before the last one landed overshoots the entry. Throws, naming
 * where the focus is, when the entry cannot be reached, rather than leaving the caller waiting for a tab that
 * never comes.
 */
export async function sideMenuTo(page: Page, entry: MenuEntryName): Promise<void> {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await page.keyboard.press('Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 12; i++) {
    const at = await focusedEntry(page);
    if (at === entry) return;
    const from = ORDER.indexOf(at as MenuEntryName);
    await page.keyboard.press(from >= 0 && from > ORDER.indexOf(entry) ? 'ArrowUp' : 'ArrowDown');
    await page.waitForFunction((before) => {
      const lit = document.querySelector('[data-testid^="sidebar-item-"][data-testid*="-focused"]');
      return (lit?.getAttribute('data-testid')?.slice('sidebar-item-'.length).split('-')[0] ?? null) !== before;
    }, at, { timeout: 3000 }).catch(() => undefined);
  }
  throw new Error(`side menu: could not reach ${entry}; the focus is on ${await focusedEntry(page) ?? 'no menu entry'}`);
}
