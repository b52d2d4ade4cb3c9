/*
 * Checks what the login screen tells the user when an Xtream account or a playlist address is
 * refused, and what happens when a playlist link turns out to carry an account. Each attempt goes
 * through one of two key-driven form helpers, then reads the error element; a reload between
 * attempts brings back a clean form on the same stored state. Both tests share one provider, whose
 * request log and injected faults outlive a single test, so counts are taken as differences and
 * faults are cleared after use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { openSeededApp, type Seed } from '../support/entrySeed';
import { expectRoutes, press, replaceField, visible } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let provider: ProviderServer;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'tiny' })]);
});
afterAll(async () => { await Promise.all([host?.close(), provider?.close()]); });

// A profile without a source, opened at start: the login screen lies over profile selection.
const NO_SOURCE: Seed = { onboarding: 'true', profiles: [{ name: 'Ann' }], active: 0, autoLoadLastProfile: true };

/**
 * Opens the seeded app and waits until the form can take keys. The returned object adds crashes,
 * which collects uncaught page exceptions; an expected login failure that is handled by the app
 * does not land there.
 */
async function openLogin() {
  const opened = await openSeededApp(host, NO_SOURCE);
  const crashes: string[] = [];
  opened.page.on('pageerror', (e) => crashes.push(String(e)));
  await expectRoutes(opened.page, ['ProfileSelection', 'Login']);
  await visible(opened.page, 'Connect your IPTV service');
  await opened.page.waitForTimeout(400);
  return { ...opened, crashes };
}

/** Back on the login screen of the same start, with empty forms and the first field focused. */
async function again(page: Page) {
  // A reload keeps the browser's storage, so the app starts from whatever the last attempt left
  // behind. Reaching Login again therefore also shows that the failed attempt stored no source.
  // The crash listener belongs to the page object and goes on collecting across reloads.
  await page.reload();
  await expectRoutes(page, ['ProfileSelection', 'Login']);
  await visible(page, 'Connect your IPTV service');
  await page.waitForTimeout(400);
}

/**
 * Needs the focus on the server field, as openLogin and again leave it. Each Down moves one field
 * on, and the last one reaches the submit button, which Enter then presses.
 */
async function submitXtream(page: Page, server: string, username: string, password: string) {
  await replaceField(page, server);
  await press(page, 'ArrowDown');
  await replaceField(page, username);
  await press(page, 'ArrowDown');
  await replaceField(page, password);
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
}

async function submitPlaylist(page: Page, url: string) {
  // From the first field, Up reaches the tabs, Right moves to the playlist tab and Enter selects
  // it. The label must be visible before Down, or the key would go to the form being replaced.
  await press(page, 'ArrowUp');
  await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await visible(page, 'Playlist URL');
  await press(page, 'ArrowDown');
  await replaceField(page, url);
  await press(page, 'ArrowDown', 2);
  await press(page, 'Enter');
}

/**
 * An API request with an empty action is the account check itself; catalogue requests carry an
 * action name and are not counted.
 */
const accountChecks = () => provider.requests.filter((r) => r.endpoint === 'api' && r.action === '').length;

/**
 * innerText waits for the element to appear, so callers need no separate wait; after 20 s without
 * an error text it throws.
 */
const errorText = (page: Page) => page.getByTestId('login-error').innerText({ timeout: 20000 });

describe('login errors, keys only, in the app served by the host', () => {
  it('Xtream: a wrong password, a banned account, an ftp address and a dead host each show their text and store nothing', async () => {
    const { page, crashes, close } = await openLogin();
    try {
      await submitXtream(page, provider.url, provider.username, 'wrong');
      expect(await errorText(page)).toBe('Invalid credentials');
      await page.screenshot({ path: `${SHOTS}login-wrong-password.png` });

      await again(page);
      // The empty action limits the fault to the account check. The right password is sent here,
      // so the refusal can come from the ban alone.
      provider.setFaults([{ fault: { type: 'banned' }, action: '' }]);
      await submitXtream(page, provider.url, provider.username, provider.password);
      expect(await errorText(page)).toBe('Your account has been banned.');
      // The provider is shared with the next test, whose account check must get a normal answer.
      provider.setFaults([]);

      await again(page);
      // An unchanged count after the attempt shows that the address was turned down before any
      // request reached the provider.
      const before = provider.requests.length;
      // Swaps the leading scheme and keeps host, port and account valid, which leaves the scheme
      // as the sole reason for the error.
      await submitXtream(page, provider.url.replace(/^http:/, 'ftp:'), provider.username, provider.password);
      expect(await errorText(page)).toBe('Please check the server address (it should look like http://host:port).');
      expect(provider.requests.length).toBe(before);

      await again(page);
      // The retries make this failure slower than the others, so the element is awaited for up to
      // 30 s before errorText, with its own 20 s limit, reads it.
      await submitXtream(page, 'http://127.0.0.1:9', provider.username, provider.password);
      // Three attempts, 1 s and 2 s apart, before the failure shows.
      await expect.poll(() => page.getByTestId('login-error').count(), { timeout: 30000 }).toBe(1);
      // Any non-empty text will do here; the wording is deliberately left open, unlike in the
      // cases above.
      expect((await errorText(page)).length).toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}login-dead-host.png` });

      await again(page);
      await expectRoutes(page, ['ProfileSelection', 'Login']);
      expect(crashes).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);

  it('M3U: a plain word and a missing playlist show their texts; a get.php link becomes an Xtream account', async () => {
    const { page, crashes, close } = await openLogin();
    try {
      await submitPlaylist(page, 'television');
      expect(await errorText(page)).toBe('Please enter a valid playlist URL');

      await again(page);
      await submitPlaylist(page, `${provider.url}/lists/none.m3u`);
      expect(await errorText(page)).toBe('Unable to access the playlist URL. Please check the address.');
      await page.screenshot({ path: `${SHOTS}login-playlist-404.png` });

      await again(page);
      // Earlier steps may already have sent account checks, so the expected number is one more
      // than this count.
      const checksBefore = accountChecks();
      await submitPlaylist(page, `${provider.url}/get.php?username=${provider.username}&password=${provider.password}&type=m3u_plus&output=ts`);
      // The alert outlives the login screen: it shows over the first import, which the account led to.
      await visible(page, 'Xtream API Detected');
      expect(accountChecks()).toBe(checksBefore + 1);
      // Searches the whole log of the file's provider: the link was used for its account and was
      // not downloaded as a playlist.
      expect(provider.requests.some((r) => r.endpoint === 'playlist')).toBe(false);
      await page.screenshot({ path: `${SHOTS}login-xtream-detected.png` });
      // Enter closes the alert first; the import screen beneath it gets the keys afterwards.
      await press(page, 'Enter');
      await expectRoutes(page, ['InitialLoading']);
      await visible(page, 'What do you want to import?');
      expect(crashes).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);
});
