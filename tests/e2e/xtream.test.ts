/*
 * Runs the provider client inside a real Chromium page and checks both ends: the result handed
 * back to the page and the request the provider server recorded. One host, browser, provider and
 * page are started once and shared by the tests, which reach the client through the harness object
 * on window. Faults set on the provider decide how it answers, so they are cleared before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../support/browser';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

let browser: Browser;
let host: RunningHost;
let provider: ProviderServer;
let page: Page;

beforeAll(async () => {
  // The password holds characters with a meaning in URLs (/ ? # & and a space), so a missing
  // encoding step changes the request and fails the exact URL checks below.
  [host, browser, provider] = await Promise.all([
    startTestHost(), launchBrowser(), startProviderServer({ size: 'tiny', password: 'p/w?d#1 &x' }),
  ]);
  ({ page } = await openPage(browser, `${host.origin}/tests/e2e/harness/xtream.html`));
  // Without this wait an evaluate could run before the page has put its harness on window.
  await page.waitForFunction(() => document.title === 'harness-ready');
});
afterAll(async () => {
  // The optional calls cover a failed beforeAll, which leaves these variables undefined.
  await browser?.close();
  await host?.close();
  await provider?.close();
});
beforeEach(() => provider.setFaults([]));

const access = () => ({ serverUrl: provider.url, username: provider.username, password: provider.password });

describe('provider client in Chromium, through the host relay', () => {
  it('the account check reaches the provider with the active User-Agent and the encoded password', async () => {
    await page.evaluate(() => (window as any).harness.setCustomUserAgent('LivingRoomBox/3.1'));
    const result = await page.evaluate((a) => (window as any).harness.verify(a), access());
    expect(result).toMatchObject({ ok: true, value: { user_info: { auth: 1, status: 'Active' } } });
    const seen = provider.requests.at(-1)!;
    expect(seen.headers['user-agent']).toBe('LivingRoomBox/3.1');
    // In the query the space of the password becomes +; in the path of the stream URL below it
    // becomes %20.
    expect(seen.url).toBe(`/player_api.php?username=${provider.username}&password=p%2Fw%3Fd%231+%26x`);
  });

  it.each([
    ['a wrong password', [], { password: 'nope' }, { ok: false, name: 'XtreamAuthError', message: 'Invalid credentials', isXtreamAuthError: true }],
    ['a banned account', [{ fault: { type: 'banned' }, action: '' }], {}, { ok: false, name: 'XtreamAuthError', message: 'Your account has been banned.' }],
    ['a server error', [{ fault: { type: 'status', status: 503 }, action: '' }], {}, { ok: false, name: 'HttpRequestError', code: 'http_status', status: 503 }],
  ] as const)('%s gives its outcome', async (_name, faults, over, expected) => {
    provider.setFaults([...faults] as never);
    // evaluate passes one argument, so both values travel as a tuple. With retries at 0 the 503 is
    // reported after the first attempt.
    const result = await page.evaluate(([a, o]) => (window as any).harness.verify(a, o), [{ ...access(), ...over }, { retries: 0 }] as const);
    expect(result).toMatchObject(expected);
  });

  it('a category list and a stream URL with the encoded credentials work from the page', async () => {
    const result = await page.evaluate((a) => (window as any).harness.movieCategories(a), access());
    expect(result.ok).toBe(true);
    expect(result.value).toEqual(provider.catalogue.categories('movie'));
    const url: string = await page.evaluate((a) => (window as any).harness.getMovieStreamUrl(a, 1), access());
    expect(url).toBe(`${provider.url}/movie/${provider.username}/p%2Fw%3Fd%231%20%26x/1.mp4`);
    // The stand-in refuses wrong credentials with 401 and answers an unknown title with 404.
    expect((await fetch(url)).status).toBe(404);
  });
});
