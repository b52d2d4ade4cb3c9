import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** A remote: one key, then a moment for the focus to settle. */
export async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
}

/** OK on a text field, the text typed on the on-screen keyboard, and OK again. */
export async function typeIntoField(page: Page, text: string) {
  await press(page, 'Enter');
  await page.getByTestId('tv-text-input').waitFor();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await page.getByTestId('tv-text-input-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(250);
}

/** Waits until a text of the app's own is on screen. */
export const visible = (page: Page, text: string, timeout = 20000) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });

/** The route names of the app's root stack, bottom first (e2e build only). */
export const rootRoutes = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() => (window as { __ombrixRootRoutes?: () => string[] | undefined }).__ombrixRootRoutes?.());

export const expectRoutes = (page: Page, routes: string[], timeout = 20000) =>
  expect.poll(() => rootRoutes(page), { timeout }).toEqual(routes);

/** OK on a text field, whatever it held replaced by the text, and OK again. */
export async function replaceField(page: Page, text: string) {
  await press(page, 'Enter');
  await page.getByTestId('tv-text-input').waitFor();
  await page.keyboard.press('Control+A');
  if (text) await page.keyboard.type(text);
  else await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  await page.getByTestId('tv-text-input-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(250);
}
