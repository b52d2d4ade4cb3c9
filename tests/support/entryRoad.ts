import { expect } from 'vitest';
import type { Page } from 'playwright-core';

// The remote's moves through the entry road, shared by the browser tests of the app.

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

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

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });

/** From a fresh browser to the login screen of a new profile, with keys only. */
export async function newcomerToLogin(page: Page, name: string) {
  await page.getByTestId('splash').waitFor();
  await page.screenshot({ path: `${SHOTS}road-splash.png` });
  await visible(page, 'Not now');
  await press(page, 'Enter');
  await visible(page, "Who's this?");
  expect(await page.getByTestId('profile-card-add').count()).toBe(1);
  expect(await page.locator('[data-testid^="profile-card-"]').count()).toBe(1);
  await page.screenshot({ path: `${SHOTS}road-who.png` });
  await page.waitForTimeout(400);
  await press(page, 'Enter');
  await visible(page, 'Add a profile');
  await typeIntoField(page, name);
  await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe(name);
  // Name, three avatar rows, kids mode, then the buttons: Cancel, Save.
  await press(page, 'ArrowDown', 5);
  await press(page, 'ArrowRight');
  await page.screenshot({ path: `${SHOTS}road-profile-save.png` });
  await press(page, 'Enter');
  await visible(page, 'Connect your IPTV service');
  await visible(page, `Profile: ${name}`);
}


/** On the login screen: the demo word on the M3U tab, then on to the home. */
export async function demoLogin(page: Page) {
  await press(page, 'ArrowUp');
  await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await visible(page, 'Playlist URL');
  await press(page, 'ArrowDown');
  await typeIntoField(page, 'qiso');
  await press(page, 'ArrowDown', 2);
  await page.screenshot({ path: `${SHOTS}road-login-demo.png` });
  await press(page, 'Enter');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 30000 });
}
