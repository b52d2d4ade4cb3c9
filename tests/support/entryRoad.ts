import type { Page } from 'playwright-core';

// The remote's moves through the entry road, shared by the browser tests and benchmarks of the app (no test runner needed).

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

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });

/** The route names of the app's root stack, bottom first (e2e build only). */
export const rootRoutes = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() => (window as { __ombrixRootRoutes?: () => string[] | undefined }).__ombrixRootRoutes?.());

/** Waits until the root stack holds exactly these routes; fails naming the routes it last held. */
export async function expectRoutes(page: Page, routes: string[], timeout = 20000) {
  const wanted = JSON.stringify(routes);
  try {
    await page.waitForFunction((w) => JSON.stringify((window as any).__ombrixRootRoutes?.()) === w, wanted, { timeout, polling: 100 });
  } catch {
    throw new Error(`expected the root routes ${wanted}, found ${JSON.stringify(await rootRoutes(page))}`);
  }
}

/** On the welcome screen: from Google, focused first, down to "Not now", and Enter. */
export async function skipWelcome(page: Page) {
  await visible(page, 'Not now');
  await page.getByTestId('onboarding-google-focused').waitFor({ timeout: 20000 });
  await press(page, 'ArrowDown');
  await page.getByTestId('onboarding-skip-focused').waitFor({ timeout: 5000 });
  await press(page, 'Enter');
}

/** From a fresh browser to the login screen of a new profile, with keys only. */
export async function newcomerToLogin(page: Page, name: string) {
  await page.getByTestId('splash').waitFor();
  await page.screenshot({ path: `${SHOTS}road-splash.png` });
  await skipWelcome(page);
  await visible(page, "Who's this?");
  // A fresh app has no profile yet: the add card stands alone.
  const cards = [await page.locator('[data-testid^="profile-card-add"]').count(), await page.locator('[data-testid^="profile-card-"]').count()];
  if (cards[0] !== 1 || cards[1] !== 1) throw new Error(`expected the add card alone, found ${cards.join(' and ')} cards`);
  await page.getByTestId('profile-card-add-focused').waitFor({ timeout: 10000 });
  await page.screenshot({ path: `${SHOTS}road-who.png` });
  await press(page, 'Enter');
  await visible(page, 'Add a profile');
  await typeIntoField(page, name);
  await page.waitForFunction((n) => (document.querySelector('[data-testid="profile-name"]') as HTMLElement | null)?.innerText === n, name, { timeout: 5000 });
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

type ProviderAccount = { url: string; username: string; password: string };

/** On the login screen's Xtream tab: the server as a user types it (no scheme), the user name and the password; focus ends on the button. */
export async function typeXtreamAccount(page: Page, provider: ProviderAccount) {
  await typeIntoField(page, provider.url.replace(/^http:\/\//, ''));
  await press(page, 'ArrowDown');
  await typeIntoField(page, provider.username);
  await press(page, 'ArrowDown');
  await typeIntoField(page, provider.password);
  await press(page, 'ArrowDown');
}

/** From a fresh app to the home tabs on an Xtream account of the provider stand-in, all content types imported. */
export async function xtreamAccountToHome(page: Page, name: string, provider: ProviderAccount) {
  await newcomerToLogin(page, name);
  await importXtreamAccount(page, provider);
}

/** From the login screen to the home tabs: the account typed, all content types imported. */
export async function importXtreamAccount(page: Page, provider: ProviderAccount) {
  await typeXtreamAccount(page, provider);
  await press(page, 'Enter');
  await visible(page, 'What do you want to import?');
  await press(page, 'ArrowDown', 3);
  await visible(page, 'Start import');
  await press(page, 'Enter');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 60000 });
}

/** The page as a TV shows it when the user leaves the app and comes back. */
export async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.hasFocus = () => !hidden;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set(true);
    set(false);
  });
}
